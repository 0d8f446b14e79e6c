// The start page's state: the waiting screen between matching and the host's
// editor, and the hand-over to it.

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
  /** The route this page is shown in: once it leaves the stack, the hand-over is off. */
  readonly route?: PageRoute;
}

/** The waiting screen between matching and the host's editor. */
export class PKStartPageState extends PageState {
  readonly _userModel: PKStartArgs['userModel'];
  readonly _fakeUser: PKStartArgs['fakeUser'];
  readonly _templateId: string;
  readonly _portal: string;
  private readonly _navigator: ModuleNavigator;
  private readonly _freshMatchRoute: () => PageRoute;
  private readonly _route: PageRoute | null;

  constructor(options: PKStartPageStateOptions) {
    super();
    this._userModel = options.userModel;
    this._fakeUser = options.fakeUser;
    this._templateId = options.templateId;
    this._portal = options.portal;
    this._navigator = options.navigator;
    this._freshMatchRoute = options.freshMatchRoute;
    this._route = options.route ?? null;
  }

  /**
   * Whether the hand-over is still on: the page is mounted and its route is
   * still in the stack (a popped page stays mounted while it slides out).
   */
  private get _handingOver(): boolean {
    return this.mounted && (this._route === null || this._navigator.stack.peek().includes(this._route));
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
    // Going back before the editor request has gone out cancels the
    // hand-over: otherwise a second GO would open a second editor for the
    // same match. The owned delay never ends once the page is disposed.
    if (!this._handingOver) return;
    const demoResult = name ?? defaultResultName;
    const elapsed = performance.now() - started;
    if (elapsed < minimumWaitMs) await this.owned.delay(minimumWaitMs - elapsed);
    if (!this._handingOver) return;
    Opener.openEidtor(this._templateId, demoResult, this._fakeUser, this._portal);
    if (this._portal === 'main') {
      const base = this._navigator.stack.value.find((route) => route.isBase);
      const fresh = this._freshMatchRoute();
      if (base) this._navigator.replaceAll(base, fresh);
      else this._navigator.replaceAll(fresh);
    } else {
      SystemNavigator.pop();
    }
  }
}
