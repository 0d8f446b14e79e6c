/*
 * Exercises the console log through a captured sink: the throttled debug printer on fake timers,
 * then the plain log and its line cutter. The queue, the budget and the sink are module state, so
 * each capture has to be restored before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  boundedLine,
  captureLog,
  debugLineLimit,
  debugPrint,
  debugQueueLimit,
  log,
  logLineLimit,
} from './log.ts';

describe('debugPrint', () => {
  let lines: string[];
  let restore: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    restore = captureLog((line) => lines.push(line));
  });

  // The timers run first so that queued lines still reach this test's array; restoring then
  // flushes the queue and resets the budget while the fake clock is in place.
  afterEach(() => {
    vi.runAllTimers();
    restore();
    vi.useRealTimers();
  });

  it('prints a short line whole and at once', () => {
    debugPrint('json: {"name":"Ann"}');
    expect(lines).toEqual(['json: {"name":"Ann"}']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cuts a 20 MB line to its first 4 KB and says how much was left out', () => {
    const answer = 'x'.repeat(20 * 1024 * 1024);
    debugPrint(`json: ${answer}`);
    vi.runAllTimers();
    const printed = lines.join('');
    expect(printed).toMatch(/^json: x+\.\.\. \(\d+ characters left out\)$/);
    expect(printed.length).toBeLessThanOrEqual(debugLineLimit);
    const kept = printed.indexOf('...');
    // The 6 counts the "json: " prefix, which is part of the line that was cut.
    expect(printed).toContain(`(${6 + answer.length - kept} characters left out)`);
    expect(kept).toBeGreaterThan(debugLineLimit - 50);
    expect(lines.every((line) => line.length <= 800)).toBe(true);
    // Released within seconds, not the half hour the whole answer would take.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each line is 800 characters. Sixteen come out at once, since the budget of 12288 is checked
  // before a line is taken and 15 lines make only 12000. Forty more fit the 32768 queue, and the
  // other 44 are dropped and counted.
  it('drops what does not fit in the queue, keeps order, and counts what it dropped', () => {
    const line = (i: number) => `${String(i).padStart(4, '0')}${'-'.repeat(796)}`;
    for (let i = 0; i < 100; i++) debugPrint(line(i));
    // One second's budget comes out at once; the queue holds the rest up to its limit.
    const immediate = lines.length;
    expect(immediate * 800).toBeLessThanOrEqual(12 * 1024 + 800);
    let ticks = 0;
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersByTime(1000);
      ticks += 1;
    }
    const printed = lines.slice(0, -1);
    expect(printed.length - immediate).toBe(Math.floor(debugQueueLimit / 800));
    expect(printed).toEqual(Array.from({ length: printed.length }, (_, i) => line(i)));
    expect(lines.at(-1)).toBe(`(${100 - printed.length} debug lines left out: the debug log was full)`);
    // The 40 queued lines leave as 16, 16 and 8, the note following in the third window.
    expect(ticks).toBeLessThanOrEqual(3);
  });
});

describe('log', () => {
  it('cuts every line to 4 KB, the note included, and keeps a UTF-16 pair whole', () => {
    const lines: string[] = [];
    const restore = captureLog((line) => lines.push(line));
    try {
      log(`result: ${'y'.repeat(5 * 1024 * 1024)}`);
      log('short stays whole');
    } finally {
      restore();
    }
    expect(lines[0]?.length).toBeLessThanOrEqual(logLineLimit);
    expect(lines[0]).toMatch(/^result: y+\.\.\. \(\d+ characters left out\)$/);
    expect(lines[1]).toBe('short stays whole');
    // A cut that would fall between the two halves of a pair leaves out both.
    const emoji = '\u{1F600}';
    // The note takes 29 of the 60 units, leaving 31. With no padding the 31st unit is the first
    // half of a pair, so 30 are kept; with one "a" it is a second half and all 31 stay.
    for (let pad = 0; pad < 2; pad++) {
      const cut = boundedLine(`${'a'.repeat(pad)}${emoji.repeat(100)}`, 60);
      expect(cut.length).toBeLessThanOrEqual(60);
      expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
    }
  });
});
