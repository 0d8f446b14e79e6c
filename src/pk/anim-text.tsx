import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';
import { AnimState } from './anim-text-state.ts';

interface AnimTextProps {
  value: number;
  /** Counting time in ms. */
  duration: number;
  style?: CSSProperties;
  class?: string;
}

/**
 * A number that counts linearly to `value`. Each frame writes the digits
 * straight into the text node, so a running count never re-renders the page.
 */
export function AnimText({ value, duration, style, class: className }: AnimTextProps) {
  const [state] = useState(() => new AnimState(value, duration));
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    state.update(value, duration);
    state.run(performance.now());
    const owner = new Disposables();
    const paint = (now: number) => {
      const el = ref.current;
      if (el) el.textContent = String(state.shownAt(now));
      if (!state.finishedAt(now)) owner.frame(paint);
    };
    paint(performance.now());
    return () => owner.dispose();
  }, [state, value, duration]);

  // The digits are owned by the frame loop, not by the renderer.
  return <span ref={ref} class={className} style={style} />;
}
