// Running work once the next frame has been drawn. A hidden WebView draws no
// frames, so while the page is hidden a timer stands in for the frame; a
// shown page always waits for its frame, however slow.

/** How long a hidden page waits for a frame before the timer stands in. */
export const hiddenFallbackMs = 100;

/**
 * Runs `callback` once, right after the next frame (a zero-delay timer
 * queued from the frame callback, so the frame's own work is done); when the
 * page is hidden at `hiddenFallbackMs`, or becomes hidden later, at once.
 * Returns the cancel function, which releases the frame, the timers and the listener.
 */
export function afterNextFrame(callback: () => void): () => void {
  let done = false;
  let after: ReturnType<typeof setTimeout> | undefined;
  let stopWatching = () => {};
  const release = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (after !== undefined) clearTimeout(after);
    stopWatching();
  };
  const run = () => {
    if (done) return;
    release();
    callback();
  };
  const fallback = setTimeout(() => {
    if (document.visibilityState === 'hidden') return run();
    const changed = () => document.visibilityState === 'hidden' && run();
    document.addEventListener('visibilitychange', changed);
    stopWatching = () => document.removeEventListener('visibilitychange', changed);
  }, hiddenFallbackMs);
  const frame = requestAnimationFrame(() => {
    after = setTimeout(run, 0);
  });
  return release;
}

/** `afterNextFrame` as a promise. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterNextFrame(resolve);
  });
}

/** `nextFrame` whose wait `owned` cancels when it is disposed (the promise then never settles). */
export function ownedNextFrame(owned: { add(release: () => void): () => void }): Promise<void> {
  return new Promise((resolve) => {
    let release = () => {};
    release = owned.add(
      afterNextFrame(() => {
        release();
        resolve();
      }),
    );
  });
}
