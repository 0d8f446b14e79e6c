import { debugPrint } from '../platform/log.ts';
import { type DrawData, DrawImageData, type Offset, type TextInputColorfulData } from './draw-data.ts';
import {
  getBottomRightSquarePath,
  getTopLeft20x20SquarePath,
  handleSide,
  hitBox,
  pathContains,
  transformPath,
} from './drawer-geometry.ts';
import type { DrawerGestureHandlers } from './drawer-gestures.ts';

export interface DrawerViewCallbacks {
  onItemDoubleTap(data: TextInputColorfulData, index: number): void;
  onItemDelete(index: number): void;
}

/** What the canvas reads from the display on every gesture. */
export interface DrawerScreen {
  readonly devicePixelRatio: number;
  /** Logical width of the screen: the far bound of a moved item on both axes. */
  readonly width: number;
}

/**
 * Selection and gesture state of the sticker canvas. It works on the page's
 * own item list by index and never adjusts indices when the page changes
 * the list; an index that no longer names a text item is simply ignored.
 */
export class _DrawerViewState implements DrawerGestureHandlers {
  _dragIndex: number | null = null;
  _transformIndex: number | null = null;
  _isDragging = false;
  _isTransforming = false;
  _selectedIndex: number | null = null;

  constructor(
    readonly _items: DrawData[],
    private readonly _callbacks: DrawerViewCallbacks,
    private readonly _screen: () => DrawerScreen,
    private readonly _repaint: () => void,
  ) {}

  private _textItem(index: number | null): DrawImageData | null {
    if (index === null) return null;
    const item = this._items[index];
    return item instanceof DrawImageData ? item : null;
  }

  private _size(item: DrawImageData, dpr: number): { w: number; h: number } {
    return { w: item.image.width / dpr, h: item.image.height / dpr };
  }

  /** Selection and handles: the topmost text item whose grown, transformed box holds the point. */
  _onTapDown(p: Offset): void {
    const { devicePixelRatio: dpr } = this._screen();
    let hit = -1;
    for (let i = this._items.length - 1; i >= 0; i--) {
      const item = this._items[i];
      if (!(item instanceof DrawImageData)) continue;
      const { w, h } = this._size(item, dpr);
      if (pathContains(transformPath(hitBox(item.offset, w, h), item.scale, item.rotation), p)) {
        hit = i;
        break;
      }
    }
    const item = this._textItem(hit);
    if (!item) {
      this._selectedIndex = null;
      this._repaint();
      return;
    }
    const { w, h } = this._size(item, dpr);
    const box = hitBox(item.offset, w, h);
    const side = handleSide * item.scale;
    if (pathContains(getTopLeft20x20SquarePath(box, side, item.scale, item.rotation), p)) {
      this._callbacks.onItemDelete(hit);
    } else if (pathContains(getBottomRightSquarePath(box, side, item.scale, item.rotation), p)) {
      this._dragIndex = null;
      this._isDragging = false;
      this._selectedIndex = hit;
      this._isTransforming = true;
      this._transformIndex = hit;
    } else {
      this._isTransforming = false;
      this._transformIndex = null;
      this._dragIndex = hit;
      this._isDragging = true;
      this._selectedIndex = hit;
    }
    this._repaint();
  }

  _onDragStart(p: Offset): void {
    const item = this._isTransforming ? this._textItem(this._transformIndex) : null;
    if (item) {
      const { w } = this._size(item, this._screen().devicePixelRatio);
      item.scale = p.x / (item.offset.x + w);
    }
    this._repaint();
  }

  _onDragUpdate(d: Offset, p: Offset): void {
    const screen = this._screen();
    const moved = this._isDragging ? this._textItem(this._dragIndex) : null;
    if (moved) {
      // Both axes share the same bounds: minus the bitmap's physical width, and the screen's width.
      const low = -moved.image.width;
      const high = screen.width;
      moved.offset = {
        x: Math.min(Math.max(moved.offset.x + d.x, low), high),
        y: Math.min(Math.max(moved.offset.y + d.y, low), high),
      };
    }
    const turned = this._isTransforming ? this._textItem(this._transformIndex) : null;
    if (turned) {
      const { w, h } = this._size(turned, screen.devicePixelRatio);
      turned.scale = p.x / (turned.offset.x + w);
      turned.rotation = (p.y / (turned.offset.y + h)) * 2 * Math.PI;
      debugPrint(`ratio: ${turned.rotation}`);
    }
    this._repaint();
  }

  /** Ends a move; a transform stays armed until the next touch-down or tap-up. */
  _onDragEnd(): void {
    this._isDragging = false;
    this._dragIndex = null;
    this._repaint();
  }

  _onTapUp(): void {
    this._isDragging = false;
    this._dragIndex = null;
    this._isTransforming = false;
    this._transformIndex = null;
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
    return this._isTransforming;
  }
}
