// The input bar's blinking cursor, which makes the bar read as a text field.

import { useEffect, useState } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';

export const cursorBlinkMs = 1000;

/** A black text cursor that blinks once a second, so the input bar reads as a text field. */
export function BlinkingCursor() {
  const [_opacity, setOpacity] = useState(1);
  useEffect(() => {
    const owned = new Disposables();
    owned.interval(() => setOpacity((value) => (value !== 1 ? 1 : 0)), cursorBlinkMs);
    return () => owned.dispose();
  }, []);
  return (
    <span
      class="blinking-cursor"
      aria-hidden="true"
      style={{ display: 'block', width: '2px', height: '20px', background: 'black', opacity: _opacity }}
    />
  );
}
