// The pull-to-refresh list's state: which refresh or load may start next,
// and how the last one ended.

import { batch, type ReadonlySignal, signal } from '@preact/signals';

/** How a refresh or a load ended, as reported by the list's owner. */
export type RefreshResult = 'success' | 'noMore' | 'failed';

/** What the footer of the list shows. `idle` means more may follow. */
export type LoadPhase = 'idle' | 'loading' | 'noMore' | 'failed';

export interface RefreshControllerCallbacks {
  /** Starts a refresh; its end is reported with `finishRefresh`. */
  onRefresh(): void;
  /** Starts a load of the next page; its end is reported with `finishLoad`. */
  onLoad(): void;
}

/**
 * The state of a pull-to-refresh list with load-more. The list's owner does
 * the work and reports how each refresh and load ended; the controller
 * decides what may start next. At most one refresh runs at a time, and no
 * load starts while a refresh is under way: a refresh replaces the list, so
 * a page appended meanwhile would belong to the old one.
 */
export class RefreshController {
  private readonly _refreshing = signal(false);
  private readonly _load = signal<LoadPhase>('idle');
  private readonly _refreshEnds = signal(0);
  private _disposed = false;

  constructor(private readonly _callbacks: RefreshControllerCallbacks) {}

  get refreshing(): ReadonlySignal<boolean> {
    return this._refreshing;
  }

  get load(): ReadonlySignal<LoadPhase> {
    return this._load;
  }

  /** Counts finished refreshes, so a view can play its end animation once per refresh. */
  get refreshEnds(): ReadonlySignal<number> {
    return this._refreshEnds;
  }

  /** Starts a refresh unless one is under way; returns whether it started. */
  callRefresh(): boolean {
    if (this._disposed || this._refreshing.peek()) return false;
    batch(() => {
      this._refreshing.value = true;
      // A load in flight now belongs to the list being replaced; its end is not awaited.
      if (this._load.peek() === 'loading') this._load.value = 'idle';
    });
    this._callbacks.onRefresh();
    return true;
  }

  /** Starts a load when more may follow and nothing else runs; returns whether it started. */
  callLoad(): boolean {
    if (this._disposed || this._refreshing.peek() || this._load.peek() !== 'idle') return false;
    this._load.value = 'loading';
    this._callbacks.onLoad();
    return true;
  }

  /** Tries a failed load again (the footer's tap). */
  retryLoad(): boolean {
    if (this._disposed || this._refreshing.peek() || this._load.peek() !== 'failed') return false;
    this._load.value = 'loading';
    this._callbacks.onLoad();
    return true;
  }

  finishRefresh(result: RefreshResult): void {
    if (this._disposed || !this._refreshing.peek()) return;
    batch(() => {
      this._refreshing.value = false;
      this._refreshEnds.value += 1;
      // A failed refresh leaves the list as it was, and so its footer.
      if (result === 'success') this._load.value = 'idle';
      else if (result === 'noMore') this._load.value = 'noMore';
    });
  }

  finishLoad(result: RefreshResult): void {
    if (this._disposed || this._load.peek() !== 'loading') return;
    this._load.value = result === 'success' ? 'idle' : result;
  }

  /** After this, nothing starts and reported ends are ignored. */
  dispose(): void {
    this._disposed = true;
  }
}

/** How far a pull must carry the indicator to start a refresh, and where it rests while refreshing. */
export const pullTriggerDistance = 64;
/** The indicator never travels further than this, however far the finger goes. */
export const pullMaxDistance = 140;

/**
 * The indicator's travel for a finger that has moved `drag` pixels down:
 * close to the finger at first, then ever stiffer up to `pullMaxDistance`.
 */
export function pullTravel(drag: number): number {
  if (drag <= 0) return 0;
  return pullMaxDistance * (1 - Math.exp(-drag / pullMaxDistance));
}
