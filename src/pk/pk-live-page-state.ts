// The live result show's page state: its timeline from the first score to
// the result dialog, and the comments that scroll meanwhile.

import { batch, signal } from '@preact/signals';
import { AdsPlugin, Collector, PKPlugin, UserCenterPlugin } from '../host/index.ts';
import type { FakeUser, LastPKData, UserModel } from '../model/index.ts';
import { debugPrint, describeError } from '../platform/log.ts';
import type { ModuleNavigator } from '../platform/navigator.ts';
import { PageState } from '../platform/page-state.ts';
import { documentVisibility, type PageVisibility } from '../platform/page-visibility.ts';
import { LiveShowEnding } from './live-show-ending.ts';
import { starAssetUrl } from './load-star-asset-url.ts';
import { initialDanmuList, mixTranslatedComments, type RandomSource } from './pk-comments.ts';
import { PKHelper } from './pk-helper.ts';
import { PKResultDialogState } from './pk-result-dialog-state.ts';

/** The comment list's scroll position, as the page drives it. */
export interface DanmuScroller {
  readonly offset: number;
  readonly maxScrollExtent: number;
  /** Moves to `offset` at constant speed over `durationMs`. */
  animateTo(offset: number, durationMs: number): void;
  jumpTo(offset: number): void;
}

export interface PKLivePageDeps {
  navigator: ModuleNavigator;
  noStar: boolean;
  random?: RandomSource;
  /** Milliseconds on a monotonic clock; the rays' phase and the counts read it. */
  now?: () => number;
  /** Whether the document is hidden; the document's own by default. */
  visibility?: PageVisibility;
}

export const danmuRowCount = 1000;
export const danmuRowHeight = 46;
export const danmuTickMs = 1500;
export const danmuStep = 100;
export const danmuStepMs = 1000;
export const raysTurnMs = 3000;
/** `liveDuration` is drawn from `shortestLiveMs` up to `liveSpreadMs` more. */
const shortestLiveMs = 8000;
const liveSpreadMs = 2000;
/** The result is due this long after `liveDuration`. */
const resultAfterLiveMs = 1000;
/** The latest the result can be due. */
export const latestResultMs = shortestLiveMs + liveSpreadMs + resultAfterLiveMs;
const cardSize = 192;
const grownCardSize = 202;
const cardGrowDelayMs = 1600;

/**
 * The live result show: loads the match record and the crowd, reveals both
 * scores on a timeline of T = 8000 to 9999 ms, and opens the result dialog
 * once T + 1000 ms have passed and the opponent's score is out (or the
 * record has failed: then on the defaults, a win worth 500).
 */
export class PKLivePageState extends PageState {
  readonly noStar: boolean;
  /** T, the length of the show in ms; drawn at initialisation. */
  liveDuration = 10000;
  readonly fakeUser = signal<FakeUser | null>(null);
  readonly demoResult = signal<string | null>(null);
  readonly userModel = signal<UserModel | null>(null);
  readonly demoPath = signal<string | null>(null);
  readonly score = signal(0);
  readonly opponentScore = signal(0);
  readonly fakeAvatars = signal<readonly string[]>([]);
  readonly userCardWidth = signal(cardSize);
  readonly userCardHeight = signal(cardSize);
  readonly oCardWidth = signal(cardSize);
  readonly oCardHeight = signal(cardSize);
  portal = 'main';
  readonly starAssetUrl = signal(starAssetUrl);
  danmuList: readonly string[];
  /** The open result dialog, or null. */
  readonly dialog = signal<PKResultDialogState | null>(null);
  /** The result dialog built ahead of its time and not shown yet, or null. */
  readonly preparedDialog = signal<PKResultDialogState | null>(null);
  /**
   * How many of the first answers (the crowd's preset, the match record, the
   * user) are still out, answered or failed: the page shows them together.
   */
  readonly awaitedAnswers = signal(3);
  /** Whether the document is hidden: nothing that moves on the page draws then. */
  readonly hidden = signal(false);
  /** When the rays' rotation started (on the `now` clock). */
  animationStartedAt = 0;

  private readonly _navigator: ModuleNavigator;
  private readonly _random: RandomSource;
  private readonly _now: () => number;
  private _scroller: DanmuScroller | null = null;
  // The result waits for both the show's end and the opponent's reveal, so
  // a late host answer never announces a score the user has not seen yet.
  private readonly _ending = new LiveShowEnding(() => void this._showCompleteDialog());
  private readonly _visibility: PageVisibility;
  /** Where the comment list should be after the steps that fell while the page was hidden. */
  private _hiddenOffset: number | null = null;

  constructor(deps: PKLivePageDeps) {
    super();
    this._navigator = deps.navigator;
    this.noStar = deps.noStar;
    this._random = deps.random ?? Math.random;
    this._now = deps.now ?? (() => performance.now());
    this._visibility = deps.visibility ?? documentVisibility;
    this.danmuList = initialDanmuList(this._random);
  }

  /** H: half the show, rounded down. */
  get halfDuration(): number {
    return Math.floor(this.liveDuration / 2);
  }

  /** How long each number takes to count up: H − 100 ms. */
  get countDuration(): number {
    return this.halfDuration - 100;
  }

  /** The rays' rotation in turns (0 to 1), one turn every 3 s since the page started. */
  rotationAt(now: number = this._now()): number {
    const elapsed = Math.max(0, now - this.animationStartedAt);
    return (elapsed % raysTurnMs) / raysTurnMs;
  }

  override initState(): void {
    super.initState();
    this.danmuList = mixTranslatedComments(this.danmuList, this._random);
    this.liveDuration = shortestLiveMs + Math.floor(this._random() * liveSpreadMs);
    this.animationStartedAt = this._now();
    this.owned.add(() => this.dialog.peek()?.dismiss());
    this.owned.add(() => this.preparedDialog.peek()?.dismiss());
    this.hidden.value = this._visibility.hidden;
    this.owned.add(this._visibility.onChange((hidden) => this._setHidden(hidden)));
    this._initMethod();
    void AdsPlugin.preloadPDR1();
    Collector.collect('PK_Result_Page_Show');
  }

  /** The back arrow: leaves the module, never to an earlier page of it. */
  closeModule(): void {
    this._navigator.leaveModule();
  }

  /** The system back action: refused; it closes the module, or does nothing while the dialog is open. */
  handleSystemBack(): boolean {
    if (this.mounted && this.dialog.peek() === null) this.closeModule();
    return true;
  }

  /** Connects the comment list once it is on screen; returns the disconnect. */
  attachScroller(scroller: DanmuScroller): () => void {
    this._scroller = scroller;
    return this.owned.add(() => {
      if (this._scroller === scroller) this._scroller = null;
    });
  }

  /** The comment and avatar name of comment row `index`, or null when the crowd has not loaded. */
  danmuRow(index: number): { text: string; avatar: string } | null {
    const avatars = this.fakeAvatars.value;
    const list = this.danmuList;
    if (avatars.length === 0 || list.length === 0) return null;
    return { text: list[index % list.length] ?? '', avatar: avatars[index % avatars.length] ?? '' };
  }

  /**
   * One comment scroll step: 100 pixels on, or straight back to the top past
   * the end. While the page is hidden the steps keep their schedule but only
   * move a mark; the list jumps there once when the page is shown again.
   */
  _damuTick(): void {
    const scroller = this._scroller;
    if (!scroller) return;
    let target = (this._hiddenOffset ?? scroller.offset) + danmuStep;
    if (target > scroller.maxScrollExtent) target = 0;
    if (this.hidden.peek()) this._hiddenOffset = target;
    else if (target !== 0) scroller.animateTo(target, danmuStepMs);
    else scroller.jumpTo(0);
  }

  private _setHidden(hidden: boolean): void {
    if (!this.mounted || hidden === this.hidden.peek()) return;
    this.hidden.value = hidden;
    if (hidden) return;
    const caughtUp = this._hiddenOffset;
    this._hiddenOffset = null;
    if (caughtUp !== null) this._scroller?.jumpTo(caughtUp);
  }

  private _initMethod(): void {
    try {
      void this._fetchPKData();
      void this._fetchLastPKData();
      this._startDamuAnim();
      void this._fetchMine();
      this._findWhoWin();
      void this._loadStarAssetUrl();
    } catch (error) {
      debugPrint(`e: ${describeError(error)}`);
    }
  }

  /** One of the first answers is in (or has failed), with what it set. */
  private _answered(): void {
    if (this.mounted) this.awaitedAnswers.value = Math.max(0, this.awaitedAnswers.peek() - 1);
  }

  private async _fetchPKData(): Promise<void> {
    try {
      const data = await PKHelper.loadPKData();
      if (!this.mounted) return;
      this.fakeAvatars.value = [...data.fakeAvatars];
    } catch (error) {
      // Without the preset the comment area stays empty.
      debugPrint(`error: ${describeError(error)}`);
    } finally {
      this._answered();
    }
  }

  private async _fetchLastPKData(): Promise<void> {
    let record: LastPKData;
    try {
      record = await UserCenterPlugin.lastPKData();
    } catch (error) {
      // Without the record the page keeps its defaults; the dialog still opens on time, as a win from 0 to 0.
      debugPrint(`error: ${describeError(error)}`);
      if (this.mounted) this._ending.send('recordFailed');
      this._answered();
      return;
    }
    if (!this.mounted) return;
    batch(() => {
      this._answered();
      this.fakeUser.value = record.fakeUser;
      this.demoResult.value = record.demoResult;
      this.demoPath.value = record.demoPath;
      this.score.value = record.score;
      this.portal = record.portal;
      // The result dialog is prepared now, so that opening it only shows it; the view builds it
      // hidden with the first content, in that content's own frame.
      if (this._ending.phase !== 'shown') {
        this.preparedDialog.value = this._createDialog(record.score >= record.opponentScore);
      }
    });
    this.owned.timeout(() => {
      if (!this.mounted) return;
      batch(() => {
        this.userCardWidth.value = grownCardSize;
        this.userCardHeight.value = grownCardSize;
      });
    }, cardGrowDelayMs);
    this.owned.timeout(() => this._revealOpponent(record), this.halfDuration + 100);
  }

  private _createDialog(win: boolean): PKResultDialogState {
    return new PKResultDialogState({
      win,
      noStar: this.noStar,
      isPageMounted: () => this.mounted,
      credit: (coins) => this._creditCoins(coins),
    });
  }

  private _revealOpponent(record: LastPKData): void {
    if (!this.mounted) return;
    this.opponentScore.value = record.opponentScore;
    this.owned.timeout(() => {
      if (!this.mounted) return;
      batch(() => {
        this.oCardWidth.value = grownCardSize;
        this.oCardHeight.value = grownCardSize;
      });
    }, cardGrowDelayMs);
    this._ending.send('opponentRevealed');
  }

  private _startDamuAnim(): void {
    this.owned.interval(() => this._damuTick(), danmuTickMs);
  }

  private async _fetchMine(): Promise<void> {
    try {
      const user = await UserCenterPlugin.fetchMine();
      if (!this.mounted) return;
      this.userModel.value = user;
    } catch (error) {
      // The user's avatar keeps its placeholder and the name stays empty.
      debugPrint(`error: ${describeError(error)}`);
    } finally {
      this._answered();
    }
  }

  private _findWhoWin(): void {
    this.owned.timeout(() => {
      if (this.mounted) this._ending.send('resultDue');
    }, this.liveDuration + resultAfterLiveMs);
  }

  private async _loadStarAssetUrl(): Promise<void> {
    const url = await PKHelper.loadStarAssetUrl();
    if (!this.mounted) return;
    this.starAssetUrl.value = url;
  }

  private async _showCompleteDialog(): Promise<void> {
    if (!this.mounted) return;
    // Decided from the scores as they stand now: a tie is a win, and so is a show without a record.
    const dialog =
      this.preparedDialog.peek() ?? this._createDialog(this.score.peek() >= this.opponentScore.peek());
    Collector.collect('PK_Result_Dialog_Show', { result: dialog.win ? 'win' : 'lose' });
    batch(() => {
      this.preparedDialog.value = dialog;
      this.dialog.value = dialog;
    });
    // Settles only once the coins are credited, or with null when the page goes first.
    const coins = await dialog.closed;
    if (this.dialog.peek() === dialog) {
      batch(() => {
        this.dialog.value = null;
        this.preparedDialog.value = null;
      });
    }
    if (coins === null || !this.mounted) return;
    if (coins === dialog.reward) {
      PKPlugin.startContinue(this.portal).catch((error: unknown) => {
        // Not waited for: the host's answer changes nothing here.
        debugPrint(`error: ${describeError(error)}`);
      });
    } else {
      this.closeModule();
    }
  }

  private async _creditCoins(coins: number): Promise<void> {
    debugPrint(`[PKLivePage] result: ${coins}]`);
    try {
      await UserCenterPlugin.plusCoin(coins);
    } catch (error) {
      // The dialog stays open and offers the credit again.
      debugPrint(`error: ${describeError(error)}`);
      throw error;
    }
  }
}
