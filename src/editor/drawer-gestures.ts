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
}

export type DrawerGesturePhase = 'idle' | 'pressed' | 'dragging' | 'transforming';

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
 * Turns one finger's pointer samples into the canvas's six gestures. Only
 * the first pointer of a press is followed; other fingers are ignored until
 * it lifts. The first drag update carries the whole movement since the
 * press, so the item stays under the finger instead of lagging by the slop.
 */
export class DrawerGestureRecognizer {
  private _phase: DrawerGesturePhase = 'idle';
  private _pointer: number | null = null;
  private _downPoint: Offset = { x: 0, y: 0 };
  private _lastPoint: Offset = { x: 0, y: 0 };
  private _lastTapUp: { point: Offset; time: number } | null = null;
  private _secondTap = false;

  constructor(private readonly _handlers: DrawerGestureHandlers) {}

  get phase(): DrawerGesturePhase {
    return this._phase;
  }

  down(sample: PointerSample): void {
    if (this._phase !== 'idle') return;
    this._phase = 'pressed';
    this._pointer = sample.id;
    this._downPoint = sample.point;
    this._lastPoint = sample.point;
    const last = this._lastTapUp;
    this._secondTap =
      last !== null &&
      sample.time - last.time <= doubleTapTimeoutMs &&
      distance(sample.point, last.point) <= doubleTapSlop;
    this._handlers.tapDown(sample.point);
  }

  move(sample: PointerSample): void {
    if (sample.id !== this._pointer) return;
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

  up(sample: PointerSample): void {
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
  }
}
