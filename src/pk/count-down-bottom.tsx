// The countdown strip (/s): the countdown with its waiting hint.

import { useAppScope } from '../app/app-scope.ts';
import { Countdown } from './countdown.tsx';
import './pk-match.css';

/** The countdown with the waiting hint under it, right-aligned. */
export function CountDownBottom() {
  const { texts } = useAppScope();
  return (
    <div class="pk-countdown-bottom" data-testid="pk-countdown-bottom">
      <Countdown />
      <div class="pk-countdown-bottom__hint">{texts.pk_wait_hint}</div>
    </div>
  );
}
