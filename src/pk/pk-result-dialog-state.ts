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
}

/**
 * The result dialog's decisions, apart from its look. It closes once, with
 * the number of coins to credit, or with null when the page goes away
 * first; whatever arrives after that has no effect.
 */
export class PKResultDialogState {
  readonly win: boolean;
  readonly noStar: boolean;
  readonly reward: number;
  /** Settles once: the coins to credit, or null when the dialog went away without a choice. */
  readonly closed: Promise<number | null>;
  private _open = true;
  private _resolve: (coins: number | null) => void = () => {};
  private readonly _isPageMounted: () => boolean;

  constructor(options: PKResultDialogOptions) {
    this.win = options.win;
    this.noStar = options.noStar;
    this.reward = options.win ? winReward : loseReward;
    this._isPageMounted = options.isPageMounted;
    this.closed = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The continue link (star variant) or the continue button (no-star variant). */
  continueTap(): void {
    if (!this._open) return;
    Collector.collect('PK_Result_Dialog_Continue_Tap');
    this._close(this.reward);
  }

  /** The one-more button of the no-star variant. */
  oneMoreTap(): void {
    if (!this._open) return;
    Collector.collect('PK_Result_OneMore_Tap');
    this._close(this.reward);
  }

  /**
   * The double-reward button. Every tap asks for an advertisement; only the
   * first granted one that comes back while the dialog is open closes it,
   * so a burst of taps still credits the doubled reward once.
   */
  async doubleTap(): Promise<void> {
    if (!this._open) return;
    Collector.collect('PK_Result_Dialog_Double_Tap');
    let granted: boolean;
    try {
      granted = (await AdsPlugin.showPDR1()) === true;
    } catch (error) {
      // A failed advertisement counts as declined: the dialog stays open.
      debugPrint(`error: ${describeError(error)}`);
      return;
    }
    if (granted && this._isPageMounted()) this._close(this.reward * 2);
  }

  /** Closes without a choice (the page is going away). */
  dismiss(): void {
    this._close(null);
  }

  private _close(coins: number | null): void {
    if (!this._open) return;
    this._open = false;
    this._resolve(coins);
  }
}
