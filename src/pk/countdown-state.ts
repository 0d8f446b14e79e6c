// The four-second countdown's state, shared by the start page and the /s strip.

import { signal } from '@preact/signals';
import { PageState } from '../platform/page-state.ts';

/** The four-second countdown of the publish portal: 00:04 down to 00:00, then it stays. */
export class CountdownState extends PageState {
  readonly _seconds = signal(4);
  private _cancelTimer: (() => void) | null = null;

  get text(): string {
    return `00:${String(this._seconds.value).padStart(2, '0')}`;
  }

  override initState(): void {
    super.initState();
    this.startTimer();
  }

  startTimer(): void {
    this._cancelTimer?.();
    this._cancelTimer = this.owned.interval(() => {
      if (this._seconds.value !== 0) this._seconds.value -= 1;
      else this._cancelTimer?.();
    }, 1000);
  }
}
