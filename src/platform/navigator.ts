// The page navigator: the module's stack of pages, the system back and
// leaving the module.

import { type Signal, signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { SystemChrome, SystemNavigator } from './host-platform.ts';

/** How a page enters and leaves the screen. */
export type PageTransition = 'material' | 'none';

export interface PageRouteOptions {
  /**
   * Runs on the system back action while this page is on top. Returning
   * true means the page handled it (it refused the pop and ran its own
   * action); false lets the navigator pop as usual.
   */
  onSystemBack?: (navigator: ModuleNavigator) => boolean;
  transition?: PageTransition;
  /** A page that is only the module's blank base; the user never lands on it by back. */
  isBase?: boolean;
  /** The status bar content the page's top needs: 'light' over a dark top. Dark by default. */
  statusBar?: 'light' | 'dark';
}

/** One entry of the navigator's stack: a page object with its builder. */
export class PageRoute {
  private static _nextKey = 1;
  readonly key = PageRoute._nextKey++;
  readonly transition: PageTransition;
  readonly isBase: boolean;
  /** Whether this page entered by a push (animated) rather than as part of the first stack. */
  entered = false;
  /** Installed by the mounted page (`useSystemBack`); asked before the route's own option. */
  backHandler: ((navigator: ModuleNavigator) => boolean) | null = null;

  constructor(
    readonly build: () => ComponentChild,
    readonly options: PageRouteOptions = {},
  ) {
    this.transition = options.transition ?? 'material';
    this.isBase = options.isBase ?? false;
  }
}

/**
 * The module's page stack. Pages push page objects, never names. Covered
 * pages stay built (their state lives on) until they are popped.
 */
export class ModuleNavigator {
  readonly stack: Signal<readonly PageRoute[]>;
  private readonly _results = new Map<number, (value: unknown) => void>();
  private _shownTop: PageRoute | undefined;

  constructor(initial: readonly PageRoute[] = []) {
    this.stack = signal(initial);
    this._reportTop();
  }

  get top(): PageRoute | undefined {
    return this.stack.value.at(-1);
  }

  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Pushes a page; the promise settles with the value it is popped with. */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    route.entered = true;
    this._setStack([...this.stack.value, route]);
    return new Promise((resolve) => {
      this._results.set(route.key, resolve as (value: unknown) => void);
    });
  }

  /** Pops the top page if another is below it; returns whether it did. */
  pop(result?: unknown): boolean {
    const stack = this.stack.value;
    const top = stack.at(-1);
    if (!top || stack.length < 2) return false;
    this._setStack(stack.slice(0, -1));
    this._settle(top, result);
    return true;
  }

  /** Replaces the whole stack with `routes` (the last one on top). */
  replaceAll(...routes: PageRoute[]): void {
    const old = this.stack.value;
    for (const route of routes) route.entered = true;
    this._setStack(routes);
    for (const route of old) this._settle(route, undefined);
  }

  /** Pops every page of the module and asks the host to close its screen. */
  leaveModule(): void {
    const old = this.stack.value;
    const base = old.find((route) => route.isBase);
    this._setStack(base ? [base] : []);
    for (const route of old) if (route !== base) this._settle(route, undefined);
    SystemNavigator.pop();
  }

  /**
   * The system back action. A page that refuses it runs its own action. A
   * pop that would only reveal the blank base is not done: the module
   * reports the action unhandled and the host closes the screen itself.
   */
  handleSystemBack(): boolean {
    const stack = this.stack.value;
    const top = stack.at(-1);
    if (!top) return false;
    if ((top.backHandler ?? top.options.onSystemBack)?.(this)) return true;
    const below = stack.at(-2);
    if (!below || below.isBase) return false;
    return this.pop();
  }

  private _setStack(next: readonly PageRoute[]): void {
    this.stack.value = next;
    this._reportTop();
  }

  /** Each new top page tells the host what its top looks like. */
  private _reportTop(): void {
    const top = this.top;
    if (top === undefined || top === this._shownTop) return;
    this._shownTop = top;
    SystemChrome.setStatusBar(top.options.statusBar ?? 'dark');
  }

  private _settle(route: PageRoute, value: unknown): void {
    const resolve = this._results.get(route.key);
    if (!resolve) return;
    this._results.delete(route.key);
    resolve(value);
  }
}
