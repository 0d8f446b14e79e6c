// The sticker canvas's gesture recogniser, a small state machine from pointer
// samples to taps, double taps, drags and pinches.

import type { Offset } from './draw-data.ts';

/** What the canvas does with each recognised gesture. */
export interface DrawerGestureHandlers {
  tapDown(point: Offset): void;
  tapUp(): void;
  doubleTap(): void;
  dragStart(point: Offset): void;
  dragUpdate(delta: Offset, point: Offset): void;
  dragEnd(): void;
  /** Whether a drag that starts now scales and turns rather than moves. */
  isTransforming(): boolean;
  /** A second finger landed: from now on both fingers carry the item. */
  pinchStart(a: Offset, b: Offset): void;
  pinchUpdate(a: Offset, b: Offset): void;
  /** One of the two fingers lifted; the other goes on as a one-finger drag from `remaining`. */
  pinchEnd(remaining: Offset): void;
}

export type DrawerGesturePhase = 'idle' | 'pressed' | 'dragging' | 'transforming' | 'pinching';

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** One pointer sample in canvas coordinates; `time` in milliseconds. */
export interface PointerSample {
  readonly id: number;
  readonly kind: PointerKind;
  readonly point: Offset;
  readonly time: number;
}

/** A finger must travel this far before a press becomes a drag; a mouse or pen much less. */
export const touchSlop = 18;
export const precisePointerSlop = 2;
/** A second tap counts as a double tap when it starts this soon after the first ended... */
export const doubleTapTimeoutMs = 300;
/** ...and this close to it. */
export const doubleTapSlop = 100;

function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Turns pointer samples into the canvas's gestures. The first pointer of a
 * press drives taps and drags; a second finger turns the press into a pinch
 * of both, and lifting either of them hands the press back to the other as
 * a drag. Further fingers are ignored. The first drag update carries the
 * whole movement since the press, so the item stays under the finger
 * instead of lagging by the slop.
 */
export class DrawerGestureRecognizer {
  private _phase: DrawerGesturePhase = 'idle';
  private _pointer: number | null = null;
  private _downPoint: Offset = { x: 0, y: 0 };
  private _lastPoint: Offset = { x: 0, y: 0 };
  /** Where the first pointer is now, also while it is still within the slop. */
  private _currentPoint: Offset = { x: 0, y: 0 };
  private _lastTapUp: { point: Offset; time: number } | null = null;
  private _secondTap = false;
  /** The two fingers of a pinch: the first pointer, then the second. */
  private _pinch: [{ id: number; point: Offset }, { id: number; point: Offset }] | null = null;

  constructor(private readonly _handlers: DrawerGestureHandlers) {}

  get phase(): DrawerGesturePhase {
    return this._phase;
  }

  down(sample: PointerSample): void {
    if (this._phase !== 'idle') {
      this._secondDown(sample);
      return;
    }
    this._phase = 'pressed';
    this._pointer = sample.id;
    this._downPoint = sample.point;
    this._lastPoint = sample.point;
    this._currentPoint = sample.point;
    const last = this._lastTapUp;
    this._secondTap =
      last !== null &&
      sample.time - last.time <= doubleTapTimeoutMs &&
      distance(sample.point, last.point) <= doubleTapSlop;
    this._handlers.tapDown(sample.point);
  }

  private _secondDown(sample: PointerSample): void {
    if (this._phase === 'pinching' || sample.kind !== 'touch' || sample.id === this._pointer) return;
    const first = { id: this._pointer ?? -1, point: this._currentPoint };
    this._phase = 'pinching';
    this._lastTapUp = null;
    this._secondTap = false;
    this._pinch = [first, { id: sample.id, point: sample.point }];
    this._handlers.pinchStart(first.point, sample.point);
  }

  move(sample: PointerSample): void {
    const pinch = this._pinch;
    if (this._phase === 'pinching' && pinch) {
      const finger = pinch.find((f) => f.id === sample.id);
      if (!finger) return;
      finger.point = sample.point;
      this._handlers.pinchUpdate(pinch[0].point, pinch[1].point);
      return;
    }
    if (sample.id !== this._pointer) return;
    this._currentPoint = sample.point;
    if (this._phase === 'pressed') {
      const slop = sample.kind === 'touch' ? touchSlop : precisePointerSlop;
      if (distance(sample.point, this._downPoint) <= slop) return;
      this._phase = this._handlers.isTransforming() ? 'transforming' : 'dragging';
      this._lastTapUp = null;
      this._handlers.dragStart(this._downPoint);
    }
    if (this._phase === 'dragging' || this._phase === 'transforming') {
      const delta = { x: sample.point.x - this._lastPoint.x, y: sample.point.y - this._lastPoint.y };
      this._lastPoint = sample.point;
      this._handlers.dragUpdate(delta, sample.point);
    }
  }

  /** One pinch finger is gone: the other drags on from where it is. */
  private _pinchFingerGone(id: number): boolean {
    const pinch = this._pinch;
    if (this._phase !== 'pinching' || !pinch) return false;
    const remaining = pinch.find((f) => f.id !== id);
    if (!remaining || remaining.id === id || !pinch.some((f) => f.id === id)) return true;
    this._pinch = null;
    this._phase = 'dragging';
    this._pointer = remaining.id;
    this._lastPoint = remaining.point;
    this._handlers.pinchEnd(remaining.point);
    return true;
  }

  up(sample: PointerSample): void {
    if (this._pinchFingerGone(sample.id)) return;
    if (sample.id !== this._pointer) return;
    const phase = this._phase;
    this._reset();
    if (phase === 'pressed') {
      this._handlers.tapUp();
      if (this._secondTap) {
        this._lastTapUp = null;
        this._handlers.doubleTap();
      } else {
        this._lastTapUp = { point: sample.point, time: sample.time };
      }
    } else if (phase === 'dragging' || phase === 'transforming') {
      this._handlers.dragEnd();
    }
  }

  /** The system took the pointer away (a scroll, a call): end what was going on without a tap. */
  cancel(id: number): void {
    if (this._pinchFingerGone(id)) return;
    if (id !== this._pointer) return;
    const phase = this._phase;
    this._reset();
    this._lastTapUp = null;
    if (phase === 'pressed') this._handlers.tapUp();
    else if (phase === 'dragging' || phase === 'transforming') this._handlers.dragEnd();
  }

  private _reset(): void {
    this._phase = 'idle';
    this._pointer = null;
    this._pinch = null;
  }
}
