// requestAnimationFrame does not fire while a WebView is hidden, so a
// timeout races it: whichever comes first runs the callback, after the
// frame's own work (a zero-delay timer queued from the frame).
const hiddenFallbackMs = 100;

/** Runs `callback` once the next frame has been drawn; returns a cancel function. */
export function afterNextFrame(callback: () => void): () => void {
  let done = false;
  let after: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    callback();
  };
  const fallback = setTimeout(run, hiddenFallbackMs);
  const frame = requestAnimationFrame(() => {
    after = setTimeout(run, 0);
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (after !== undefined) clearTimeout(after);
  };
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
