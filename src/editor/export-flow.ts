// The sticker export as a state machine: one run at a time, its answer on
// screen for a while, and a late answer still counted.

import { type ReadonlySignal, signal } from '@preact/signals';
import type { Disposables } from '../platform/disposables.ts';

/** How long the host's answer to an export stays on screen. */
export const exportResultMs = 2500;
/** A host that has not answered an export by then is taken to have failed, so the user can try again. */
export const exportAnswerTimeoutMs = 10_000;
/** A failure stays longer: it offers a retry the user has to reach. */
export const exportFailureMs = 8000;

/**
 * `busy`: a sticker is on its way to the host. `added` and `failed`: the
 * answer is shown for a while. `idle`: nothing to show.
 */
export type ExportState = 'idle' | 'busy' | 'added' | 'failed';

/**
 * `start`: the user asked for an export. `added`, `notAdded`: the run's
 * answer (a host silent past the time limit counts as not added).
 * `lateAdded`: the host took the sticker after all, past the limit.
 * `resultShown`: the answer has been on screen long enough.
 */
export type ExportEvent = 'start' | 'added' | 'notAdded' | 'lateAdded' | 'resultShown';

/** Every transition of the export. An event its state does not list changes nothing. */
export const exportTransitions: {
  readonly [S in ExportState]: Readonly<Partial<Record<ExportEvent, ExportState>>>;
} = {
  // A tap while a sticker is on its way starts nothing: one export at a time.
  idle: { start: 'busy', lateAdded: 'added' },
  busy: { added: 'added', notAdded: 'failed' },
  added: { start: 'busy', resultShown: 'idle' },
  failed: { start: 'busy', lateAdded: 'added', resultShown: 'idle' },
};

/** How long each state lasts before it ends by itself; absent states last until an event. */
const shownForMs: Readonly<Partial<Record<ExportState, number>>> = {
  added: exportResultMs,
  failed: exportFailureMs,
};

/**
 * The export as a small state machine: one sticker on its way at a time,
 * its answer shown for a while, a host that stays silent taken as a failure
 * after a time limit (a late yes is still shown). Events of a run that a
 * newer one replaced are dropped. Timers belong to the page's owner.
 */
export class ExportFlow {
  private readonly _state = signal<ExportState>('idle');
  /** The run whose answers count; a newer run replaces it. */
  private _run: object | null = null;
  private _endShown: (() => void) | null = null;

  constructor(private readonly _owned: Disposables) {}

  get state(): ReadonlySignal<ExportState> {
    return this._state;
  }

  /**
   * Starts an export unless one is on its way: `send` renders and hands the
   * sticker over, and tells whether the host took it.
   */
  async start(send: () => Promise<boolean>): Promise<void> {
    if (!this._fire('start')) return;
    const run = {};
    this._run = run;
    const answer = send();
    const added = await Promise.race([answer, this._owned.delay(exportAnswerTimeoutMs).then(() => false)]);
    this._fire(added ? 'added' : 'notAdded', run);
    if (!added) {
      void answer.then((late) => {
        if (late) this._fire('lateAdded', run);
      });
    }
  }

  /** Moves by `event` if the current state allows it; returns whether it moved. */
  private _fire(event: ExportEvent, run: object | null = null): boolean {
    if (this._owned.disposed || (run !== null && run !== this._run)) return false;
    const next = exportTransitions[this._state.peek()][event];
    if (next === undefined) return false;
    this._endShown?.();
    this._endShown = null;
    this._state.value = next;
    const ms = shownForMs[next];
    if (ms !== undefined) {
      this._endShown = this._owned.timeout(() => {
        this._endShown = null;
        this._fire('resultShown');
      }, ms);
    }
    return true;
  }
}
