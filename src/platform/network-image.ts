import { isAllowedPictureUrl, isNetworkUrl } from './picture-source.ts';

/** Cache Storage bucket that plays the disk cache of network pictures. */
export const imageCacheName = 'vembi-network-images-v1';

async function openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(imageCacheName);
  } catch {
    // Cache Storage is refused outside secure contexts: load without a disk cache.
    return null;
  }
}

/**
 * Fetches a network picture through the disk cache and returns its bytes.
 * A picture that is not served with CORS cannot be read; the caller can
 * still show it by address.
 */
export async function fetchNetworkPicture(address: string, signal?: AbortSignal): Promise<Blob> {
  if (!isNetworkUrl(address) || !isAllowedPictureUrl(address)) {
    throw new Error(`not a network picture address: ${address}`);
  }
  const cache = await openCache();
  const cached = await cache?.match(address);
  if (cached) return cached.blob();
  const response = await fetch(address, { mode: 'cors', credentials: 'omit', signal: signal ?? null });
  if (!response.ok) throw new Error(`picture ${address}: HTTP ${response.status}`);
  if (cache) {
    // Storing is best effort: a full quota must not fail the picture.
    await cache.put(address, response.clone()).catch(() => undefined);
  }
  return response.blob();
}

/** Removes every cached network picture (the cache manager's "empty"). */
export async function clearNetworkPictureCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(imageCacheName);
}
