import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, debugLineLimit, debugPrint, debugQueueLimit } from './log.ts';

describe('debugPrint', () => {
  let lines: string[];
  let restore: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    restore = captureLog((line) => lines.push(line));
  });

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
    const leftOut = 6 + answer.length - debugLineLimit;
    expect(printed).toBe(`json: ${'x'.repeat(debugLineLimit - 6)}... (${leftOut} characters left out)`);
    expect(lines.every((line) => line.length <= 800)).toBe(true);
    // Released within seconds, not the half hour the whole answer would take.
    expect(vi.getTimerCount()).toBe(0);
  });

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
    expect(ticks).toBeLessThanOrEqual(3);
  });
});
