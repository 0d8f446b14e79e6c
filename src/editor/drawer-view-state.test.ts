import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { type DrawData, DrawImageData, DrawMainImageData, TextInputColorfulData } from './draw-data.ts';
import { _DrawerViewState } from './drawer-view-state.ts';

function bitmap(width: number, height: number): ImageBitmap {
  return { width, height, close() {} };
}

/** A text item whose bitmap is `w` x `h` logical pixels at the given ratio. */
function textItem(x: number, y: number, w = 200, h = 50, dpr = 1): DrawImageData {
  const item = new DrawImageData(bitmap(w * dpr, h * dpr), new TextInputColorfulData());
  item.offset = { x, y };
  return item;
}

function setup(items: DrawData[], screen = { devicePixelRatio: 1, width: 390 }) {
  const calls: string[] = [];
  let repaints = 0;
  const state = new _DrawerViewState(
    items,
    {
      onItemDoubleTap: (data, index) => calls.push(`double ${index} ${data.text}`),
      onItemDelete: (index) => calls.push(`delete ${index}`),
    },
    () => screen,
    () => {
      repaints++;
    },
  );
  const modes = () => ({
    selected: state._selectedIndex,
    dragging: [state._isDragging, state._dragIndex],
    transforming: [state._isTransforming, state._transformIndex],
  });
  return { state, calls, modes, repaints: () => repaints };
}

describe('touch-down', () => {
  it('on an empty list clears the selection and repaints', () => {
    const { state, modes, repaints } = setup([]);
    state._selectedIndex = 3;
    state._onTapDown({ x: 10, y: 10 });
    expect(modes().selected).toBeNull();
    expect(repaints()).toBe(1);
  });

  it('on the main picture alone selects nothing and keeps the gesture modes', () => {
    const { state, modes } = setup([new DrawMainImageData(bitmap(390, 390))]);
    state._isTransforming = true;
    state._transformIndex = 0;
    state._onTapDown({ x: 100, y: 100 });
    expect(modes()).toEqual({ selected: null, dragging: [false, null], transforming: [true, 0] });
  });

  // Items: 0 main picture, 1 text at (50, 50), 2 text at (150, 70), overlapping 1.
  const items = () => [new DrawMainImageData(bitmap(390, 390)), textItem(50, 50), textItem(150, 70)];
  it.each([
    { name: 'the overlap goes to the later item', point: { x: 200, y: 90 }, selected: 2 },
    { name: 'only the lower item', point: { x: 60, y: 60 }, selected: 1 },
    { name: 'inside the 10 margin left of item 1', point: { x: 41, y: 75 }, selected: 1 },
    { name: 'just past the margin', point: { x: 39, y: 75 }, selected: null },
    { name: 'below everything', point: { x: 200, y: 300 }, selected: null },
  ])('$name', ({ point, selected }) => {
    const { state, modes } = setup(items());
    state._onTapDown(point);
    expect(modes().selected).toBe(selected);
    if (selected !== null) expect(modes().dragging).toEqual([true, selected]);
  });

  it('counts the margin in unscaled units: 10 x scale on screen', () => {
    const item = textItem(100, 100);
    item.scale = 2;
    // Centre (200, 125); the scaled box starts at x = 0, its margin at x = -20.
    const { state, modes } = setup([item]);
    state._onTapDown({ x: -15, y: 150 });
    expect(modes().selected).toBe(0);
  });

  it('on the delete square calls onItemDelete and changes no state', () => {
    const { state, calls, modes } = setup([textItem(100, 100), textItem(100, 200)]);
    state._onTapDown({ x: 150, y: 220 });
    expect(modes().selected).toBe(1);
    state._onTapDown({ x: 95, y: 95 });
    expect(calls).toEqual(['delete 0']);
    expect(modes()).toEqual({ selected: 1, dragging: [true, 1], transforming: [false, null] });
  });

  it('on the transform square arms scale-and-turn', () => {
    const { state, modes } = setup([textItem(100, 100)]);
    state._onTapDown({ x: 305, y: 155 });
    expect(modes()).toEqual({ selected: 0, dragging: [false, null], transforming: [true, 0] });
  });

  it('lets delete win where the two squares overlap', () => {
    // A 1 x 1 bitmap: the hit box is 21 x 21 and both 20-squares cover its middle.
    const { state, calls, modes } = setup([textItem(100, 100, 1, 1)]);
    state._onTapDown({ x: 100.5, y: 100.5 });
    expect(calls).toEqual(['delete 0']);
    expect(modes().transforming).toEqual([false, null]);
  });

  it('finds the squares at scale 2 where they measure 80 x 80 on screen', () => {
    const item = textItem(100, 100);
    item.scale = 2;
    const { state, calls, modes } = setup([item]);
    // Delete square spans x -20..60, y 55..135 on screen.
    state._onTapDown({ x: 55, y: 130 });
    expect(calls).toEqual(['delete 0']);
    state._onTapDown({ x: 345, y: 120 });
    expect(modes().transforming).toEqual([true, 0]);
  });

  it('sizes items by bitmap pixels over the pixel ratio', () => {
    const { state, modes } = setup([textItem(100, 100, 200, 50, 3)], { devicePixelRatio: 3, width: 390 });
    state._onTapDown({ x: 305, y: 155 });
    expect(modes().transforming).toEqual([true, 0]);
  });
});

describe('the gesture state table', () => {
  type Step = [string, () => void];
  it('follows every event in turn', () => {
    const { state, modes, calls } = setup([textItem(100, 100)]);
    const steps: [Step, ReturnType<typeof modes>][] = [
      [
        ['down on body', () => state._onTapDown({ x: 200, y: 120 })],
        { selected: 0, dragging: [true, 0], transforming: [false, null] },
      ],
      [
        ['drag start', () => state._onDragStart({ x: 200, y: 120 })],
        { selected: 0, dragging: [true, 0], transforming: [false, null] },
      ],
      [
        ['drag end', () => state._onDragEnd()],
        { selected: 0, dragging: [false, null], transforming: [false, null] },
      ],
      [
        ['down on handle', () => state._onTapDown({ x: 305, y: 155 })],
        { selected: 0, dragging: [false, null], transforming: [true, 0] },
      ],
      [
        ['drag end', () => state._onDragEnd()],
        { selected: 0, dragging: [false, null], transforming: [true, 0] },
      ],
      [
        ['tap up', () => state._onTapUp()],
        { selected: 0, dragging: [false, null], transforming: [false, null] },
      ],
      [
        ['down outside', () => state._onTapDown({ x: 10, y: 380 })],
        { selected: null, dragging: [false, null], transforming: [false, null] },
      ],
      [
        ['double tap unselected', () => state._onDoubleTap()],
        { selected: null, dragging: [false, null], transforming: [false, null] },
      ],
    ];
    for (const [[name, run], expected] of steps) {
      run();
      expect(modes(), name).toEqual(expected);
    }
    expect(calls).toEqual([]);
  });

  it('keeps scaling after a drag end until a touch-down or tap-up clears the mode', () => {
    const item = textItem(100, 100);
    const { state } = setup([item]);
    state._onTapDown({ x: 305, y: 155 });
    state._onDragEnd();
    state._onDragUpdate({ x: 0, y: 0 }, { x: 150, y: 0 });
    expect(item.scale).toBeCloseTo(0.5);
  });

  it('reports a double tap on the selected text item with its record and index', () => {
    const item = textItem(100, 100);
    item.textData.text = 'hi';
    const { state, calls } = setup([new DrawMainImageData(bitmap(1, 1)), item]);
    state._onTapDown({ x: 150, y: 120 });
    state._onDoubleTap();
    expect(calls).toEqual(['double 1 hi']);
  });
});

describe('dragging an item', () => {
  it.each([
    { name: 'moves by the delta', d: { x: 30, y: -20 }, dpr: 1, expected: { x: 130, y: 80 } },
    {
      name: 'stops left at minus the pixel width',
      d: { x: -1000, y: 0 },
      dpr: 1,
      expected: { x: -200, y: 100 },
    },
    {
      name: 'uses physical pixels for that bound',
      d: { x: -1000, y: 0 },
      dpr: 3,
      expected: { x: -600, y: 100 },
    },
    { name: 'stops down at the screen width', d: { x: 0, y: 1000 }, dpr: 1, expected: { x: 100, y: 390 } },
    {
      name: 'stops up at minus the pixel width too',
      d: { x: 0, y: -1000 },
      dpr: 2,
      expected: { x: 100, y: -400 },
    },
    { name: 'stops right at the screen width', d: { x: 1000, y: 0 }, dpr: 1, expected: { x: 390, y: 100 } },
  ])('$name', ({ d, dpr, expected }) => {
    const item = textItem(100, 100, 200, 50, dpr);
    const { state } = setup([item], { devicePixelRatio: dpr, width: 390 });
    state._onTapDown({ x: 150, y: 120 });
    state._onDragUpdate(d, { x: 0, y: 0 });
    expect(item.offset).toEqual(expected);
  });

  it('ignores a drag whose index is past the end of the list', () => {
    const items: DrawData[] = [textItem(100, 100)];
    const { state } = setup(items);
    state._onTapDown({ x: 150, y: 120 });
    items.length = 0;
    expect(() => state._onDragUpdate({ x: 5, y: 5 }, { x: 0, y: 0 })).not.toThrow();
    state._transformIndex = 4;
    state._isTransforming = true;
    expect(() => state._onDragStart({ x: 0, y: 0 })).not.toThrow();
    state._selectedIndex = 0;
    expect(() => state._onDoubleTap()).not.toThrow();
  });
});

describe('scaling and turning with the handle', () => {
  let lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    restore = captureLog((line) => lines.push(line));
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  // Item at (100, 100), 200 x 50: unscaled right edge 300, bottom edge 150.
  it.each([
    { name: 'at the unscaled corner: scale 1, a full turn', p: { x: 300, y: 150 }, scale: 1, turns: 1 },
    { name: 'halfway: half size, half a turn', p: { x: 150, y: 75 }, scale: 0.5, turns: 0.5 },
    { name: 'at the left edge: nothing', p: { x: 0, y: 0 }, scale: 0, turns: 0 },
    { name: 'past it: mirrored', p: { x: -60, y: 300 }, scale: -0.2, turns: 2 },
  ])('$name', ({ p, scale, turns }) => {
    const item = textItem(100, 100);
    const { state } = setup([item]);
    state._onTapDown({ x: 305, y: 155 });
    state._onDragUpdate({ x: 1, y: 1 }, p);
    expect(item.scale).toBeCloseTo(scale);
    expect(item.rotation).toBeCloseTo(turns * 2 * Math.PI);
    expect(item.offset).toEqual({ x: 100, y: 100 });
    vi.runAllTimers();
    expect(lines).toEqual([`ratio: ${item.rotation}`]);
  });

  it('sets the scale from the finger at drag start', () => {
    const item = textItem(100, 100);
    const { state } = setup([item]);
    state._onTapDown({ x: 305, y: 155 });
    state._onDragStart({ x: 600, y: 155 });
    expect(item.scale).toBeCloseTo(2);
    expect(item.rotation).toBe(0);
  });
});
