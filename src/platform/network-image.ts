import { isAllowedPictureUrl, isNetworkUrl } from './picture-source.ts';

/**
 * The Cache Storage bucket earlier versions kept network pictures in. It
 * never let go of a picture, so it is emptied once per load; the browser's
 * HTTP cache, which evicts by itself, now keeps them.
 */
export const legacyImageCacheName = 'vembi-network-images-v1';

let legacyCacheDropped: Promise<void> | null = null;

/** Deletes the old picture bucket, once per load; a refusal (no secure context) changes nothing. */
export function dropLegacyPictureCache(): Promise<void> {
  if (legacyCacheDropped === null) {
    legacyCacheDropped =
      typeof caches === 'undefined'
        ? Promise.resolve()
        : caches.delete(legacyImageCacheName).then(
            () => undefined,
            () => undefined, // Cache Storage is refused outside secure contexts: there is nothing to drop.
          );
  }
  return legacyCacheDropped;
}

/**
 * Fetches a network picture's bytes through the browser's HTTP cache. A
 * picture that is not served with CORS cannot be read; the caller can still
 * show it by address.
 */
export async function fetchNetworkPicture(address: string, signal?: AbortSignal): Promise<Blob> {
  if (!isNetworkUrl(address) || !isAllowedPictureUrl(address)) {
    throw new Error(`not a network picture address: ${address}`);
  }
  void dropLegacyPictureCache();
  const response = await fetch(address, { mode: 'cors', credentials: 'omit', signal: signal ?? null });
  if (!response.ok) throw new Error(`picture ${address}: HTTP ${response.status}`);
  return response.blob();
}
