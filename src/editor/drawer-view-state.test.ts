/*
 * Drives the canvas's view state through its gesture handlers and checks the items it changes, the
 * selection and the callbacks it fires. Most tests call the handlers directly, in the order the
 * recogniser would; the two-finger tests put a real recogniser in front. The state and each test
 * share one items array, so a test can remove items behind the state's back. Expected positions
 * come from the geometry functions or from hand-worked numbers, with the item's transform read
 * again after each gesture.
 */
import { describe, expect, it } from 'vitest';
import {
  type DrawData,
  DrawImageData,
  DrawMainImageData,
  type Offset,
  TextInputColorfulData,
} from './draw-data.ts';
import { handleCenters, type ItemPlace, placeBounds } from './drawer-geometry.ts';
import { DrawerGestureRecognizer } from './drawer-gestures.ts';
import { _DrawerViewState } from './drawer-view-state.ts';

function bitmap(width: number, height: number): ImageBitmap {
  // Carries just a size and a close that does nothing, as no pixels are drawn in these tests.
  return { width, height, close() {} };
}

/** A text item whose bitmap is `w` x `h` logical pixels at the given ratio. */
function textItem(x: number, y: number, w = 200, h = 50, dpr = 1): DrawImageData {
  // The bitmap is in device pixels, so the logical size is multiplied by the ratio here and
  // divided by it again in placeOf.
  const item = new DrawImageData(bitmap(w * dpr, h * dpr), new TextInputColorfulData());
  item.offset = { x, y };
  return item;
}

/**
 * Takes the item's values at the time of the call, so it must be called again after a gesture has
 * changed the item.
 */
function placeOf(item: DrawImageData, dpr = 1): ItemPlace {
  return {
    offset: item.offset,
    w: item.image.width / dpr,
    h: item.image.height / dpr,
    scale: item.scale,
    rotation: item.rotation,
  };
}

function setup(items: DrawData[], screen = { devicePixelRatio: 1, width: 390, viewScale: 1 }) {
  const calls: string[] = [];
  const state = new _DrawerViewState(
    items,
    {
      onItemDoubleTap: (_data, index) => calls.push(`double ${index}`),
      // The callback itself takes the item out of the shared array, so the state must cope with
      // the list shrinking in the middle of its own press.
      onItemDelete: (index) => {
        calls.push(`delete ${index}`);
        items.splice(index, 1);
      },
      onGestureStart: () => calls.push('start'),
      // The flag tells whether the gesture altered an item, and the log keeps the two endings
      // apart.
      onGestureEnd: (changed) => calls.push(changed ? 'end, changed' : 'end'),
    },
    () => screen,
    () => {},
  );
  /** A tap in the middle of the item: it is selected and shows its handles. */
  const select = (item: DrawImageData) => {
    // Scaling and turning happen about the centre, so the middle of the unscaled box hits the item
    // whatever its transform. Dividing the raw bitmap size by 2 fits only a pixel ratio of 1.
    state.tapDown({ x: item.offset.x + item.image.width / 2, y: item.offset.y + item.image.height / 2 });
    state.tapUp();
  };
  /** One finger: down at `from`, past the slop, then to each point, then up. */
  const drag = (from: Offset, ...to: Offset[]) => {
    // The same order in which the recogniser calls the handlers for a one-finger drag. The deltas
    // are all zero, so the item can move only if the state works from the finger's position.
    state.tapDown(from);
    state.dragStart(from);
    for (const p of to) state.dragUpdate({ x: 0, y: 0 }, p);
    state.dragEnd();
  };
  return { state, calls, drag, select };
}

const near = (a: Offset, b: Offset) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('touching an item and its handles', () => {
  // The item sits mid-canvas on a canvas large enough that no bound interferes.
  const big = { devicePixelRatio: 1, width: 2000, viewScale: 1 };

  // Half the touch square is max(44, 20 * scale) / 2: 22 at scales 0.2, 1 and 2, and 80 at scale
  // 8. The distances lie just either side of that half, apart from the 0 and the 30.
  it.each([
    // At every scale the touch square is at least 44 on screen, and as large as the drawn icon above that.
    { scale: 0.2, away: 0, expected: 'delete' },
    { scale: 0.2, away: 21, expected: 'delete' },
    { scale: 0.2, away: 23, expected: 'none' },
    { scale: 1, away: 21, expected: 'delete' },
    { scale: 1, away: 23, expected: 'none' },
    { scale: 2, away: 21, expected: 'delete' },
    // 30 beside the drawn 40-wide icon is no longer a delete.
    { scale: 2, away: 30, expected: 'none' },
    { scale: 8, away: 79, expected: 'delete' },
    { scale: 8, away: 81, expected: 'none' },
  ])('at scale $scale, $away left of the delete icon: $expected', ({ scale, away, expected }) => {
    const item = textItem(900, 900);
    item.scale = scale;
    const items: DrawData[] = [new DrawMainImageData(bitmap(10, 10)), item];
    const { state, calls } = setup(items, big);
    // Selected first, as the user sees the handles only then.
    state.tapDown({ x: 1000, y: 925 });
    state.tapUp();
    // Computed from the scaled item: at scale 2 the corner (900, 900) is drawn at (800, 875).
    const icon = handleCenters(placeOf(item)).delete;
    state.tapDown({ x: icon.x - away, y: icon.y });
    // A press that misses both the handle and the item's grown box clears the selection, which
    // reads as none. At scale 8 that box begins at x = 120, and 81 left of the icon at 200 is 119.
    const outcome = calls.includes('delete 1') ? 'delete' : state._selectedIndex === 1 ? 'select' : 'none';
    expect(outcome).toBe(expected);
  });

  it('leaves the middle of a small item to the item: it drags instead of deleting', () => {
    // 40 x 10 on screen: both 44 squares cover the whole box.
    const item = textItem(900, 900);
    item.scale = 0.2;
    const { state, calls } = setup([item], big);
    state.tapDown({ x: 995, y: 925 });
    state.tapUp();
    // The item is drawn from (980, 920) to (1020, 930), so this point is 15 right of and 5 below
    // the delete icon, well within its 22. The item's own box has to win over the touch square
    // here.
    state.tapDown({ x: 995, y: 925 });
    expect(calls).not.toContain('delete 0');
    expect(state._isDragging).toBe(true);
  });

  it('shows and runs no handles on an item that is not selected', () => {
    const item = textItem(100, 100);
    const { state, calls } = setup([item]);
    // Exactly the centre of the delete icon, which on an unselected item must count as an ordinary
    // press that selects it.
    state.tapDown({ x: 100, y: 100 });
    expect(calls).not.toContain('delete 0');
    expect(state._selectedIndex).toBe(0);
  });

  it.each([
    { scale: 0.2, away: 21, turning: true },
    { scale: 1, away: 21, turning: true },
    { scale: 2, away: 30, turning: false },
    { scale: 8, away: 79, turning: true },
  ])('at scale $scale, $away below the turn icon arms turning: $turning', ({ scale, away, turning }) => {
    const item = textItem(900, 900);
    item.scale = scale;
    const { state } = setup([item], big);
    state.tapDown({ x: 1000, y: 925 });
    state.tapUp();
    const icon = handleCenters(placeOf(item)).turn;
    state.tapDown({ x: icon.x, y: icon.y + away });
    // Read straight after the press, before any movement, because the recogniser asks this
    // question as soon as the slop is passed.
    expect(state.isTransforming()).toBe(turning);
  });

  it('tests delete before turn where the two squares overlap', () => {
    // 30 x 4 at scale 1: the two 44 squares overlap above the item's middle.
    const item = textItem(100, 100, 30, 4);
    const { state, calls } = setup([item]);
    state.tapDown({ x: 115, y: 102 });
    state.tapUp();
    // The icons are centred on (100, 100) and (130, 104). This point is 9 and 17 away from the
    // first and 21 and 21 from the second, so both squares hold it, while the item's grown box,
    // starting at y = 90, does not.
    state.tapDown({ x: 109, y: 83 });
    expect(calls).toContain('delete 0');
  });

  it('hits the topmost item and never the main picture', () => {
    const items: DrawData[] = [new DrawMainImageData(bitmap(390, 390)), textItem(50, 50), textItem(150, 70)];
    const { state } = setup(items);
    // Both text items cover this point; the one later in the list is painted on top and must win.
    state.tapDown({ x: 200, y: 95 });
    expect(state._selectedIndex).toBe(2);
    // Only the main picture lies here, so the press clears the selection.
    state.tapDown({ x: 300, y: 300 });
    expect(state._selectedIndex).toBeNull();
  });
});

describe('dragging the turn handle', () => {
  // The centre is (200, 175) and the handle starts at (300, 200), which is (100, 25) from it. The
  // quarter turn moves it by (-125, 75) to (-25, 100) from the centre: the same distance, so the
  // scale stays 1.
  it.each([
    { name: '40 right, 60 up', to: [{ dx: 40, dy: -60 }] },
    { name: 'a quarter turn round the centre', to: [{ dx: -125, dy: 75 }] },
    {
      name: 'two moves in a row',
      to: [
        { dx: 10, dy: 10 },
        { dx: 30, dy: -20 },
      ],
    },
  ])('keeps the handle under the finger: $name', ({ to }) => {
    const item = textItem(100, 150, 200, 50);
    const { drag, select } = setup([item]);
    select(item);
    const handle = handleCenters(placeOf(item)).turn;
    // Each step counts from the handle's starting place, not from the step before.
    const points = to.map(({ dx, dy }) => ({ x: handle.x + dx, y: handle.y + dy }));
    drag(handle, ...points);
    const last = points.at(-1) as Offset;
    near(handleCenters(placeOf(item)).turn, last);
    // About the centre: the centre did not move.
    near({ x: item.offset.x + 100, y: item.offset.y + 25 }, { x: 200, y: 175 });
  });

  // The handle starts about 103 from the centre. On the centre the distance is 0, and at (2000,
  // 500) it is about 1829, which would mean a scale near 17.7, so both ends of the range are
  // reached.
  it.each([
    { name: 'onto the centre', to: { x: 200, y: 175 }, scale: 0.2 },
    { name: 'far out', to: { x: 2000, y: 500 }, scale: 8 },
  ])('limits the scale when dragged $name', ({ to, scale }) => {
    const item = textItem(100, 150, 200, 50);
    const { state, drag, select } = setup([item], { devicePixelRatio: 1, width: 4000, viewScale: 1 });
    select(item);
    drag(handleCenters(placeOf(item)).turn, to);
    expect(item.scale).toBeCloseTo(scale, 6);
    expect(state._selectedIndex).toBe(0);
  });

  it('ends with its gesture: a later drag on empty canvas changes nothing', () => {
    const item = textItem(100, 150, 200, 50);
    const { state, drag, select } = setup([item]);
    select(item);
    drag(handleCenters(placeOf(item)).turn, { x: 330, y: 180 });
    expect(item.rotation).not.toBe(0);
    state.tapUp();
    const after = { offset: item.offset, scale: item.scale, rotation: item.rotation };
    // Starts well outside the turned item. If turning stayed armed after the first drag, this one
    // would go on turning the item.
    drag({ x: 20, y: 370 }, { x: 60, y: 300 });
    expect({ offset: item.offset, scale: item.scale, rotation: item.rotation }).toEqual(after);
    expect(state._selectedIndex).toBeNull();
  });
});

describe('bounds', () => {
  // 200 x 50 at (100, 150) on a 390 canvas; the finger grabs its middle.
  it.each([
    { name: 'far left', by: { x: -5000, y: 0 }, edge: (b: Bounds) => b.left + b.width, expected: 24 },
    { name: 'far right', by: { x: 5000, y: 0 }, edge: (b: Bounds) => b.left, expected: 390 - 24 },
    { name: 'far up', by: { x: 0, y: -5000 }, edge: (b: Bounds) => b.top + b.height, expected: 24 },
    { name: 'far down', by: { x: 0, y: 5000 }, edge: (b: Bounds) => b.top, expected: 390 - 24 },
  ])('keeps 24 px inside when dragged $name', ({ by, edge, expected }) => {
    const item = textItem(100, 150, 200, 50);
    const { drag } = setup([item]);
    drag({ x: 200, y: 175 }, { x: 200 + by.x, y: 175 + by.y });
    expect(edge(placeBounds(placeOf(item)))).toBeCloseTo(expected, 6);
  });

  it('counts the 24 px on screen when the canvas is shown smaller than its item space', () => {
    const item = textItem(100, 150, 200, 50);
    const { drag } = setup([item], { devicePixelRatio: 1, width: 454, viewScale: 0.5 });
    drag({ x: 200, y: 175 }, { x: -5000, y: 175 });
    // At 0.5 screen pixels per unit, 24 pixels are 24 / 0.5 = 48 units, measured at the item's
    // right side.
    expect(item.offset.x + 200).toBeCloseTo(48, 6);
  });

  it('keeps all of an item smaller than 24 px inside', () => {
    const item = textItem(100, 150, 10, 8);
    const { drag } = setup([item]);
    drag({ x: 105, y: 154 }, { x: 5000, y: 154 });
    // The item is 10 wide, less than 24, so its whole width is kept: 390 - 10 = 380.
    expect(item.offset.x).toBeCloseTo(380, 6);
  });

  it('returns under the finger after being held at an edge', () => {
    const item = textItem(100, 150, 200, 50);
    const { drag } = setup([item]);
    // The finger ends 10 right of where it grabbed, so the offset must be 110. Adding the last
    // move of 5210 to the limited offset of -176 would instead push the item to the right edge.
    drag({ x: 200, y: 175 }, { x: -5000, y: 175 }, { x: 210, y: 175 });
    expect(item.offset).toEqual({ x: 110, y: 150 });
  });
});

describe('selection follows its item', () => {
  it('through a delete before it, a delete of it and a clear', () => {
    const a = textItem(20, 20);
    const b = textItem(20, 200);
    const items: DrawData[] = [new DrawMainImageData(bitmap(390, 390)), a, b];
    const { state, calls } = setup(items);
    state.tapDown({ x: 120, y: 225 });
    state.tapUp();
    expect(state._selectedIndex).toBe(2);
    // The state is not told of this removal. The selected item slides from index 2 to 1, and the
    // index must follow the item, not the slot.
    items.splice(1, 1);
    expect(state._selectedIndex).toBe(1);
    // Its own delete handle: nothing else becomes selected, and a double tap opens nothing.
    state.tapDown(handleCenters(placeOf(b)).delete);
    expect(calls).toContain('delete 1');
    expect(state._selectedIndex).toBeNull();
    // Puts another item into index 1, the slot that was selected, so a leftover index would make
    // the double tap open the wrong item.
    items.push(a);
    state.doubleTap();
    expect(calls.some((call) => call.startsWith('double'))).toBe(false);
    state.tapDown({ x: 120, y: 45 });
    // Empties the list down to the main picture, so the item pressed just before is gone without
    // any delete callback.
    items.length = 1;
    expect(state._selectedIndex).toBeNull();
  });
});

describe('two fingers', () => {
  function pinchSetup() {
    const item = textItem(100, 150, 200, 50);
    const { state, calls } = setup([new DrawMainImageData(bitmap(390, 390)), item]);
    // The view state serves directly as the recogniser's handlers, so phases, hand-over and item
    // changes are tested together.
    const recognizer = new DrawerGestureRecognizer(state);
    const finger = (id: number, x: number, y: number, time = 0) => ({
      id,
      kind: 'touch' as const,
      point: { x, y },
      time,
    });
    /** Where a point of the item's own unscaled box (from its top-left corner) is on screen now. */
    const onScreen = (p: Offset) => {
      const place = placeOf(item);
      const dx = (p.x - place.w / 2) * place.scale;
      const dy = (p.y - place.h / 2) * place.scale;
      const c = { x: place.offset.x + place.w / 2, y: place.offset.y + place.h / 2 };
      const cos = Math.cos(place.rotation);
      const sin = Math.sin(place.rotation);
      return { x: c.x + dx * cos - dy * sin, y: c.y + dx * sin + dy * cos };
    };
    return { item, state, calls, recognizer, finger, onScreen };
  }

  it('scales, turns and moves the item so the points under the fingers stay under them', () => {
    const { item, recognizer, finger, onScreen } = pinchSetup();
    // Fingers on (150, 175) and (250, 175): both inside the item, which is unturned at scale 1.
    recognizer.down(finger(1, 150, 175));
    recognizer.down(finger(2, 250, 175));
    // Spread to twice the distance, turned a quarter, midpoint moved by (10, 20).
    recognizer.move(finger(1, 210, 95));
    recognizer.move(finger(2, 210, 295));
    // The fingers go from 100 apart to 200 apart, and the line between them from level to straight
    // down.
    expect(item.scale).toBeCloseTo(2, 6);
    expect(item.rotation).toBeCloseTo(Math.PI / 2, 6);
    // The fingers first touched the item's own points (50, 25) and (150, 25).
    near(onScreen({ x: 50, y: 25 }), { x: 210, y: 95 });
    near(onScreen({ x: 150, y: 25 }), { x: 210, y: 295 });
  });

  it('lifting one finger leaves the other dragging without a jump, and the whole press is one edit', () => {
    const { item, recognizer, finger, calls } = pinchSetup();
    recognizer.down(finger(1, 150, 175));
    recognizer.down(finger(2, 250, 175));
    recognizer.move(finger(2, 300, 175));
    const afterPinch = item.offset;
    recognizer.up(finger(1, 150, 175));
    // Lifting a finger only changes who carries the item; the offset must be exactly what the
    // pinch left.
    expect(item.offset).toEqual(afterPinch);
    // The remaining finger goes from (300, 175) to (310, 165). No slop applies, because the press
    // goes on as a drag already under way.
    recognizer.move(finger(2, 310, 165));
    near(item.offset, { x: afterPinch.x + 10, y: afterPinch.y - 10 });
    recognizer.up(finger(2, 310, 165));
    // Press, pinch and remaining drag share one start and one end, so the whole sequence is
    // reported as a single change.
    expect(calls).toEqual(['start', 'end, changed']);
  });

  it('takes the selected item when both fingers land beside it, and limits its scale', () => {
    const { item, state, recognizer, finger } = pinchSetup();
    state.tapDown({ x: 200, y: 175 });
    state.tapUp();
    // This first press lands on empty canvas, which for one finger clears the selection. The pinch
    // must still find the item that was selected before it.
    recognizer.down(finger(1, 20, 360));
    recognizer.down(finger(2, 60, 360));
    // The gap grows from 40 to 2980, a factor of 74.5, far beyond the largest scale.
    recognizer.move(finger(2, 3000, 360));
    expect(item.scale).toBe(8);
    expect(state._selectedIndex).toBe(1);
  });
});

/**
 * Types are visible throughout the module, so the edge functions above can name this one before
 * its declaration.
 */
type Bounds = ReturnType<typeof placeBounds>;
