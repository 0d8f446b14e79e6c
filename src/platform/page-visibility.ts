/**
 * Whether the document is hidden (the host put the WebView away, the app
 * went to the background). Pages that draw on their own stop while it is,
 * and catch up with their timeline when it is shown again.
 */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: (hidden: boolean) => void): () => void;
}

function hasDocument(): boolean {
  return typeof document !== 'undefined' && typeof document.addEventListener === 'function';
}

/** The document's own visibility; outside a browser (or beside a stand-in document) it is always shown. */
export const documentVisibility: PageVisibility = {
  get hidden() {
    return hasDocument() && document.visibilityState === 'hidden';
  },
  onChange(listener) {
    if (!hasDocument()) return () => {};
    const changed = () => listener(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
