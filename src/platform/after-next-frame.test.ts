/*
 * Checks that the callback runs once after a drawn frame, and that a timer or a visibility change
 * takes over when the page is hidden. `stagedPage` stubs the document and the frame functions, so
 * the test decides when a frame is drawn or the page hides, while fake timers drive the fallback.
 * What remains in `frames` and `listeners` shows whether everything was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, hiddenFallbackMs } from './after-next-frame.ts';

// A page whose frames and visibility the test drives.
function stagedPage(hidden: boolean) {
  const frames = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  const listeners = new Set<EventListenerOrEventListenerObject>();
  vi.stubGlobal('document', {
    // A getter, so code that reads it after `hide()` sees the new state.
    get visibilityState() {
      return hidden ? 'hidden' : 'visible';
    },
    addEventListener: (_type: string, listener: EventListenerOrEventListenerObject) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: EventListenerOrEventListenerObject) =>
      listeners.delete(listener),
  });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  return {
    listeners,
    frames,
    drawFrame() {
      // Copied and cleared first, so a frame requested by a callback waits for the next draw.
      const pending = [...frames.values()];
      frames.clear();
      for (const callback of pending) callback(performance.now());
    },
    hide() {
      hidden = true;
      // Loops over a copy because a listener may remove itself while it runs.
      for (const listener of [...listeners]) {
        if (typeof listener === 'function') listener(new Event('visibilitychange'));
      }
    },
  };
}

describe('afterNextFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs after the frame and its own work, once, however late the frame of a shown page is', () => {
    const page = stagedPage(false);
    const callback = vi.fn();
    afterNextFrame(callback);
    // The fallback fires at 100 ms, finds the page visible and only starts watching for it to
    // hide.
    vi.advanceTimersByTime(hiddenFallbackMs * 10);
    expect(callback).not.toHaveBeenCalled();
    page.drawFrame();
    expect(callback).not.toHaveBeenCalled();
    // Fires the zero-delay timer that the frame callback queued.
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(page.listeners.size).toBe(0);
    page.hide();
    vi.advanceTimersByTime(hiddenFallbackMs);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('lets the timer stand in for the frame of a hidden page', () => {
    const page = stagedPage(true);
    const callback = vi.fn();
    afterNextFrame(callback);
    vi.advanceTimersByTime(hiddenFallbackMs - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(page.frames.size).toBe(0);
  });

  it('runs at once when a shown page is hidden before its frame comes', () => {
    const page = stagedPage(false);
    const callback = vi.fn();
    afterNextFrame(callback);
    // The visibility listener is added only when the fallback fires, so hiding has an immediate
    // effect only from here on.
    vi.advanceTimersByTime(hiddenFallbackMs);
    page.hide();
    expect(callback).toHaveBeenCalledTimes(1);
    page.drawFrame();
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('releases the frame, the timers and the listener when cancelled', () => {
    const page = stagedPage(false);
    const callback = vi.fn();
    const cancel = afterNextFrame(callback);
    // Gets past the fallback first, so that there is a listener for the cancel to remove.
    vi.advanceTimersByTime(hiddenFallbackMs);
    cancel();
    expect(page.frames.size).toBe(0);
    expect(page.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    page.hide();
    expect(callback).not.toHaveBeenCalled();
  });
});
