/**
 * The module's own files (preset JSON, pictures, fonts) served beside
 * index.html. Reads are cached in memory for the life of the load.
 */
const textCache = new Map<string, Promise<string>>();
const imageCache = new Map<string, Promise<HTMLImageElement>>();

/** The address of a bundle asset such as "assets/pk/scene/office.png". */
export function assetUrl(path: string): string {
  const clean = path.replace(/^\/+/, '');
  return new URL(clean, document.baseURI).href;
}

async function fetchText(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}

/** Reads a bundle asset as text. A failed read is not cached, so a later call tries again. */
export function loadAssetString(path: string): Promise<string> {
  let pending = textCache.get(path);
  if (!pending) {
    pending = fetchText(path);
    textCache.set(path, pending);
    pending.catch(() => textCache.delete(path));
  }
  return pending;
}

/** Loads and decodes a bundle picture. */
export function loadAssetImage(path: string): Promise<HTMLImageElement> {
  let pending = imageCache.get(path);
  if (!pending) {
    const image = new Image();
    image.decoding = 'async';
    image.src = assetUrl(path);
    pending = image.decode().then(() => image);
    imageCache.set(path, pending);
    pending.catch(() => imageCache.delete(path));
  }
  return pending;
}
