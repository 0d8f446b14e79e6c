/**
 * Where the host finds pictures the module names: full addresses as they are
 * (http and https only), bare names in the bundle's own asset folders.
 */
export function bundlePicture(folder: 'avatar' | 'result', name: string | null): string | null {
  if (name === null || name === '') return null;
  if (/^https?:\/\//i.test(name)) return name;
  if (name.includes('/') || name.includes('\\') || name.includes(':')) return null;
  return `/assets/pk/${folder}/${encodeURIComponent(name)}`;
}

/** The address a local file path of the host's own file store is served at. */
export function localPicture(base: string, path: string): string | null {
  if (!path.startsWith('file:///')) return null;
  const segments = path.slice('file://'.length).split('/');
  if (segments.some((segment) => segment === '..')) return null;
  return `${base}${segments.map((segment) => encodeURIComponent(segment)).join('/')}`;
}
