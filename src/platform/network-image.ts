// Fetching a network picture's bytes, for the editor's source picture.
import { isAllowedPictureUrl, isNetworkUrl } from './picture-source.ts';

/**
 * Fetches a network picture's bytes through the browser's HTTP cache. A
 * picture that is not served with CORS cannot be read; the caller can still
 * show it by address.
 */
export async function fetchNetworkPicture(address: string, signal?: AbortSignal): Promise<Blob> {
  if (!isNetworkUrl(address) || !isAllowedPictureUrl(address)) {
    throw new Error(`not a network picture address: ${address}`);
  }
  const response = await fetch(address, { mode: 'cors', credentials: 'omit', signal: signal ?? null });
  if (!response.ok) throw new Error(`picture ${address}: HTTP ${response.status}`);
  return response.blob();
}
