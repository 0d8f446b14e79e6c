// Opening screens: the load's first route and every route the host opens
// later by message, each on a fresh page stack.

import type { ReadonlySignal } from '@preact/signals';
import { render } from 'preact';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { markFirstPage } from '../platform/first-page-mark.ts';
import type { HostPlatform } from '../platform/host-platform.ts';
import { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import { appLiveAttribute } from './first-frame-handoff.ts';
import { type FirstFrameTakeOver, takeOverFirstFrame } from './first-frame-takeover.ts';
import type { AppLocale, AppLocalizations } from './i18n/index.ts';
import { MyApp } from './my-app.tsx';
import { reloadOnce } from './reload-once.ts';
import { type RouteTarget, resolveRoute, routeNameFromFragment } from './route-parser.ts';
import { baseRoute, buildPageRoute } from './routes.tsx';
import type { ScreenOpening } from './screen-opening.ts';
import { ParkedPage, UnavailablePage } from './shell-pages.tsx';

export interface RouteOpenerOptions {
  /** The element the module draws into. */
  readonly root: Element;
  readonly texts: AppLocalizations;
  readonly locale: AppLocale;
  readonly metrics: ReadonlySignal<DisplayMetrics>;
  readonly platform: HostPlatform;
  readonly sampleSource: string;
  /** Loads the document again at a route after a failed chunk; false when that was done already. */
  readonly reload?: (route: string | undefined) => boolean;
}

/**
 * Shows one screen at a time: the first route of the load, and every route
 * the host opens later by message in the same load. Each opening disposes the
 * whole previous stack (its pages' timers, listeners and requests go with
 * them) and builds the new one exactly as a fresh load would: the blank base,
 * the route's page, a new navigator, new page objects. The newest opening
 * wins: one still waiting for its chunk is dropped when another arrives.
 * The first drawing of the load replaces the picker's prebuilt frame, and
 * the load's first screen tells the host only when the picker has not.
 */
export class RouteOpener {
  private _generation = 0;
  private _navigator: ModuleNavigator | null = null;
  private _drawn = false;
  private _parked = false;
  /** Taken at the first drawing; the load's first screen claims its first-page message. */
  private _takeOver: FirstFrameTakeOver | null = null;
  private _screenShown = false;

  constructor(private readonly _options: RouteOpenerOptions) {}

  /** The navigator of the screen now shown; null while parked or loading. */
  get navigator(): ModuleNavigator | null {
    return this._navigator;
  }

  /** The host's open message: a route name as in the fragment, or null to park. */
  open(route: string | null): Promise<void> {
    if (route === null) {
      this.park();
      return Promise.resolve();
    }
    const messageAt = performance.now();
    const name = routeNameFromFragment(route);
    const target = resolveRoute(name, this._options.sampleSource);
    // A name always resolves (to the unavailable page at worst); null only for no name at all.
    if (target === null) return Promise.resolve();
    return this._show(target, name, { by: 'message', messageAt });
  }

  /** A blank page that starts nothing and tells the host nothing. */
  park(): void {
    const generation = ++this._generation;
    this._navigator = null;
    this._parked = true;
    this._draw(<ParkedPage key={generation} />);
    // Nothing held on a frame the parked page replaced is for it.
    this._takeOver?.dropTaps();
  }

  /** Builds and draws the load's own first route, `target`. */
  show(target: RouteTarget): Promise<void> {
    return this._show(target, undefined, { by: 'load', messageAt: null });
  }

  /** Builds and draws `target`'s stack; `name` is what a retry reloads (the fragment when absent). */
  private async _show(
    target: RouteTarget,
    name: string | undefined,
    how: Pick<ScreenOpening, 'by' | 'messageAt'>,
  ): Promise<void> {
    const generation = ++this._generation;
    const afterPark = this._parked;
    this._navigator = null;
    // The previous screen goes at once, not when the next is ready: nothing
    // of it may run or answer meanwhile. The very first screen has none.
    if (this._drawn) this._draw(<ParkedPage key={generation} />);
    let page: PageRoute;
    try {
      page = await buildPageRoute(target);
    } catch {
      if (generation !== this._generation) return;
      // The failed chunk is retried by loading the document again, once; after that the user
      // gets the page that says so, with its close button.
      if (this._options.reload?.(name)) return;
      page = new PageRoute(() => <UnavailablePage name={name ?? location.hash.slice(1)} />, {
        transition: 'none',
      });
    }
    if (generation !== this._generation) return;
    const { platform, texts, locale, metrics } = this._options;
    platform.screenOpened?.();
    this._parked = false;
    const navigator = new ModuleNavigator([baseRoute(), page]);
    this._navigator = navigator;
    let sent: (at: number) => void = () => {};
    const opening: ScreenOpening = {
      ...how,
      afterPark,
      route: name ?? location.hash.slice(1),
      firstPageSent: new Promise((resolve) => {
        sent = resolve;
      }),
    };
    // Only the load's first screen may find the host told already (by the picker, of its frame).
    const firstScreen = !this._screenShown;
    this._screenShown = true;
    markFirstPage(() => {
      const takeOver = firstScreen ? this._takeOver : null;
      const current = generation === this._generation;
      if (current) {
        if (!takeOver || takeOver.claimHostMessage()) platform.firstPageDrawn();
        sent(performance.now());
      }
      // After the pages' effects, which flush on a timer queued in the same frame: the pages have started.
      setTimeout(() => {
        // Held taps are for the frame's own route; an early open message showed another, and a
        // newer opening replaced this one. Either way they must stop being held.
        if (current && generation === this._generation && how.by === 'load') takeOver?.replayTaps();
        else takeOver?.dropTaps();
        // Tools that fake the page's clock fake its timeline too: the attribute tells them the app is live.
        if (current) this._options.root.setAttribute(appLiveAttribute, '');
      }, 0);
    });
    this._draw(<MyApp key={generation} scope={{ texts, locale, navigator, metrics, opening }} />);
  }

  /** The host's system back action, for whichever screen is shown. */
  handleSystemBack(): boolean {
    return this._navigator?.handleSystemBack() ?? false;
  }

  private _draw(tree: preact.ComponentChild): void {
    // Clears the prebuilt frame; the render below draws in this same task.
    if (!this._drawn) this._takeOver = takeOverFirstFrame(this._options.root);
    this._drawn = true;
    render(tree, this._options.root);
  }
}

/** The document reload the opener retries a failed chunk with. */
export function reloadDocument(route: string | undefined): boolean {
  return reloadOnce(location, route);
}
