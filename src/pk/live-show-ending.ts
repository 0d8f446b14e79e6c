/**
 * How the live show ends: the result dialog opens once the show's time is up
 * (T + 1000 ms) and the opponent's score is out, whichever comes last. A
 * record that fails leaves nothing to reveal, so the show's time alone then
 * opens the dialog, on the page's defaults.
 */
export type LiveShowEndingPhase =
  /** Neither the show's time nor the opponent's score is up. */
  | 'running'
  /** The opponent's score is out, or the record failed: waiting for the show's time. */
  | 'revealed'
  /** The show's time is up: waiting for the opponent's score of a record that came late. */
  | 'due'
  /** The result dialog has opened. */
  | 'shown';

export type LiveShowEndingEvent = 'opponentRevealed' | 'recordFailed' | 'resultDue';

// Every transition in one place; an event that does not apply leaves the phase as it is.
const transitions: Readonly<
  Record<LiveShowEndingPhase, Partial<Record<LiveShowEndingEvent, LiveShowEndingPhase>>>
> = {
  running: { opponentRevealed: 'revealed', recordFailed: 'revealed', resultDue: 'due' },
  revealed: { resultDue: 'shown' },
  due: { opponentRevealed: 'shown', recordFailed: 'shown' },
  shown: {},
};

export function nextEndingPhase(phase: LiveShowEndingPhase, event: LiveShowEndingEvent): LiveShowEndingPhase {
  return transitions[phase][event] ?? phase;
}

/** The ending's phase, owned by the live page; `onShow` runs once, on entering `shown`. */
export class LiveShowEnding {
  private _phase: LiveShowEndingPhase = 'running';

  constructor(private readonly _onShow: () => void) {}

  get phase(): LiveShowEndingPhase {
    return this._phase;
  }

  send(event: LiveShowEndingEvent): void {
    const before = this._phase;
    this._phase = nextEndingPhase(before, event);
    if (before !== 'shown' && this._phase === 'shown') this._onShow();
  }
}
