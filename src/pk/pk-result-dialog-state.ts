import { type ReadonlySignal, signal } from '@preact/signals';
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
  /** Credits the coins with the host; a rejection means nothing was credited. */
  credit: (coins: number) => Promise<void>;
}

/**
 * The result dialog's decisions, apart from its look. A choice credits its
 * coins while the dialog stays open; the dialog closes once, with the coins
 * credited, or with null when the page goes away first. A failed credit
 * leaves it open with its buttons and a message, and the next tap tries the
 * credit again, so what the user earned is never lost and never credited
 * twice: at most one credit is under way at a time, and the first that
 * succeeds closes the dialog.
 */
export class PKResultDialogState {
  readonly win: boolean;
  readonly noStar: boolean;
  readonly reward: number;
  /** Settles once: the coins to credit, or null when the dialog went away without a choice. */
  readonly closed: Promise<number | null>;
  private _open = true;
  private _crediting = false;
  // A granted advertisement whose credit failed: the doubled reward is
  // earned, so the next double tap credits it without another advertisement.
  private _doubleEarned = false;
  private readonly _creditFailed = signal(false);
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

  get isOpen(): boolean {
    return this._open;
  }

  /** Whether the last credit failed; the dialog then shows a short message over its buttons. */
  get creditFailed(): ReadonlySignal<boolean> {
    return this._creditFailed;
  }

  /** Whether a tap would be taken: the dialog is open and no credit is under way. */
  private get _accepting(): boolean {
    return this._open && !this._crediting;
  }

  /** The continue link (star variant) or the continue button (no-star variant). */
  continueTap(): void {
    if (!this._accepting) return;
    Collector.collect('PK_Result_Dialog_Continue_Tap');
    void this._claim(this.reward);
  }

  /** The one-more button of the no-star variant. */
  oneMoreTap(): void {
    if (!this._accepting) return;
    Collector.collect('PK_Result_OneMore_Tap');
    void this._claim(this.reward);
  }

  /**
   * The double-reward button. Every tap asks for an advertisement; only the
   * first granted one that comes back while the dialog is open closes it,
   * so a burst of taps still credits the doubled reward once.
   */
  async doubleTap(): Promise<void> {
    if (!this._accepting) return;
    Collector.collect('PK_Result_Dialog_Double_Tap');
    if (this._doubleEarned) {
      await this._claim(this.reward * 2);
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
    this._doubleEarned = true;
    await this._claim(this.reward * 2);
  }

  /** Closes without a choice (the page is going away). */
  dismiss(): void {
    this._close(null);
  }

  private async _claim(coins: number): Promise<void> {
    this._crediting = true;
    this._creditFailed.value = false;
    try {
      await this._credit(coins);
    } catch {
      // Nothing was credited (the page has logged why): the dialog stays, and the next tap tries again.
      this._crediting = false;
      if (this._open) this._creditFailed.value = true;
      return;
    }
    this._crediting = false;
    this._close(coins);
  }

  private _close(coins: number | null): void {
    if (!this._open) return;
    this._open = false;
    this._resolve(coins);
  }
}
