/** Performance mark set once the first page has been drawn. */
export const firstPageMark = 'vembi:first-page';

// A hidden WebView draws no frames; the host still wants to hear that the
// page is ready, so a timer stands in for the frame, but only while hidden.
const hiddenFallbackMs = 100;

/**
 * Calls `shown` once, right after the next frame (a zero-delay timer queued
 * from the frame callback), or after a short wait while the document is
 * hidden and draws no frames at all.
 */
export function afterFrameShown(shown: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    shown();
  };
  const fallback = setTimeout(() => {
    if (document.visibilityState === 'hidden') finish();
  }, hiddenFallbackMs);
  requestAnimationFrame(() => {
    setTimeout(finish, 0);
  });
}

/**
 * Sets the first-page mark, then calls `drawn`, right after the next frame.
 * Call it just before the first render: its frame callback then runs ahead
 * of the ones the render queues, so neither the mark nor `drawn` waits for
 * the page's effects.
 */
export function markFirstPage(drawn: () => void): void {
  afterFrameShown(() => {
    performance.mark(firstPageMark);
    drawn();
  });
}
