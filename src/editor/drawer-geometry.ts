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
