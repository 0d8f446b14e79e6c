/**
 * Where pictures may come from: http(s), blob:, data:image/ and the bundle's
 * own relative asset paths. Everything else (javascript:, data:text/html,
 * file: outside the local-file reader, unknown schemes) is never loaded.
 */
export function isAllowedPictureUrl(address: string): boolean {
  const parsed = asParsed(address);
  if (parsed.length === 0) return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(parsed)?.[1]?.toLowerCase();
  if (scheme === undefined) return !parsed.startsWith('//') && !parsed.includes('\\');
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return true;
  if (scheme === 'data') return /^data:image\/(png|jpeg|gif|webp|avif|bmp)[;,]/i.test(parsed);
  return false;
}

export function isNetworkUrl(address: string): boolean {
  return /^https?:\/\//i.test(asParsed(address));
}

/**
 * The address as the browser's URL parser reads it: tabs and line breaks go
 * wherever they are, control characters and spaces at either end, so that
 * "java\tscript:" is judged as the "javascript:" it becomes.
 */
function asParsed(address: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters the parser drops.
  return address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}
