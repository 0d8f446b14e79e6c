/*
 * Checks the counting state with times passed in as plain numbers, so no clock or timer is
 * involved. The cases follow the order a caller uses: construct, update with a new target, run to
 * start, then ask what is shown or when it changes next.
 */
import { describe, expect, it } from 'vitest';
import { AnimState } from './anim-text-state.ts';

describe('the counting number', () => {
  it('counts linearly from 0 to the value over the duration, starting when first run', () => {
    // The live page's case: shown at 0, then the score arrives and counts over H − 100 ms.
    const count = new AnimState(0, 4400);
    count.run(0);
    expect(count.shownAt(100)).toBe(0);
    // A new target clears the earlier start, so the count stays at 0 until run is called again at
    // 1000.
    count.update(86, 4400);
    expect(count.shownAt(1000)).toBe(0);
    count.run(1000);
    expect(
      [0, 1100, 2200, 3300, 4399, 4400, 9000].map((t) => ({ t, shown: count.shownAt(1000 + t) })),
    ).toEqual([
      { t: 0, shown: 0 },
      { t: 1100, shown: 22 }, // 21.5 rounds up
      { t: 2200, shown: 43 },
      { t: 3300, shown: 65 }, // 64.5 rounds up
      { t: 4399, shown: 86 },
      { t: 4400, shown: 86 },
      { t: 9000, shown: 86 },
    ]);
    expect(count.finishedAt(5399)).toBe(false);
    expect(count.finishedAt(5400)).toBe(true);
  });

  it('lets a running count go on when run again, and ignores an update with the same value', () => {
    const count = new AnimState(0, 1000);
    count.update(100, 1000);
    count.run(0);
    count.run(500);
    count.update(100, 3000);
    // Half of 1000 ms gives 50; had the second run restarted the count, 0 would be shown here.
    expect(count.shownAt(500)).toBe(50);
    expect(count.duration).toBe(1000);
  });

  it('counts on from the previous target, not from the number on screen, with the new duration', () => {
    const count = new AnimState(0, 1000);
    count.update(100, 1000);
    count.run(0);
    // Half way (50 on screen) the target moves on.
    count.update(40, 2000);
    expect(count.oldValue).toBe(100);
    count.run(500);
    expect(count.shownAt(500)).toBe(100);
    // 1000 of 2000 ms have passed since the restart: 100 + (40 − 100) × 0.5 = 70.
    expect(count.shownAt(1500)).toBe(70);
    expect(count.shownAt(2500)).toBe(40);
  });

  it.each([
    { value: -3, shown: -2 }, // −1.5 rounds away from zero
    { value: 3, shown: 2 },
  ])('rounds halves away from zero ($value)', ({ value, shown }) => {
    const count = new AnimState(0, 1000);
    count.update(value, 1000);
    count.run(0);
    // Math.round alone would turn −1.5 into −1, so the sign is handled apart.
    expect(count.shownAt(500)).toBe(shown);
  });

  it.each([
    { from: 0, to: 86, duration: 4400 },
    { from: 40, to: -7, duration: 1000 },
    { from: 0, to: 3, duration: 0 },
  ])('names each moment the number shown changes, and no other ($from to $to)', ({ from, to, duration }) => {
    const count = new AnimState(from, duration);
    count.update(to, duration);
    count.run(0);
    const changes: number[] = [];
    // Each answer is fed back in as the next starting time until null ends the loop; with a
    // duration of 0 the list holds only the first moment.
    for (let at: number | null = 0; at !== null; at = count.nextChangeAt(at)) changes.push(at);
    // Every value on the way shows once, each from the moment named for it.
    expect(changes.map((at) => count.shownAt(at))).toEqual(
      duration === 0
        ? [to]
        : Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + Math.sign(to - from) * i),
    );
    // The search stops within a quarter of a millisecond, so half a millisecond earlier the
    // previous number must still be showing.
    for (const at of changes.slice(1)) expect(count.shownAt(at - 0.5)).not.toBe(count.shownAt(at));
  });

  it('names no change before the count has started', () => {
    const count = new AnimState(0, 1000);
    count.update(10, 1000);
    expect(count.nextChangeAt(0)).toBeNull();
  });

  it('shows the value at once with no counting time', () => {
    const count = new AnimState(0, 0);
    count.update(7, 0);
    count.run(10);
    expect(count.shownAt(10)).toBe(7);
  });
});
