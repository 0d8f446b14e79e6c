/*
 * Runs the phone side around an embedded module and keeps what the host page draws in signals. One
 * opening is one session object: `open` ends the previous session before it creates the next, and
 * `_endSession` lets go of the timers and the frame. Messages enter through `receive`, which hands
 * requests to the request answerer and deals with the lifecycle messages itself; the built-in
 * answers reach back into the host through `_side`. Work tied to an opening runs on the session's
 * timers, while the ad countdown and the delayed move after a match run on the host's own.
 */
import { batch, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { AnswerSwitchboard } from './answer-switchboard.ts';
import {
  CoinWallet,
  defaultLastMatch,
  defaultRemoteConfig,
  entryPictures,
  type KeyValueStore,
  type LastMatch,
  lastMatchText,
  localFileBase,
  type RemoteValue,
} from './host-data.ts';
import type { HostSide } from './host-method-answers.ts';
import type { HostScreen, ReceivedSticker } from './host-screens.ts';
import { type FrameHost, ModuleFrames, type Session } from './module-session.ts';
import { defaultWidth, phoneShape, phoneWidths } from './phone-shape.ts';
import { RequestAnswerer } from './request-answerer.ts';
import type { RecordedRequest, ReferenceHostScripting, ScriptedAnswer } from './scripting.ts';
import { TemplateCatalogue } from './template-catalogue.ts';
import { TimerOwner } from './timer-owner.ts';
import { TrafficLog } from './traffic-log.ts';

export type { HostScreen, ReceivedSticker } from './host-screens.ts';
export type { FrameHost, ModuleFrame } from './module-session.ts';
export { defaultWidth, hostLocales, phoneShape, phoneWidths } from './phone-shape.ts';

/**
 * The parts of a window message that `receive` looks at. `data` stays unknown until its fields
 * have been checked one by one.
 */
export interface IncomingMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** Where the host page remembers its "keep the module warm" switch. */
export const warmKey = 'reference-host.warm';

export const adSeconds = 5;
export const backAnswerMs = 1000;
/**
 * Counted from `open`. Passing it rejects that promise but leaves the session running.
 */
export const firstPageTimeoutMs = 20_000;
export const continueDelayMs = 50;

/**
 * `typeof null` is 'object' and arrays are objects too, so both are excluded before fields are
 * read by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reference host: plays the native app around the module. It loads a
 * fresh module per opening, answers the eight channels from built-in data or
 * from a fault switch, shows its own screens, and records all traffic.
 */
export class ReferenceHost {
  readonly traffic = new TrafficLog();
  readonly switchboard = new AnswerSwitchboard();
  readonly catalogue: TemplateCatalogue;
  readonly wallet: CoinWallet;

  readonly width: Signal<number> = signal(defaultWidth);
  readonly locale: Signal<string> = signal('en_US');
  readonly remoteConfig: Signal<ReadonlyMap<string, RemoteValue>>;
  /** The last-match record as the text the host answers with; editable, so it can be broken on purpose. */
  readonly lastMatch: Signal<string> = signal(lastMatchText(defaultLastMatch()));
  /** The result picture name for "pkResult"; empty text answers null. */
  readonly pkResultName: Signal<string> = signal('result1.png');
  readonly adPreloaded: Signal<boolean> = signal(false);
  /**
   * Oldest first. Neither `open` nor `reset` empties it, so stickers from earlier openings stay in
   * the tray.
   */
  readonly stickers: Signal<readonly ReceivedSticker[]> = signal([]);
  /**
   * A stack: the last entry is on top and is the one `back` leaves first.
   */
  readonly screens: Signal<readonly HostScreen[]> = signal([]);
  /** The status bar content the module on screen asked for; dark content over the host's light screens. */
  readonly statusBarContent: Signal<'light' | 'dark'> = signal('dark');

  /**
   * The public view of `_session`, set and cleared along with it; the mutable bookkeeping stays
   * private.
   */
  private readonly _current: Signal<{ id: number; route: string; url: string } | null> = signal(null);
  private _session: Session | null = null;
  private _sessionIds = 0;
  /**
   * Shared by screens and stickers: on a fresh host the first sticker takes 1 and the tray opened
   * for it takes 2.
   */
  private _screenIds = 0;
  private _backIds = 0;
  private readonly _timers = new TimerOwner();
  /**
   * At most one ad plays at a time. `waiting` holds the answer callbacks of the requests that
   * asked for it, in order of arrival.
   */
  private _ad: { id: number; secondsLeft: Signal<number>; waiting: ((granted: boolean) => void)[] } | null =
    null;
  private _closedByModule = false;
  private readonly _moduleFrames: ModuleFrames;
  private readonly _requests: RequestAnswerer;
  private readonly _store: KeyValueStore;
  /** What the built-in answers read and change; `continueMatch` is bound per request. */
  private readonly _side: Omit<HostSide, 'continueMatch'>;

  constructor(
    readonly origin: string,
    store: KeyValueStore,
    frames: FrameHost,
    private readonly _now: () => number = Date.now,
  ) {
    this.catalogue = new TemplateCatalogue(origin);
    this.wallet = new CoinWallet(store);
    this.remoteConfig = signal(defaultRemoteConfig(origin));
    this._store = store;
    this._moduleFrames = new ModuleFrames(frames, store.getItem(warmKey) === '1');
    // The callback reads `_side` when a request is answered, not now, so it can be handed over
    // before `_side` is assigned below.
    this._requests = new RequestAnswerer(this.traffic, this.switchboard, _now, (session) =>
      this._sideFor(session),
    );
    this._side = {
      origin,
      catalogue: this.catalogue,
      wallet: this.wallet,
      remoteConfig: this.remoteConfig,
      lastMatch: this.lastMatch,
      pkResultName: this.pkResultName,
      markAdPreloaded: () => {
        this.adPreloaded.value = true;
      },
      showAd: (answer) => this._showAd(answer),
      receiveSticker: (bytes, width, height) => {
        // A new array instead of a push, because a signal notifies on assignment and not on a
        // change inside its old value.
        this.stickers.value = [
          ...this.stickers.value,
          { id: ++this._screenIds, bytes, width, height, at: this._now() },
        ];
        // One tray shows the whole list, so a sticker arriving while a tray is anywhere in the
        // stack opens no second one.
        if (!this.screens.value.some((screen) => screen.kind === 'stickers')) {
          this._pushScreen({ kind: 'stickers', id: ++this._screenIds });
        }
      },
      showScreen: (screen) => this._pushScreen({ ...screen, id: ++this._screenIds }),
    };
  }

  /** The "keep the module warm" switch: one module frame kept loaded and parked, every route opened by message. */
  get warm(): ReadonlySignal<boolean> {
    return this._moduleFrames.warm;
  }

  /** Remembered across reloads of the host page, like the coins. With it on, the parked frame loads now. */
  setWarm(warm: boolean): void {
    // Stored as '1' or '0'. The constructor reads anything but '1', a missing key included, as
    // off.
    this._store.setItem(warmKey, warm ? '1' : '0');
    this._moduleFrames.setWarm(warm, this.parkedUrl());
  }

  /** The module now on screen, or null while the host's home screen shows. */
  get current(): ReadonlySignal<{ id: number; route: string; url: string } | null> {
    return this._current;
  }

  moduleUrl(route: string, locale = this.locale.value, width = this.width.value): string {
    const { top, right, bottom, left } = phoneShape(width).safeArea;
    const query = new URLSearchParams({
      locale,
      safeArea: `${top},${right},${bottom},${left}`,
      localFileBase: localFileBase(this.origin),
    });
    return `/index.html?${query.toString()}#${route}`;
  }

  /** The address of a parked module: loaded, ready for an open message, showing nothing. */
  parkedUrl(locale = this.locale.value, width = this.width.value): string {
    const url = this.moduleUrl('', locale, width);
    // An empty route leaves a bare '#' at the end. Cutting there keeps `park=1` in the query, and
    // `URLSearchParams` escapes a '#' inside values, so the first one found is the separator.
    return `${url.slice(0, url.indexOf('#'))}&park=1`;
  }

  // ---- the scripting interface -------------------------------------------------------------

  open(route: string, options: { locale?: string; warm?: boolean } = {}): Promise<void> {
    const path = route.startsWith('/') ? route : `/${route}`;
    // Set before the old session ends, because releasing its frame already builds a parked URL
    // from this signal.
    if (options.locale !== undefined) this.locale.value = options.locale;
    this._endSession('superseded by a new open');
    this._clearScreens();
    // Has to precede opening the frame, so that this opening already follows the switch.
    if (options.warm !== undefined) this.setWarm(options.warm);
    const id = ++this._sessionIds;
    this._closedByModule = false;
    const { frame, warm } = this._moduleFrames.open(path, this.moduleUrl(path), this.parkedUrl());
    // A warm frame gets its route by message, so the address reported for it is the parked one.
    const url = warm ? this.parkedUrl() : this.moduleUrl(path);
    const session: Session = {
      id,
      route: path,
      url,
      frame,
      warm,
      openedAt: this._now(),
      timers: new TimerOwner(),
      requests: [],
      answered: new Set(),
      firstPage: false,
      ended: false,
      closedByModule: false,
      opened: null,
      backs: new Map(),
    };
    this._session = session;
    this._current.value = { id, route: path, url };
    this._platform(
      session,
      `open ${path} · ${this.locale.value} · ${this.width.value} wide${warm ? ' · warm, by message' : ''}`,
    );
    return new Promise<void>((resolve, reject) => {
      session.opened = { resolve, reject };
      // The first page does not cancel this timer; if it fires later, rejecting a settled promise
      // has no effect. Ending the session clears it.
      session.timers.timeout(() => {
        session.opened = null;
        reject(
          new Error(`the module at ${path} did not report its first page within ${firstPageTimeoutMs} ms`),
        );
      }, firstPageTimeoutMs);
    });
  }

  requests(): RecordedRequest[] {
    // With no module open, the list of the last ended session is returned. The copies are shallow:
    // `args` is shared with the recorded request.
    return (this._session?.requests ?? this._lastRequests).map((request) => ({ ...request }));
  }

  setAnswer(method: string, answer: ScriptedAnswer, options: { delayMs?: number } = {}): void {
    this.switchboard.setScripted(method, answer, options.delayMs ?? 0);
  }

  reset(): void {
    // Batched so that readers see the restored values together. Coins, stickers, locale and width
    // are left alone.
    batch(() => {
      this.switchboard.reset();
      this.remoteConfig.value = defaultRemoteConfig(this.origin);
      this.lastMatch.value = lastMatchText(defaultLastMatch());
      this.pkResultName.value = 'result1.png';
    });
  }

  setRemoteConfig(key: string, value: string | number | null): void {
    // Copied first, since changing the map in place would notify nobody. A null is stored under
    // its key and does not remove it.
    const next = new Map(this.remoteConfig.value);
    next.set(key, value);
    this.remoteConfig.value = next;
  }

  /**
   * A close by the host does not count; only the module's own close message sets the flag, and
   * `open` clears it.
   */
  closed(): boolean {
    return this._closedByModule;
  }

  /**
   * Resolves true when a host screen took the action and false when no module is open. Otherwise
   * the module's reply decides, and silence for `backAnswerMs` counts as not handled.
   */
  back(): Promise<boolean> {
    const screens = this.screens.value;
    const top = screens.at(-1);
    if (top) {
      // The host's own screen is on top: back leaves it, as on a phone.
      if (top.kind === 'ad') this.closeAd(false);
      else this.dismiss(top.id);
      return Promise.resolve(true);
    }
    const session = this._session;
    if (!session) return Promise.resolve(false);
    const id = ++this._backIds;
    this._platform(session, `system back #${id}`);
    return new Promise<boolean>((resolve) => {
      let cancel = () => {};
      const finish = (handled: boolean) => {
        // `delete` returns true once per id, so whichever comes first, reply or timeout, settles
        // the promise and the later one does nothing.
        if (!session.backs.delete(id)) return;
        cancel();
        // A session that already ended (closed, or replaced by a new open) is not closed again.
        if (this._session === session) {
          this._platform(
            session,
            handled
              ? `back #${id} handled by the module`
              : `back #${id} not handled: the host closes the module`,
          );
          if (!handled) this.goHome();
        }
        resolve(handled);
      };
      // Registered before the message is posted, so that the reply finds its entry.
      session.backs.set(id, finish);
      cancel = session.timers.timeout(() => finish(false), backAnswerMs);
      session.frame.post({ kind: 'vembi:back', id });
    });
  }

  setWidth(width: number): void {
    // The cast lets `includes` take any number; without it the narrower element type could refuse
    // the argument.
    if (!(phoneWidths as readonly number[]).includes(width)) {
      throw new RangeError(`width must be one of ${phoneWidths.join(', ')}`);
    }
    this.width.value = width;
  }

  state(): { coins: number } {
    return { coins: this.wallet.balance.value };
  }

  scripting(): ReferenceHostScripting {
    // The arrow wrappers keep `this` intact when a caller takes a function off the object.
    return {
      open: (route, options) => this.open(route, options),
      requests: () => this.requests(),
      setAnswer: (method, answer, options) => this.setAnswer(method, answer, options),
      reset: () => this.reset(),
      setRemoteConfig: (key, value) => this.setRemoteConfig(key, value),
      closed: () => this.closed(),
      back: () => this.back(),
      statusBar: () => this.statusBarContent.value,
      setWidth: (width) => this.setWidth(width),
      state: () => this.state(),
    };
  }

  // ---- host actions the page's buttons use ---------------------------------------------------

  /** The host leaves the module on its own (home button, or an unhandled back). */
  goHome(): void {
    const session = this._session;
    if (session) this._platform(session, 'the host closed the module');
    this._endSession('the host closed the module');
  }

  /** Reopens the module at the route it was last opened with. */
  reload(): Promise<void> {
    // The route is read before `open` ends the session. With none open, the last ended session's
    // route is used, or '/pk?portal=main' before the first opening has ended.
    return this.open(this._session?.route ?? this._lastRoute);
  }

  /**
   * Takes a screen off the stack and nothing more. An ad must leave through `closeAd`, or the
   * requests waiting for it get no answer.
   */
  dismiss(screenId: number): void {
    this.screens.value = this.screens.value.filter((screen) => screen.id !== screenId);
  }

  closeAd(granted: boolean): void {
    const ad = this._ad;
    if (!ad) return;
    // The reward is refused while seconds remain; the ad then stays up and its requests keep
    // waiting. Skipping with false works at any moment.
    if (granted && ad.secondsLeft.value > 0) return;
    // Cleared before the callbacks run, so an answer that leads to another ad request starts a new
    // ad instead of joining this one.
    this._ad = null;
    this.dismiss(ad.id);
    for (const answer of ad.waiting) answer(granted);
  }

  /** Ends the editor hand-over: stores the match the way a host would, then shows the result. */
  finishMatch(
    screenId: number,
    options: { score?: number; opponentScore?: number; demoPath?: string } = {},
  ): Promise<void> {
    const screen = this.screens.value.find((candidate) => candidate.id === screenId);
    // An unknown id or a screen of another kind changes nothing and still resolves.
    if (screen?.kind !== 'editor') return Promise.resolve();
    // Whole numbers from 60 to 99: a random value of 0.5 gives 60 + 20 = 80.
    const randomScore = () => 60 + Math.floor(Math.random() * 40);
    const match: LastMatch = {
      fakeUser: screen.fakeUser,
      demoPath: options.demoPath ?? entryPictures[Math.floor(Math.random() * entryPictures.length)] ?? '',
      demoResult: screen.demoResult,
      score: options.score ?? randomScore(),
      opponentScore: options.opponentScore ?? randomScore(),
      portal: screen.portal,
    };
    // Stored before the result page opens, so that the page's request for the last match finds
    // this one.
    this.lastMatch.value = lastMatchText(match);
    this.dismiss(screenId);
    return this.open('/result');
  }

  resetCoins(value: number): void {
    this.wallet.set(value);
  }

  dispose(): void {
    // Ends the session first, while the frames still exist to take its frame back.
    this._endSession('the host page went away');
    this._moduleFrames.dispose();
    this._timers.clear();
  }

  // ---- the bridge ----------------------------------------------------------------------------

  receive(event: IncomingMessage): void {
    const session = this._session;
    // Only the frame the host loaded may talk to it; anything else is a stranger.
    if (!session || session.ended || event.source !== session.frame.source || event.origin !== this.origin)
      return;
    const data = event.data;
    if (!isRecord(data) || typeof data.kind !== 'string') return;
    switch (data.kind) {
      case 'vembi:request':
        if (
          typeof data.id === 'number' &&
          Number.isSafeInteger(data.id) &&
          typeof data.channel === 'string' &&
          data.message instanceof Uint8Array
        ) {
          this._requests.take(session, data.id, data.channel, data.message);
        } else {
          // The request is logged but gets no answer.
          this._platform(session, 'a malformed request message was ignored');
        }
        break;
      case 'vembi:firstPage':
        // Only the first report of an opening counts. If the timeout has already rejected the
        // promise, the frame is still shown but there is nothing left to resolve.
        if (!session.firstPage) {
          session.firstPage = true;
          this._platform(session, 'first page drawn');
          this._moduleFrames.shown(session.frame);
          session.opened?.resolve();
          session.opened = null;
        }
        break;
      case 'vembi:close':
        this._platform(session, 'the module closed its screen');
        this._closedByModule = true;
        session.closedByModule = true;
        this._endSession('the module closed its screen');
        break;
      case 'vembi:backResult':
        if (typeof data.id === 'number' && typeof data.handled === 'boolean') {
          // A reply that comes after the timeout finds no entry and is ignored.
          session.backs.get(data.id)?.(data.handled);
        }
        break;
      case 'vembi:systemUi':
        if (data.statusBar === 'light' || data.statusBar === 'dark') {
          // Repeats of the same value are kept out of the traffic log.
          if (this.statusBarContent.value !== data.statusBar) {
            this._platform(session, `status bar: ${data.statusBar} content`);
          }
          this.statusBarContent.value = data.statusBar;
        } else {
          this._platform(session, 'a malformed systemUi message was ignored');
        }
        break;
      default:
        break;
    }
  }

  private _sideFor(session: Session): HostSide {
    // Built per request so that `continueMatch` knows which session asked; the other members are
    // shared.
    return {
      ...this._side,
      continueMatch: (portal) => {
        // Moving on a moment after the answer lets it reach the module before its frame goes.
        this._timers.timeout(() => {
          // If another opening took over during the delay, this move no longer applies and must
          // not disturb it.
          if (this._session !== session) return;
          if (portal === 'main') {
            // Nobody awaits this opening, so a failure is caught here and logged under the session
            // that asked.
            this.open('/pk?portal=main').catch((error: unknown) => {
              this._platform(
                session,
                `reopening the match failed: ${error instanceof Error ? error.message : error}`,
              );
            });
          } else {
            this.goHome();
          }
        }, continueDelayMs);
      },
    };
  }

  private _showAd(answer: (granted: boolean) => void): void {
    if (this._ad) {
      // A second request while the ad plays waits for the same ad.
      this._ad.waiting.push(answer);
      return;
    }
    const secondsLeft = signal(adSeconds);
    const ad = { id: ++this._screenIds, secondsLeft, waiting: [answer] };
    this._ad = ad;
    this._pushScreen({ kind: 'ad', id: ad.id, secondsLeft });
    const tick = () => {
      // Stops the countdown of an ad that has been closed, even if a new one is playing by then.
      if (this._ad !== ad) return;
      secondsLeft.value -= 1;
      // Counts 5, 4, 3, 2, 1, 0 and schedules no further tick at 0, which is when `closeAd(true)`
      // starts to work.
      if (secondsLeft.value > 0) this._timers.timeout(tick, 1000);
    };
    this._timers.timeout(tick, 1000);
  }

  private _pushScreen(screen: HostScreen): void {
    this.screens.value = [...this.screens.value, screen];
  }

  private _clearScreens(): void {
    // Emptying the stack alone would leave the ad's requests waiting, so it is closed without
    // reward first.
    if (this._ad) this.closeAd(false);
    this.screens.value = [];
  }

  /**
   * These two outlive the session, so that `requests` and `reload` still work from the home
   * screen.
   */
  private _lastRequests: RecordedRequest[] = [];
  private _lastRoute = '/pk?portal=main';

  private _endSession(reason: string): void {
    const session = this._session;
    if (!session) return;
    // Marked first: an answer that arrives from here on is logged as dropped instead of being
    // posted to the frame.
    session.ended = true;
    session.timers.clear();
    // Still set only if the first page has not come and the timeout has not fired, so a finished
    // opening is not rejected.
    session.opened?.reject(new Error(`the module went away before its first page: ${reason}`));
    session.opened = null;
    for (const finish of [...session.backs.values()]) finish(false);
    this.statusBarContent.value = 'dark';
    this._lastRequests = session.requests;
    this._lastRoute = session.route;
    this._session = null;
    this._current.value = null;
    this._moduleFrames.release(session.frame, this.parkedUrl());
  }

  private _platform(session: Session, text: string): void {
    // One clock reading serves both fields: opened at 1000 and logged at 1250 gives `sinceOpenMs`
    // 250.
    const at = this._now();
    this.traffic.addPlatform({ session: session.id, at, sinceOpenMs: at - session.openedAt, text });
  }
}
