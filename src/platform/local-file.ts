/**
 * Reads a local file path ("file:///..." or "/...") for the few jobs that
 * need one: the editor's source picture and the user's entry picture.
 *
 * A WebView that serves app files over http (an asset loader) passes its
 * prefix as `localFileBase` in the bundle URL; the path is then read below
 * that prefix. Without it the file URL is fetched directly, which works when
 * the bundle itself was loaded from a file with file access allowed.
 */
let localFileBase: string | null = null;

/**
 * Takes the host's prefix when it is http(s), or when it lies on the
 * bundle's own scheme and host: an iOS scheme handler (app://bundle/...) can
 * serve local files beside the bundle, but cannot take an http(s) address.
 */
export function setLocalFileBase(
  base: string | null,
  documentAddress: string = typeof location === 'undefined' ? '' : location.href,
): void {
  const own = /^[a-z][\w+.-]*:\/\/[^/?#]*\//i.exec(documentAddress)?.[0].toLowerCase();
  const allowed =
    base !== null &&
    (/^https?:\/\/[^/]/i.test(base) || (own !== undefined && base.toLowerCase().startsWith(own)));
  localFileBase = allowed ? base.replace(/\/+$/, '') : null;
}

export function isLocalPath(address: string): boolean {
  return address.startsWith('file://') || address.startsWith('/');
}

/** The address a local path is read from, or null when it is not a plain absolute path. */
export function localFileUrl(path: string): string | null {
  let absolute: string;
  if (path.startsWith('file://')) {
    // Only "file:///path": a host part names another machine's file.
    const raw = path.slice('file://'.length);
    if (!raw.startsWith('/')) return null;
    try {
      absolute = decodeURIComponent(raw.split(/[?#]/)[0] ?? '');
    } catch {
      // Broken percent-escapes: not a path we can name.
      return null;
    }
  } else if (path.startsWith('/') && !path.startsWith('//')) {
    absolute = path;
  } else {
    return null;
  }
  // Segments that climb out of the path are not a file the host gave us.
  if (absolute.split(/[/\\]/).some((segment) => segment === '..')) return null;
  const encoded = absolute
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  return localFileBase ? `${localFileBase}${encoded}` : `file://${encoded}`;
}

export async function readLocalFile(path: string): Promise<Blob> {
  const url = localFileUrl(path);
  if (url === null) throw new Error(`not a local file path: ${path}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`local file ${path}: HTTP ${response.status}`);
  return response.blob();
}
