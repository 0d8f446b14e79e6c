// The result dialog as a state machine: the coins chosen, their credit with
// the host, and the doubled reward an advertisement earns.

import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { AdsPlugin, Collector } from '../host/index.ts';
import { debugPrint, describeError } from '../platform/log.ts';

/** Coins for a win and for a loss; a granted advertisement doubles them. */
export const winReward = 500;
export const loseReward = 100;

export interface PKResultDialogOptions {
  win: boolean;
  noStar: boolean;
  /** Whether the live page is still on screen; a late advertisement answer is dropped otherwise. */
  isPageMounted: () => boolean;
  /** Credits the coins with the host; a rejection (a time limit included) means nothing was credited. */
  credit: (coins: number) => Promise<void>;
}

/**
 * Where the dialog stands. `doubleEarned` remembers a granted advertisement
 * whose credit did not go through: the doubled reward is earned, so the next
 * double tap credits it without another advertisement.
 */
export type PKResultDialogPhase =
  | { readonly name: 'choosing'; readonly doubleEarned: false }
  | { readonly name: 'crediting'; readonly coins: number; readonly doubleEarned: boolean }
  | { readonly name: 'creditFailed'; readonly doubleEarned: boolean }
  | { readonly name: 'closed'; readonly coins: number | null };

export type PKResultDialogEvent =
  | { readonly type: 'claim'; readonly coins: number; readonly doubled: boolean }
  | { readonly type: 'credited' }
  | { readonly type: 'creditFailed' }
  | { readonly type: 'dismiss' };

/**
 * Every transition of the dialog, in one place. A claim is taken only while
 * no credit is under way; the dialog closes once, with the coins credited or
 * with null when the page goes first. Events that do not apply to a phase
 * leave it as it is.
 */
export function nextDialogPhase(phase: PKResultDialogPhase, event: PKResultDialogEvent): PKResultDialogPhase {
  if (phase.name === 'closed') return phase;
  switch (event.type) {
    case 'dismiss':
      return { name: 'closed', coins: null };
    case 'claim':
      if (phase.name === 'crediting') return phase;
      return { name: 'crediting', coins: event.coins, doubleEarned: phase.doubleEarned || event.doubled };
    case 'credited':
      return phase.name === 'crediting' ? { name: 'closed', coins: phase.coins } : phase;
    case 'creditFailed':
      return phase.name === 'crediting' ? { name: 'creditFailed', doubleEarned: phase.doubleEarned } : phase;
  }
}

/**
 * The result dialog's decisions, apart from its look. A choice credits its
 * coins while the dialog stays open, with a busy sign; the first credit that
 * succeeds closes it. A failed or unanswered credit leaves it open with its
 * buttons and a message, and the next tap tries the credit again, so what
 * the user earned is never lost, and the module never has two credits under
 * way at once.
 */
export class PKResultDialogState {
  readonly win: boolean;
  readonly noStar: boolean;
  readonly reward: number;
  /** Settles once: the coins credited, or null when the dialog went away without a choice. */
  readonly closed: Promise<number | null>;
  private readonly _phase = signal<PKResultDialogPhase>({ name: 'choosing', doubleEarned: false });
  private readonly _creditFailed = computed(() => this._phase.value.name === 'creditFailed');
  private readonly _crediting = computed(() => this._phase.value.name === 'crediting');
  private _resolve: (coins: number | null) => void = () => {};
  private readonly _isPageMounted: () => boolean;
  private readonly _credit: (coins: number) => Promise<void>;

  constructor(options: PKResultDialogOptions) {
    this.win = options.win;
    this.noStar = options.noStar;
    this.reward = options.win ? winReward : loseReward;
    this._isPageMounted = options.isPageMounted;
    this._credit = options.credit;
    this.closed = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get phase(): ReadonlySignal<PKResultDialogPhase> {
    return this._phase;
  }

  get isOpen(): boolean {
    return this._phase.peek().name !== 'closed';
  }

  /** Whether the last credit failed; the dialog then shows a short message over its buttons. */
  get creditFailed(): ReadonlySignal<boolean> {
    return this._creditFailed;
  }

  /** Whether a credit is under way; the dialog shows a busy sign and takes no tap. */
  get crediting(): ReadonlySignal<boolean> {
    return this._crediting;
  }

  /** Whether a tap would be taken: the dialog is open and no credit is under way. */
  private get _accepting(): boolean {
    const { name } = this._phase.peek();
    return name === 'choosing' || name === 'creditFailed';
  }

  /** The continue link (star variant) or the continue button (no-star variant). */
  continueTap(): void {
    if (!this._accepting) return;
    Collector.collect('PK_Result_Dialog_Continue_Tap');
    void this._claim(this.reward, false);
  }

  /** The one-more button of the no-star variant. */
  oneMoreTap(): void {
    if (!this._accepting) return;
    Collector.collect('PK_Result_OneMore_Tap');
    void this._claim(this.reward, false);
  }

  /**
   * The double-reward button. Every tap asks for an advertisement; only the
   * first granted one that comes back while the dialog takes taps credits,
   * so a burst of taps still credits the doubled reward once.
   */
  async doubleTap(): Promise<void> {
    if (!this._accepting) return;
    Collector.collect('PK_Result_Dialog_Double_Tap');
    const phase = this._phase.peek();
    if (phase.name === 'creditFailed' && phase.doubleEarned) {
      await this._claim(this.reward * 2, true);
      return;
    }
    let granted: boolean;
    try {
      granted = (await AdsPlugin.showPDR1()) === true;
    } catch (error) {
      // A failed advertisement counts as declined: the dialog stays open.
      debugPrint(`error: ${describeError(error)}`);
      return;
    }
    if (!granted || !this._accepting || !this._isPageMounted()) return;
    await this._claim(this.reward * 2, true);
  }

  /** Closes without a choice (the page is going away). */
  dismiss(): void {
    this._send({ type: 'dismiss' });
  }

  private async _claim(coins: number, doubled: boolean): Promise<void> {
    this._send({ type: 'claim', coins, doubled });
    try {
      await this._credit(coins);
    } catch {
      // Nothing was credited (the page has logged why): the dialog stays, and the next tap tries again.
      this._send({ type: 'creditFailed' });
      return;
    }
    this._send({ type: 'credited' });
  }

  private _send(event: PKResultDialogEvent): void {
    const before = this._phase.peek();
    const after = nextDialogPhase(before, event);
    if (after === before) return;
    this._phase.value = after;
    if (after.name === 'closed') this._resolve(after.coins);
  }
}
