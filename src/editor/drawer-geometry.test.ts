/*
 * Traces one 200 x 50 item at (100, 100) through the geometry functions, with expected numbers
 * worked out by hand. hitBox gives a 220 x 70 rectangle centred on (200, 125), the path functions
 * scale and turn corners about that centre, and pathContains or the corner bounds judge the
 * result. Several points sit just either side of an edge, so a shifted margin or centre shows up.
 */
import { describe, expect, it } from 'vitest';
import {
  getBottomRightSquarePath,
  getTopLeft20x20SquarePath,
  hitBox,
  type Polygon,
  pathContains,
  transformPath,
} from './drawer-geometry.ts';

function bounds(path: Polygon) {
  const xs = path.map((p) => p.x);
  const ys = path.map((p) => p.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/**
 * Math.sin(Math.PI) is not exactly 0, so turned edges are compared to nine decimals instead of
 * exactly.
 */
function close(actual: ReturnType<typeof bounds>, expected: ReturnType<typeof bounds>) {
  for (const key of ['left', 'top', 'right', 'bottom'] as const)
    expect(actual[key]).toBeCloseTo(expected[key], 9);
}

describe('the hit box of a 200 x 50 item at (100, 100)', () => {
  const box = hitBox({ x: 100, y: 100 }, 200, 50);

  it('grows the box by 10 on every side around the same centre', () => {
    expect(box).toEqual({ left: 90, top: 90, width: 220, height: 70 });
  });

  it.each([
    { scale: 1, rotation: 0, point: { x: 91, y: 91 }, inside: true },
    { scale: 1, rotation: 0, point: { x: 89, y: 120 }, inside: false },
    { scale: 1, rotation: 0, point: { x: 309, y: 159 }, inside: true },
    { scale: 1, rotation: 0, point: { x: 311, y: 125 }, inside: false },
    // At scale 2 the margin is 20 on screen around a 400 x 100 box centred on (200, 125).
    { scale: 2, rotation: 0, point: { x: -19, y: 125 }, inside: true },
    { scale: 2, rotation: 0, point: { x: -21, y: 125 }, inside: false },
    { scale: 2, rotation: 0, point: { x: 200, y: 56 }, inside: true },
    { scale: 2, rotation: 0, point: { x: 200, y: 54 }, inside: false },
    // A quarter turn stands the box on end: 70 wide, 220 high about (200, 125).
    { scale: 1, rotation: Math.PI / 2, point: { x: 200, y: 230 }, inside: true },
    { scale: 1, rotation: Math.PI / 2, point: { x: 280, y: 125 }, inside: false },
    { scale: 1, rotation: Math.PI / 2, point: { x: 234, y: 30 }, inside: true },
  ])(
    'scale $scale, turn $rotation: $point.x,$point.y inside = $inside',
    ({ scale, rotation, point, inside }) => {
      expect(pathContains(transformPath(box, scale, rotation), point)).toBe(inside);
    },
  );
});

describe('the handle squares', () => {
  const box = hitBox({ x: 100, y: 100 }, 200, 50);

  it('coincide with the 20 x 20 icons at scale 1', () => {
    // The margin of 10 is half the side of 20, which centres this square on the item's own corner
    // (100, 100).
    close(bounds(getTopLeft20x20SquarePath(box, 20, 1, 0)), { left: 90, top: 90, right: 110, bottom: 110 });
    close(bounds(getBottomRightSquarePath(box, 20, 1, 0)), { left: 290, top: 140, right: 310, bottom: 160 });
  });

  it('measure 80 x 80 on screen at scale 2 (side 40, mapped by scale 2 again)', () => {
    // The left edge 90 maps to 200 + (90 - 200) * 2 = -20, and 90 + 40 = 130 maps to 60.
    const del = bounds(getTopLeft20x20SquarePath(box, 40, 2, 0));
    close(del, { left: -20, top: 55, right: 60, bottom: 135 });
    const turn = bounds(getBottomRightSquarePath(box, 40, 2, 0));
    close(turn, { left: 340, top: 115, right: 420, bottom: 195 });
  });

  it('turn with the item about the box centre', () => {
    // Half a turn swaps the corners: the delete square ends up bottom right.
    close(bounds(getTopLeft20x20SquarePath(box, 20, 1, Math.PI)), {
      left: 290,
      top: 140,
      right: 310,
      bottom: 160,
    });
  });
});

describe('pathContains', () => {
  const square: Polygon = [
    { x: 0, y: 0 },
    { x: 20, y: 0 },
    { x: 20, y: 20 },
    { x: 0, y: 20 },
  ];
  // From (0, 10) only the edge at x = 20 lies strictly to the right, so inside toggles once; from
  // (20, 10) none does. At y = 20 no corner has a greater y, so no edge counts as crossed.
  it.each([
    [{ x: 10, y: 10 }, true],
    [{ x: 0, y: 10 }, true],
    [{ x: 10, y: 0 }, true],
    [{ x: 20, y: 10 }, false],
    [{ x: 10, y: 20 }, false],
    [{ x: -1, y: 10 }, false],
  ])('%o inside = %s', (point, inside) => {
    expect(pathContains(square, point)).toBe(inside);
  });

  it('holds nothing for an item scaled to nothing', () => {
    // At scale 0 all four corners collapse onto (10, 10), the tested point itself. No edge
    // straddles its y, so the division by the edge's height is not reached.
    expect(
      pathContains(transformPath({ left: 0, top: 0, width: 20, height: 20 }, 0, 0), { x: 10, y: 10 }),
    ).toBe(false);
  });
});
