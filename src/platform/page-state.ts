// The base of every page's state: `mounted`, and everything it owns released
// on dispose.

import { useEffect, useState } from 'preact/hooks';
import { Disposables } from './disposables.ts';

/**
 * Base of every page's state class. `mounted` is true between `initState()`
 * and `dispose()`; every step after a wait checks it before it stores or
 * redraws. Everything started through `owned` is released on dispose.
 */
export abstract class PageState {
  private _mounted = false;
  protected readonly owned = new Disposables();

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {
    this._mounted = true;
  }

  /** Releases everything the page owns. Safe to call twice. */
  dispose(): void {
    this._mounted = false;
    this.owned.dispose();
  }
}

/** Creates a page's state once for the view's lifetime, starts it after the first render and disposes it on unmount. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
