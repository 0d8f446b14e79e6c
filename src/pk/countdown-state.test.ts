/*
 * Runs the countdown on fake timers, so that its seconds pass at once and the timers still pending
 * can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownState } from './countdown-state.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the countdown', () => {
  it('reads 00:04 down to 00:00 one second apart, then stops', async () => {
    const countdown = new CountdownState();
    countdown.initState();
    const seen = [countdown.text];
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(countdown.text);
    }
    // Four ticks take 4 down to 0, the fifth finds 0 and cancels the interval, so the sixth second
    // changes nothing.
    expect(seen).toEqual(['00:04', '00:03', '00:02', '00:01', '00:00', '00:00', '00:00']);
    expect(vi.getTimerCount()).toBe(0);
    countdown.dispose();
  });

  it('releases its timer on dispose', () => {
    const countdown = new CountdownState();
    countdown.initState();
    expect(vi.getTimerCount()).toBe(1);
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
