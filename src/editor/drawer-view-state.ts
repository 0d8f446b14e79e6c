// What the sticker canvas's gestures do to its items: selecting, moving,
// scaling, turning and deleting, apart from the DOM.

import { debugPrint } from '../platform/log.ts';
import { type DrawData, DrawImageData, type Offset, type TextInputColorfulData } from './draw-data.ts';
import {
  clampScale,
  handleCenters,
  hitBox,
  type ItemPlace,
  inHandleArea,
  keepInside,
  pathContains,
  placeCenter,
  transformPath,
} from './drawer-geometry.ts';
import type { DrawerGestureHandlers } from './drawer-gestures.ts';

export interface DrawerViewCallbacks {
  onItemDoubleTap(data: TextInputColorfulData, index: number): void;
  onItemDelete(index: number): void;
  /** A press began; whatever it moves, scales or turns until it ends is one edit. */
  onGestureStart?(): void;
  /** The press ended; `changed` says whether it moved, scaled or turned an item. */
  onGestureEnd?(changed: boolean): void;
}

/** What the canvas reads on every gesture. */
export interface DrawerScreen {
  readonly devicePixelRatio: number;
  /** Side of the canvas in item units: the bounds of a moved item. */
  readonly width: number;
  /** Screen pixels per item unit; 1 unless the canvas is shown at another size than its items' space. */
  readonly viewScale?: number;
}

type Mode =
  | { readonly kind: 'idle' }
  | { readonly kind: 'drag'; readonly item: DrawImageData; readonly from: Offset; readonly offset: Offset }
  | {
      readonly kind: 'turn';
      readonly item: DrawImageData;
      readonly center: Offset;
      readonly from: Offset;
      readonly scale: number;
      readonly rotation: number;
    }
  | {
      readonly kind: 'pinch';
      readonly item: DrawImageData;
      readonly a: Offset;
      readonly b: Offset;
      readonly center: Offset;
      readonly scale: number;
      readonly rotation: number;
    };

const idle: Mode = { kind: 'idle' };

/**
 * Selection and gesture state of the sticker canvas. It works on the page's
 * own item list, but holds the selected and touched items by reference: when
 * the page removes or reorders entries, the selection follows its item and
 * disappears with it.
 */
export class _DrawerViewState implements DrawerGestureHandlers {
  private _selected: DrawImageData | null = null;
  private _mode: Mode = idle;
  /** The selection when the current press began, for a pinch that starts on empty canvas. */
  private _selectedBeforePress: DrawImageData | null = null;
  private _changed = false;
  private _pressing = false;

  constructor(
    readonly _items: DrawData[],
    private readonly _callbacks: DrawerViewCallbacks,
    private readonly _screen: () => DrawerScreen,
    private readonly _repaint: () => void,
  ) {}

  /** Index of the selected item, or null when nothing (or nothing still in the list) is selected. */
  get _selectedIndex(): number | null {
    const item = this._selected;
    if (!item) return null;
    const index = this._items.indexOf(item);
    if (index < 0) {
      this._selected = null;
      return null;
    }
    return index;
  }

  set _selectedIndex(index: number | null) {
    this._selected = this._textItem(index);
  }

  get _isDragging(): boolean {
    return this._mode.kind === 'drag';
  }

  get _isTransforming(): boolean {
    return this._mode.kind === 'turn' || this._mode.kind === 'pinch';
  }

  private _textItem(index: number | null): DrawImageData | null {
    if (index === null) return null;
    const item = this._items[index];
    return item instanceof DrawImageData ? item : null;
  }

  private _place(item: DrawImageData): ItemPlace {
    const dpr = this._screen().devicePixelRatio;
    return {
      offset: item.offset,
      w: item.image.width / dpr,
      h: item.image.height / dpr,
      scale: item.scale,
      rotation: item.rotation,
    };
  }

  private _viewScale(): number {
    return this._screen().viewScale ?? 1;
  }

  /** The topmost text item whose grown, transformed box holds the point. */
  private _hitIndex(p: Offset): number {
    for (let i = this._items.length - 1; i >= 0; i--) {
      const item = this._items[i];
      if (!(item instanceof DrawImageData)) continue;
      const place = this._place(item);
      if (
        pathContains(transformPath(hitBox(place.offset, place.w, place.h), place.scale, place.rotation), p)
      ) {
        return i;
      }
    }
    return -1;
  }

  /**
   * Which handle of `item` the point is on; delete is tested first. On a
   * small item the touch squares cover its whole box, so a point nearer the
   * item's centre than the handle's belongs to the item: it stays draggable.
   */
  private _handleAt(item: DrawImageData, p: Offset): 'delete' | 'turn' | null {
    const place = this._place(item);
    const centers = handleCenters(place);
    const center = placeCenter(place);
    const viewScale = this._viewScale();
    const toCenter = Math.hypot(p.x - center.x, p.y - center.y);
    const on = (handle: Offset) =>
      inHandleArea(p, handle, place, viewScale) && Math.hypot(p.x - handle.x, p.y - handle.y) < toCenter;
    if (on(centers.delete)) return 'delete';
    if (on(centers.turn)) return 'turn';
    return null;
  }

  private _startTurn(item: DrawImageData, p: Offset): void {
    this._selected = item;
    this._mode = {
      kind: 'turn',
      item,
      center: placeCenter(this._place(item)),
      from: p,
      scale: item.scale,
      rotation: item.rotation,
    };
  }

  private _startDrag(item: DrawImageData, p: Offset): void {
    this._selected = item;
    this._mode = { kind: 'drag', item, from: p, offset: item.offset };
  }

  /**
   * Selection and handles. The selected item's handles are tested first:
   * their touch squares reach past its box when it is small. An item that
   * is not selected shows no handles, so touching its corner selects it.
   */
  _onTapDown(p: Offset): void {
    this._pressing = true;
    this._changed = false;
    this._mode = idle;
    this._callbacks.onGestureStart?.();
    const selectedIndex = this._selectedIndex;
    this._selectedBeforePress = this._selected;
    // Handles are live only where they are drawn: on the selected item.
    let index = selectedIndex;
    const handle = this._selected ? this._handleAt(this._selected, p) : null;
    if (!handle) index = this._hitIndex(p);
    const item = this._textItem(index);
    if (!item || index === null) {
      this._selected = null;
    } else if (handle === 'delete') {
      this._selected = null;
      this._callbacks.onItemDelete(index);
    } else if (handle === 'turn') {
      this._startTurn(item, p);
    } else {
      this._startDrag(item, p);
    }
    this._repaint();
  }

  _onDragStart(_p: Offset): void {
    this._repaint();
  }

  /** Applies a new place to the item, keeping part of it on the canvas. */
  private _apply(item: DrawImageData, offset: Offset, scale: number, rotation: number): void {
    const screen = this._screen();
    const place = { ...this._place(item), offset, scale, rotation };
    item.offset = keepInside(place, screen.width, this._viewScale());
    item.scale = scale;
    item.rotation = rotation;
    this._changed = true;
  }

  _onDragUpdate(_d: Offset, p: Offset): void {
    const mode = this._mode;
    if (mode.kind === 'drag' && this._items.includes(mode.item)) {
      const offset = { x: mode.offset.x + p.x - mode.from.x, y: mode.offset.y + p.y - mode.from.y };
      this._apply(mode.item, offset, mode.item.scale, mode.item.rotation);
    } else if (mode.kind === 'turn' && this._items.includes(mode.item)) {
      // Scale and turn about the centre by how the finger's vector from it changed,
      // so the point that was grabbed stays under the finger.
      const v0 = { x: mode.from.x - mode.center.x, y: mode.from.y - mode.center.y };
      const v = { x: p.x - mode.center.x, y: p.y - mode.center.y };
      const length0 = Math.hypot(v0.x, v0.y);
      if (length0 >= 1) {
        const scale = clampScale((mode.scale * Math.hypot(v.x, v.y)) / length0);
        const rotation = mode.rotation + Math.atan2(v.y, v.x) - Math.atan2(v0.y, v0.x);
        const place = this._place(mode.item);
        const offset = { x: mode.center.x - place.w / 2, y: mode.center.y - place.h / 2 };
        this._apply(mode.item, offset, scale, rotation);
        debugPrint(`ratio: ${mode.item.rotation}`);
      }
    }
    this._repaint();
  }

  _onDragEnd(): void {
    this._endGesture();
  }

  _onTapUp(): void {
    this._endGesture();
  }

  /** A gesture's mode ends with it: nothing is left armed for the next press. */
  private _endGesture(): void {
    this._mode = idle;
    if (this._pressing) {
      this._pressing = false;
      this._callbacks.onGestureEnd?.(this._changed);
    }
    this._changed = false;
    this._repaint();
  }

  /**
   * Two fingers take the item under the first finger, else under the
   * second, else the one selected before the press.
   */
  pinchStart(a: Offset, b: Offset): void {
    const current = this._mode.kind === 'idle' ? null : this._mode.item;
    const item =
      (current && this._items.includes(current) ? current : null) ??
      this._textItem(this._hitIndex(a)) ??
      this._textItem(this._hitIndex(b)) ??
      (this._selectedBeforePress && this._items.includes(this._selectedBeforePress)
        ? this._selectedBeforePress
        : null);
    if (!item) {
      this._mode = idle;
      this._repaint();
      return;
    }
    this._selected = item;
    this._mode = {
      kind: 'pinch',
      item,
      a,
      b,
      center: placeCenter(this._place(item)),
      scale: item.scale,
      rotation: item.rotation,
    };
    this._repaint();
  }

  /** Scales, turns and moves the item so the points under both fingers stay under them. */
  pinchUpdate(a: Offset, b: Offset): void {
    const mode = this._mode;
    if (mode.kind !== 'pinch' || !this._items.includes(mode.item)) return;
    const d0 = { x: mode.b.x - mode.a.x, y: mode.b.y - mode.a.y };
    const d = { x: b.x - a.x, y: b.y - a.y };
    const length0 = Math.hypot(d0.x, d0.y);
    const factor = length0 >= 1 ? Math.hypot(d.x, d.y) / length0 : 1;
    const turn = length0 >= 1 ? Math.atan2(d.y, d.x) - Math.atan2(d0.y, d0.x) : 0;
    const scale = clampScale(mode.scale * factor);
    // At a scale limit the fingers spread further than the item grows; anchor at the midpoint then.
    const k = scale / mode.scale;
    const mid0 = { x: (mode.a.x + mode.b.x) / 2, y: (mode.a.y + mode.b.y) / 2 };
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const rx = (mode.center.x - mid0.x) * k;
    const ry = (mode.center.y - mid0.y) * k;
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    const center = { x: mid.x + rx * cos - ry * sin, y: mid.y + rx * sin + ry * cos };
    const place = this._place(mode.item);
    this._apply(
      mode.item,
      { x: center.x - place.w / 2, y: center.y - place.h / 2 },
      scale,
      mode.rotation + turn,
    );
    this._repaint();
  }

  /** One finger lifted: the other keeps dragging from where it is, without a jump. */
  pinchEnd(remaining: Offset): void {
    const mode = this._mode;
    if (mode.kind === 'pinch' && this._items.includes(mode.item)) this._startDrag(mode.item, remaining);
    else this._mode = idle;
    this._repaint();
  }

  _onDoubleTap(): void {
    const index = this._selectedIndex;
    const item = this._textItem(index);
    if (index === null || !item) return;
    this._callbacks.onItemDoubleTap(item.textData, index);
  }

  tapDown(point: Offset): void {
    this._onTapDown(point);
  }
  tapUp(): void {
    this._onTapUp();
  }
  doubleTap(): void {
    this._onDoubleTap();
  }
  dragStart(point: Offset): void {
    this._onDragStart(point);
  }
  dragUpdate(delta: Offset, point: Offset): void {
    this._onDragUpdate(delta, point);
  }
  dragEnd(): void {
    this._onDragEnd();
  }
  isTransforming(): boolean {
    return this._mode.kind === 'turn';
  }
}
