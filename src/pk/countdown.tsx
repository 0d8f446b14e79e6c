// The four-second countdown's view, in its display face.

import { useEffect } from 'preact/hooks';
import { usePageState } from '../platform/page-state.ts';
import { CountdownState } from './countdown-state.ts';
import { loadYousheFont, yousheFamily } from './fonts.ts';

/** "00:04" down to "00:00", one second apart, in the countdown's display face. */
export function Countdown() {
  const state = usePageState(() => new CountdownState());
  useEffect(() => {
    void loadYousheFont();
  }, []);
  return (
    <div
      class="pk-countdown"
      data-testid="pk-countdown"
      style={{ fontFamily: `"${yousheFamily}", sans-serif` }}
    >
      {state.text}
    </div>
  );
}
