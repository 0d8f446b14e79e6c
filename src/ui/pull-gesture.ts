// The pull-down gesture of a list: tracking the pointer and the indicator's
// motion.
import { effect, signal } from '@preact/signals';
import { Disposables } from '../platform/disposables.ts';
import { paintPullIndicator } from './pull-indicator.tsx';
import { pullTravel, pullTriggerDistance, type RefreshController } from './pull-to-refresh-controller.ts';

const slopPx = 6;
const settleMs = 200;
const finishMs = 220;
const appearMs = 180;

type GesturePhase = 'idle' | 'tracking' | 'pulling' | 'settling' | 'refreshing' | 'finishing';

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The pull-down gesture and the indicator's motion, written straight to the
 * DOM: a pull repaints on every pointer move, which must not cost a render.
 * Scrolling itself runs none of this: an IntersectionObserver tells when the
 * top is reached and a pull may start.
 */
export class PullGesture {
  /** Whether the indicator shows the turning arc of a refresh under way rather than the pull's arc. */
  readonly spinning = signal(false);
  private readonly _owned = new Disposables();
  private _phase: GesturePhase = 'idle';
  private _pointerId = -1;
  private _startX = 0;
  private _startY = 0;
  private _lastDy = 0;
  private _travel = 0;
  private _inset = 0;
  private _atTop = true;
  private _cancelTween: () => void = () => {};

  constructor(
    private readonly _scroller: HTMLElement,
    top: HTMLElement,
    private readonly _indicator: HTMLElement,
    private readonly _controller: RefreshController,
  ) {
    const owned = this._owned;
    owned.listen(_scroller, 'pointerdown', (event) => this._down(event as PointerEvent));
    owned.listen(_scroller, 'pointermove', (event) => this._move(event as PointerEvent));
    owned.listen(_scroller, 'pointerup', (event) => this._up(event as PointerEvent, false));
    owned.listen(_scroller, 'pointercancel', (event) => this._up(event as PointerEvent, true));
    // WebKit has no `pan-down`: there the browser would take a pull as a
    // scroll of its own, so the touch moves of a pull are kept from it.
    if (typeof CSS === 'undefined' || !CSS.supports('touch-action', 'pan-down')) {
      owned.listen(
        _scroller,
        'touchmove',
        (event) => {
          const pulling = this._phase === 'pulling' || (this._phase === 'tracking' && this._lastDy > 0);
          if (pulling && event.cancelable) event.preventDefault();
        },
        { passive: false },
      );
    }
    const topWatch = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry) this._setAtTop(entry.isIntersecting && entry.intersectionRatio >= 0.99);
      },
      { root: _scroller, threshold: [0, 1] },
    );
    topWatch.observe(top);
    owned.add(() => topWatch.disconnect());
    owned.add(() => this._cancelTween());
    owned.add(
      effect(() => {
        if (_controller.refreshing.value) this._refreshStarted();
        else if (this._phase === 'refreshing') this._finish();
      }),
    );
    this._setAtTop(true);
    this._paint(0, 1);
  }

  setInset(inset: number): void {
    this._inset = inset;
    this._paint(this._travel, 1);
  }

  dispose(): void {
    this._owned.dispose();
  }

  private _down(event: PointerEvent): void {
    if (this._phase !== 'idle' || !event.isPrimary || event.button !== 0) return;
    // The observer may be a frame behind; the exact position is read only here, where a pull can start.
    if (!this._atTop || this._scroller.scrollTop > 0) return;
    this._phase = 'tracking';
    this._pointerId = event.pointerId;
    this._startX = event.clientX;
    this._startY = event.clientY;
    this._lastDy = 0;
  }

  private _move(event: PointerEvent): void {
    if (event.pointerId !== this._pointerId) return;
    const dy = event.clientY - this._startY;
    const dx = event.clientX - this._startX;
    this._lastDy = dy;
    if (this._phase === 'tracking') {
      if (this._scroller.scrollTop > 0 || dy < -slopPx || Math.abs(dx) > slopPx + Math.max(0, dy)) {
        this._phase = 'idle';
        this._pointerId = -1;
        return;
      }
      if (dy <= slopPx) return;
      this._phase = 'pulling';
      // Captured, the pointer keeps reporting outside the list, and the
      // release is not taken as a tap on the cell the pull started on.
      this._scroller.setPointerCapture(event.pointerId);
      this._startY = event.clientY;
    }
    if (this._phase !== 'pulling') return;
    event.preventDefault();
    this._travel = pullTravel(event.clientY - this._startY);
    this._paint(this._travel, 1);
  }

  private _up(event: PointerEvent, cancelled: boolean): void {
    if (event.pointerId !== this._pointerId) return;
    this._pointerId = -1;
    if (this._phase === 'tracking') {
      this._phase = 'idle';
      return;
    }
    if (this._phase !== 'pulling') return;
    if (!cancelled && this._travel >= pullTriggerDistance && this._controller.callRefresh()) {
      // callRefresh has already moved the phase to refreshing.
      return;
    }
    this._phase = 'settling';
    this._tween(
      this._travel,
      0,
      settleMs,
      (travel) => this._paint(travel, 1),
      () => {
        this._phase = 'idle';
      },
    );
  }

  /** A refresh began, from a pull or from the owner; the indicator goes to its resting place and spins. */
  private _refreshStarted(): void {
    if (this._phase === 'refreshing') return;
    const fromPull = this._phase === 'pulling';
    this._phase = 'refreshing';
    this.spinning.value = true;
    if (fromPull) {
      this._tween(this._travel, pullTriggerDistance, settleMs, (travel) => this._paint(travel, 1));
    } else {
      this._cancelTween();
      this._travel = pullTriggerDistance;
      this._tween(0, 1, appearMs, (scale) => this._paint(pullTriggerDistance, scale));
    }
  }

  private _finish(): void {
    this._phase = 'finishing';
    this._tween(
      1,
      0,
      finishMs,
      (scale) => this._paint(this._travel, scale),
      () => {
        this.spinning.value = false;
        this._travel = 0;
        this._paint(0, 1);
        this._phase = 'idle';
      },
    );
  }

  private _setAtTop(atTop: boolean): void {
    this._atTop = atTop;
    // At the top a downward drag is ours; elsewhere the browser scrolls both ways.
    this._scroller.style.touchAction = atTop ? 'pan-x pan-down' : 'pan-x pan-y';
  }

  private _paint(travel: number, scale: number): void {
    paintPullIndicator(this._indicator, travel, scale, this._inset);
  }

  private _tween(
    from: number,
    to: number,
    ms: number,
    frame: (value: number) => void,
    done: () => void = () => {},
  ): void {
    this._cancelTween();
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      frame(from + (to - from) * easeOutCubic(t));
      if (t < 1) this._cancelTween = this._owned.frame(step);
      else {
        this._cancelTween = () => {};
        done();
      }
    };
    this._cancelTween = this._owned.frame(step);
  }
}
