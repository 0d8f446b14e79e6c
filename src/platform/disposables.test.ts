/*
 * Checks that one owner releases its timers, listeners and plain release functions together, and
 * that nothing registered afterwards stays active. Fake timers expose both late firings and timers
 * left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from './disposables.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an owner of timers and listeners', () => {
  it('releases everything on dispose, once', () => {
    const owner = new Disposables();
    const fired = vi.fn();
    const target = new EventTarget();
    owner.timeout(fired, 100);
    owner.interval(fired, 50);
    owner.listen(target, 'ping', fired);
    const release = vi.fn();
    owner.add(release);
    owner.dispose();
    // The second call must not run `release` again.
    owner.dispose();
    vi.advanceTimersByTime(1000);
    target.dispatchEvent(new Event('ping'));
    expect(fired).not.toHaveBeenCalled();
    expect(release).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases a late registration at once after dispose', () => {
    const owner = new Disposables();
    owner.dispose();
    const release = vi.fn();
    owner.add(release);
    // The timer is created first and cleared as soon as it is registered, so none stays pending.
    owner.timeout(() => {}, 10);
    expect(release).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('forgets a timeout once it has fired, and a delay never settles after dispose', async () => {
    const owner = new Disposables();
    const fired = vi.fn();
    owner.timeout(fired, 10);
    vi.advanceTimersByTime(10);
    expect(fired).toHaveBeenCalledOnce();
    const settled = vi.fn();
    // Disposing clears the timer behind the promise, so it stays pending even 200 ms later.
    void owner.delay(100).then(settled);
    owner.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).not.toHaveBeenCalled();
  });
});
