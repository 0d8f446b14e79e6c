/*
 * Feeds hand-made pointer samples to the gesture recogniser and compares the handler calls it
 * makes, in order, with an expected log. Each test builds a fresh recogniser, because the phase,
 * the active pointer and the last tap carry over from one sample to the next. Times are plain
 * numbers in the samples, so the double-tap limits are tested without waiting or fake timers.
 */
import { describe, expect, it } from 'vitest';
import type { Offset } from './draw-data.ts';
import { DrawerGestureRecognizer, type PointerKind } from './drawer-gestures.ts';

/**
 * The flag is the fixed answer to isTransforming, which the recogniser asks at the moment a press
 * passes the slop.
 */
function setup(transforming = false) {
  const log: string[] = [];
  const fmt = (p: Offset) => `${p.x},${p.y}`;
  const recognizer = new DrawerGestureRecognizer({
    tapDown: (p) => log.push(`down ${fmt(p)}`),
    tapUp: () => log.push('up'),
    doubleTap: () => log.push('double'),
    dragStart: (p) => log.push(`start ${fmt(p)}`),
    dragUpdate: (d, p) => log.push(`update ${fmt(d)} at ${fmt(p)}`),
    dragEnd: () => log.push('end'),
    isTransforming: () => transforming,
    pinchStart: (a, b) => log.push(`pinch ${fmt(a)} ${fmt(b)}`),
    pinchUpdate: (a, b) => log.push(`pinch to ${fmt(a)} ${fmt(b)}`),
    pinchEnd: (p) => log.push(`pinch end, drag on from ${fmt(p)}`),
  });
  const sample = (x: number, y: number, time: number, id = 1, kind: PointerKind = 'touch') => ({
    id,
    kind,
    point: { x, y },
    time,
  });
  return { recognizer, log, sample };
}

describe('DrawerGestureRecognizer', () => {
  it('treats movement within the touch slop as a tap', () => {
    const { recognizer, log, sample } = setup();
    recognizer.down(sample(10, 10, 0));
    // Ten across and ten down is a distance of about 14.1, under the touch slop of 18.
    recognizer.move(sample(20, 20, 10));
    recognizer.up(sample(20, 20, 20));
    expect(log).toEqual(['down 10,10', 'up']);
    expect(recognizer.phase).toBe('idle');
  });

  it('starts a drag past the slop and hands the whole movement to the first update', () => {
    const { recognizer, log, sample } = setup();
    recognizer.down(sample(10, 10, 0));
    // Twenty units pass the slop, so this one sample makes two calls: dragStart with the press
    // point, then dragUpdate with the full 20, since the last point is still the press point.
    recognizer.move(sample(30, 10, 10));
    expect(recognizer.phase).toBe('dragging');
    recognizer.move(sample(35, 12, 20));
    recognizer.up(sample(35, 12, 30));
    expect(log).toEqual(['down 10,10', 'start 10,10', 'update 20,0 at 30,10', 'update 5,2 at 35,12', 'end']);
  });

  it('uses a small slop for a mouse', () => {
    const { recognizer, log, sample } = setup();
    recognizer.down(sample(10, 10, 0, 1, 'mouse'));
    recognizer.move(sample(13, 10, 10, 1, 'mouse'));
    expect(log).toContain('start 10,10');
  });

  it('enters the transforming phase when the press armed the handle', () => {
    const { recognizer, sample } = setup(true);
    recognizer.down(sample(0, 0, 0));
    recognizer.move(sample(0, 40, 10));
    expect(recognizer.phase).toBe('transforming');
  });

  // The pause runs from the first finger's lift at 20 to the second press: 200 gives 180 ms, while
  // 321 gives 301 ms, one over the limit. The distances are 40, 0 and 190 against a limit of 100.
  it.each([
    { name: 'two quick taps close together', secondAt: 200, secondX: 50, double: true },
    { name: 'a second tap too late', secondAt: 301 + 20, secondX: 10, double: false },
    { name: 'a second tap too far away', secondAt: 100, secondX: 200, double: false },
  ])('$name', ({ secondAt, secondX, double }) => {
    const { recognizer, log, sample } = setup();
    recognizer.down(sample(10, 10, 0));
    recognizer.up(sample(10, 10, 20));
    recognizer.down(sample(secondX, 10, secondAt));
    recognizer.up(sample(secondX, 10, secondAt + 20));
    expect(log.includes('double')).toBe(double);
    expect(log.filter((entry) => entry === 'up')).toHaveLength(2);
  });

  it('does not count a third tap as another double tap', () => {
    const { recognizer, log, sample } = setup();
    // The double tap clears the remembered tap, so the third press finds no partner although it
    // comes only 80 ms later.
    for (const t of [0, 100, 200]) {
      recognizer.down(sample(10, 10, t));
      recognizer.up(sample(10, 10, t + 20));
    }
    expect(log.filter((entry) => entry === 'double')).toHaveLength(1);
  });

  it('does not pair a tap with a drag before it', () => {
    const { recognizer, log, sample } = setup();
    recognizer.down(sample(10, 10, 0));
    recognizer.up(sample(10, 10, 20));
    recognizer.down(sample(10, 10, 60));
    recognizer.move(sample(80, 10, 80));
    recognizer.up(sample(80, 10, 100));
    // This press is 130 ms after the first tap and 70 away from it, within both limits. It stays
    // single only because the drag cleared the remembered tap.
    recognizer.down(sample(80, 10, 150));
    recognizer.up(sample(80, 10, 170));
    expect(log).not.toContain('double');
  });

  it('turns a second finger into a pinch and hands the press to the finger that stays', () => {
    const { recognizer, log, sample } = setup();
    recognizer.down(sample(10, 10, 0, 1));
    // Still within the slop, so nothing is logged, but the pinch must start from here and not from
    // the press point.
    recognizer.move(sample(14, 10, 2, 1));
    recognizer.down(sample(100, 100, 5, 2));
    recognizer.down(sample(50, 50, 6, 3));
    recognizer.move(sample(200, 200, 10, 2));
    // The third finger was never taken into the pinch, so its id matches neither finger and the
    // sample is dropped.
    recognizer.move(sample(60, 60, 11, 3));
    recognizer.up(sample(14, 10, 15, 1));
    recognizer.move(sample(210, 205, 20, 2));
    recognizer.up(sample(210, 205, 25, 2));
    expect(log).toEqual([
      'down 10,10',
      'pinch 14,10 100,100',
      'pinch to 14,10 200,200',
      'pinch end, drag on from 200,200',
      'update 10,5 at 210,205',
      'end',
    ]);
    expect(recognizer.phase).toBe('idle');
  });

  it('lets a mouse press stay a single pointer', () => {
    const { recognizer, log, sample } = setup();
    recognizer.down(sample(10, 10, 0, 1, 'mouse'));
    // Only a touch can be the second finger of a pinch; the pen is ignored and the mouse stays the
    // active pointer.
    recognizer.down(sample(100, 100, 5, 2, 'pen'));
    recognizer.up(sample(10, 10, 20, 1, 'mouse'));
    expect(log).toEqual(['down 10,10', 'up']);
  });

  it.each([
    { name: 'a press', moveTo: 12, expected: ['down 10,10', 'up'] },
    { name: 'a drag', moveTo: 60, expected: ['down 10,10', 'start 10,10', 'update 50,0 at 60,10', 'end'] },
  ])('ends $name that the system cancels without a tap', ({ moveTo, expected }) => {
    const { recognizer, log, sample } = setup();
    recognizer.down(sample(10, 10, 0));
    recognizer.move(sample(moveTo, 10, 10));
    recognizer.cancel(1);
    recognizer.down(sample(10, 10, 50));
    recognizer.up(sample(10, 10, 60));
    // The tap after the cancel adds its own entries, so only the start of the log is compared.
    // That tap also proves the cancelled press was not remembered as a first tap.
    expect(log.slice(0, expected.length)).toEqual(expected);
    expect(log).not.toContain('double');
  });
});
