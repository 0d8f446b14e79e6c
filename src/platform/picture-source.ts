/**
 * Where pictures may come from: http(s), blob:, data:image/ and the bundle's
 * own relative asset paths. Everything else (javascript:, data:text/html,
 * file: outside the local-file reader, unknown schemes) is never loaded.
 */
export function isAllowedPictureUrl(address: string): boolean {
  const trimmed = address.trim();
  if (trimmed.length === 0) return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme === undefined) return !trimmed.startsWith('//') && !trimmed.includes('\\');
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return true;
  if (scheme === 'data') return /^data:image\/(png|jpeg|gif|webp|avif|bmp)[;,]/i.test(trimmed);
  return false;
}

export function isNetworkUrl(address: string): boolean {
  return /^https?:\/\//i.test(address.trim());
}
