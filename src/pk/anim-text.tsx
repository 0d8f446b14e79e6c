// A score that counts up on screen, painted straight into its text node so a
// running count never re-renders the page.

import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';
import { AnimState } from './anim-text-state.ts';

interface AnimTextProps {
  value: number;
  /** Counting time in ms. */
  duration: number;
  /** While true (the document is hidden) no frame is drawn; the count goes on by the clock. */
  paused?: boolean;
  style?: CSSProperties;
  class?: string;
}

/**
 * A number that counts linearly to `value`. A frame writes the digits
 * straight into the text node, and only when they change, so a running
 * count never re-renders the page nor lays it out more than its own box.
 */
export function AnimText({ value, duration, paused = false, style, class: className }: AnimTextProps) {
  const [state] = useState(() => new AnimState(value, duration));
  // The first digits are in the markup, so the first frame (prebuilt too) shows them before any frame loop runs.
  const [firstText] = useState(() => String(state.shownAt(performance.now())));
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    state.update(value, duration);
    state.run(performance.now());
  }, [state, value, duration]);

  useLayoutEffect(() => {
    const owner = new Disposables();
    let written: string | null = ref.current?.textContent ?? null;
    const paint = (now: number) => {
      const el = ref.current;
      const text = String(state.shownAt(now));
      if (el && text !== written) {
        el.textContent = text;
        written = text;
      }
      if (!paused && !state.finishedAt(now)) owner.frame(paint);
    };
    // Shown again after a pause, the count is where the clock says, in one step.
    paint(performance.now());
    return () => owner.dispose();
  }, [state, value, duration, paused]);

  // The digits are owned by the frame loop, not by the renderer.
  return (
    <span ref={ref} class={className} style={style}>
      {firstText}
    </span>
  );
}
