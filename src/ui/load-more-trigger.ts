// The load trigger at a list's end: more is asked for when the end comes
// near, watched by an IntersectionObserver so scrolling runs no script.
import { effect } from '@preact/signals';
import { Disposables } from '../platform/disposables.ts';
import type { RefreshController } from './pull-to-refresh-controller.ts';

/** Asks the controller for more whenever the list's end sentinel comes near, and marks it near. */
export class LoadMoreTrigger {
  private readonly _owned = new Disposables();
  private _endWatch: IntersectionObserver;

  constructor(
    private readonly _scroller: HTMLElement,
    private readonly _end: HTMLElement,
    private readonly _controller: RefreshController,
  ) {
    const owned = this._owned;
    // Until the reader scrolls, only an end on screen asks for more: a first
    // page that fills the screen is all that is seen, however its pictures
    // settle. From the first scroll on, half a screen beyond the bottom edge
    // counts as near the end, so the next page is there before it is reached.
    this._endWatch = this._watchEnd('0px');
    const stopWaiting = owned.listen(
      _scroller,
      'scroll',
      () => {
        stopWaiting();
        this._endWatch.disconnect();
        this._endWatch = this._watchEnd('0px 0px 50% 0px');
      },
      { passive: true },
    );
    owned.add(() => this._endWatch.disconnect());
    owned.add(
      effect(() => {
        if (!_controller.refreshing.value && _controller.load.value === 'idle') this._recheckEnd();
      }),
    );
  }

  dispose(): void {
    this._owned.dispose();
  }

  private _watchEnd(rootMargin: string): IntersectionObserver {
    const watch = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry || this._owned.disposed) return;
        // Far from the end the footer's spinner rests: its arc would restyle and repaint every frame.
        this._end.toggleAttribute('data-near', entry.isIntersecting);
        if (entry.isIntersecting) this._controller.callLoad();
      },
      { root: this._scroller, rootMargin },
    );
    watch.observe(this._end);
    return watch;
  }

  /**
   * More may follow again: an end that is still near sends no new
   * notification, so it is looked at afresh (observing anew reports the
   * current state once, after the next layout).
   */
  private _recheckEnd(): void {
    if (this._owned.disposed) return;
    this._endWatch.unobserve(this._end);
    this._endWatch.observe(this._end);
  }
}
