// A chunk that failed to load stays failed for the whole document: the
// browser keeps the failed module in its module map, so importing it again
// fails at once without a request. The one retry that can work is loading the
// document again. It also mends the common cause, an app update that replaced
// the bundle (and its chunk names) while a screen was open.

const reloadedParam = 'reloaded';

/** Whether this load is already the retry of a failed one. */
export function isReloaded(location: Location): boolean {
  return new URLSearchParams(location.search).get(reloadedParam) === '1';
}

/**
 * Loads the document again, once, at `route` (the current fragment when
 * undefined). Returns false, and does nothing, when this load is already
 * the retry: the caller then shows what it can without the failed chunk.
 */
export function reloadOnce(location: Location, route?: string): boolean {
  if (isReloaded(location)) return false;
  const url = new URL(location.href);
  url.searchParams.set(reloadedParam, '1');
  if (route !== undefined) {
    // The retry opens the route itself, not the parked blank page.
    url.searchParams.delete('park');
    url.hash = route;
  }
  location.replace(url.href);
  return true;
}
