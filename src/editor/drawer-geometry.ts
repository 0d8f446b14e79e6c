// Geometry of the sticker canvas's items: their turned boxes, handles and
// hit tests, and where an item may sit, apart from any drawing.

import type { Offset } from './draw-data.ts';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A closed path given by its corners in order. */
export type Polygon = readonly Offset[];

/** Margin around a text item's box that still counts as touching it. */
export const hitMargin = 10;
/** Side of the two handle icons, in unscaled units. */
export const handleSide = 20;

export function rectCenter(rect: Rect): Offset {
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** Maps a point by the item transform about `center`: scale, then turn (clockwise on screen). */
export function transformPoint(point: Offset, center: Offset, scale: number, rotation: number): Offset {
  const dx = (point.x - center.x) * scale;
  const dy = (point.y - center.y) * scale;
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  return { x: center.x + dx * cos - dy * sin, y: center.y + dx * sin + dy * cos };
}

function mapAbout(rect: Rect, corners: readonly Offset[], scale: number, rotation: number): Polygon {
  const center = rectCenter(rect);
  return corners.map((corner) => transformPoint(corner, center, scale, rotation));
}

/** The rectangle's outline mapped by the item transform about its own centre. */
export function transformPath(rect: Rect, scale: number, rotation: number): Polygon {
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  return mapAbout(
    rect,
    [
      { x: rect.left, y: rect.top },
      { x: right, y: rect.top },
      { x: right, y: bottom },
      { x: rect.left, y: bottom },
    ],
    scale,
    rotation,
  );
}

/** The square of `side` in the rectangle's top-left corner, mapped about the rectangle's centre. */
export function getTopLeft20x20SquarePath(
  rect: Rect,
  side: number,
  scale: number,
  rotation: number,
): Polygon {
  const { left, top } = rect;
  return mapAbout(
    rect,
    [
      { x: left, y: top },
      { x: left + side, y: top },
      { x: left + side, y: top + side },
      { x: left, y: top + side },
    ],
    scale,
    rotation,
  );
}

/** The square of `side` in the rectangle's bottom-right corner, mapped about the rectangle's centre. */
export function getBottomRightSquarePath(rect: Rect, side: number, scale: number, rotation: number): Polygon {
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  return mapAbout(
    rect,
    [
      { x: right, y: bottom },
      { x: right - side, y: bottom },
      { x: right - side, y: bottom - side },
      { x: right, y: bottom - side },
    ],
    scale,
    rotation,
  );
}

/** The unscaled box grown by the touch margin on every side; it keeps the box's centre. */
export function hitBox(offset: Offset, width: number, height: number): Rect {
  return {
    left: offset.x - hitMargin,
    top: offset.y - hitMargin,
    width: width + 2 * hitMargin,
    height: height + 2 * hitMargin,
  };
}

/**
 * Whether `point` lies inside the polygon (even-odd rule). Points on the
 * left or top edges count as inside and points on the right or bottom
 * edges as outside, so two squares that share an edge never both hold a point.
 */
export function pathContains(path: Polygon, point: Offset): boolean {
  let inside = false;
  for (let i = 0, j = path.length - 1; i < path.length; j = i++) {
    const a = path[i];
    const b = path[j];
    if (!a || !b) continue;
    if (a.y > point.y !== b.y > point.y) {
      const crossX = a.x + ((point.y - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (point.x < crossX) inside = !inside;
    }
  }
  return inside;
}

/** Smallest touch square of a handle on screen, whatever the item's scale. */
export const handleTouchSide = 44;
/** How much of an item, in screen pixels, always stays inside the canvas. */
export const minVisiblePart = 24;
/** Below this an item is too small to touch or read; above it one item hides the sticker. */
export const minItemScale = 0.2;
export const maxItemScale = 8;

export function clampScale(scale: number): number {
  return Math.min(Math.max(scale, minItemScale), maxItemScale);
}

/** Where a text item sits and how it is turned; `w` and `h` are its unscaled size. */
export interface ItemPlace {
  readonly offset: Offset;
  readonly w: number;
  readonly h: number;
  readonly scale: number;
  readonly rotation: number;
}

export function placeCenter(place: ItemPlace): Offset {
  return { x: place.offset.x + place.w / 2, y: place.offset.y + place.h / 2 };
}

/** Centres of the drawn delete (top-left) and turn (bottom-right) icons, after the item transform. */
export function handleCenters(place: ItemPlace): { delete: Offset; turn: Offset } {
  const center = placeCenter(place);
  const { x, y } = place.offset;
  return {
    delete: transformPoint({ x, y }, center, place.scale, place.rotation),
    turn: transformPoint({ x: x + place.w, y: y + place.h }, center, place.scale, place.rotation),
  };
}

/**
 * Whether `point` lies in a handle's touch square: centred on the icon,
 * turned with the item, as large as the drawn icon but never smaller than
 * the touch minimum on screen. `viewScale` is screen pixels per canvas unit.
 */
export function inHandleArea(point: Offset, center: Offset, place: ItemPlace, viewScale: number): boolean {
  const half = Math.max(handleTouchSide / viewScale, handleSide * place.scale) / 2;
  const dx = point.x - center.x;
  const dy = point.y - center.y;
  const cos = Math.cos(place.rotation);
  const sin = Math.sin(place.rotation);
  // Into the item's own turned frame, where the square is axis-aligned.
  const u = dx * cos + dy * sin;
  const v = -dx * sin + dy * cos;
  return Math.abs(u) <= half && Math.abs(v) <= half;
}

/** The axis-aligned box around the item's turned and scaled box. */
export function placeBounds(place: ItemPlace): Rect {
  const corners = transformPath(
    { left: place.offset.x, top: place.offset.y, width: place.w, height: place.h },
    place.scale,
    place.rotation,
  );
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

function keepAxis(start: number, size: number, side: number, keep: number): number {
  const part = Math.min(keep, size);
  if (start + size < part) return part - (start + size);
  if (start > side - part) return side - part - start;
  return 0;
}

/**
 * The offset that keeps at least `minVisiblePart` screen pixels of the item
 * (all of it, when it is smaller) inside a canvas of `side` units.
 */
export function keepInside(place: ItemPlace, side: number, viewScale: number): Offset {
  const bounds = placeBounds(place);
  const keep = minVisiblePart / viewScale;
  return {
    x: place.offset.x + keepAxis(bounds.left, bounds.width, side, keep),
    y: place.offset.y + keepAxis(bounds.top, bounds.height, side, keep),
  };
}

function overlaps(a: Rect, b: Rect): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/**
 * Where a new box of `w` x `h` goes: at `wanted` when it covers none of
 * `taken`, else at the nearest free height above it, else the nearest free
 * one below, inside a canvas of `side`. With no free place it stays at `wanted`.
 */
export function freePlacement(
  wanted: Offset,
  w: number,
  h: number,
  taken: readonly Rect[],
  side: number,
): Offset {
  const free = (y: number) =>
    y >= 0 &&
    y + h <= side &&
    !taken.some((box) => overlaps({ left: wanted.x, top: y, width: w, height: h }, box));
  if (free(wanted.y)) return wanted;
  const candidates = taken.flatMap((box) => [box.top - h, box.top + box.height]).filter(free);
  const above = candidates.filter((y) => y < wanted.y).sort((a, b) => b - a)[0];
  if (above !== undefined) return { x: wanted.x, y: above };
  const below = candidates.filter((y) => y > wanted.y).sort((a, b) => a - b)[0];
  if (below !== undefined) return { x: wanted.x, y: below };
  return wanted;
}
