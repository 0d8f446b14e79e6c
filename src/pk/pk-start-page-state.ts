import { signal } from '@preact/signals';
import { Opener, PKPlugin } from '../host/index.ts';
import { SystemNavigator } from '../platform/host-platform.ts';
import { describeError, log } from '../platform/log.ts';
import type { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import { PageState } from '../platform/page-state.ts';
import type { PKStartArgs } from './pk-page-state.ts';

/** The demo result when the host has none of its own. */
export const defaultResultName = 'result1.png';
/** The waiting screen stays at least this long, however fast the host answers. */
export const minimumWaitMs = 4000;

export interface PKStartPageStateOptions extends PKStartArgs {
  readonly navigator: ModuleNavigator;
  /** A new match page (guide off, portal "main") that refuses the system back. */
  readonly freshMatchRoute: () => PageRoute;
}

/** The waiting screen between matching and the host's editor. */
export class PKStartPageState extends PageState {
  readonly _userModel: PKStartArgs['userModel'];
  readonly _fakeUser: PKStartArgs['fakeUser'];
  readonly _templateId: string;
  readonly _portal: string;
  private readonly _navigator: ModuleNavigator;
  private readonly _freshMatchRoute: () => PageRoute;

  constructor(options: PKStartPageStateOptions) {
    super();
    this._userModel = options.userModel;
    this._fakeUser = options.fakeUser;
    this._templateId = options.templateId;
    this._portal = options.portal;
    this._navigator = options.navigator;
    this._freshMatchRoute = options.freshMatchRoute;
  }

  get showsCountdown(): boolean {
    return this._portal === 'publish';
  }

  override initState(): void {
    super.initState();
    void this._fetchResult();
  }

  async _fetchResult(): Promise<void> {
    const started = performance.now();
    let name: string | null = null;
    try {
      name = await PKPlugin.pkResult(this._templateId);
    } catch (error) {
      // A failed request is taken like "no result": the hand-over goes on with the default picture.
      log(`error: ${describeError(error)}`);
    }
    const demoResult = name ?? defaultResultName;
    const elapsed = performance.now() - started;
    // The hand-over belongs to the match, not to this screen: going back does not
    // cancel it, so the wait is a plain timer that outlives the page.
    if (elapsed < minimumWaitMs) await wait(minimumWaitMs - elapsed);
    Opener.openEidtor(this._templateId, demoResult, this._fakeUser, this._portal);
    if (this._portal === 'main') {
      if (!this.mounted) return;
      const base = this._navigator.stack.value.find((route) => route.isBase);
      const fresh = this._freshMatchRoute();
      if (base) this._navigator.replaceAll(base, fresh);
      else this._navigator.replaceAll(fresh);
    } else {
      SystemNavigator.pop();
    }
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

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
