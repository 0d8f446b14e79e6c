/*
 * Checks the rules by which a list's refreshes and loads start, end and exclude each other, and
 * the curve that turns finger distance into indicator travel. Each controller case builds a fresh
 * controller, drives it through its call, retry and finish methods, then reads the returned
 * booleans, the signals or a log of callbacks. No DOM, gesture or timer takes part, so a state is
 * reached only by the calls that lead to it.
 */
import { describe, expect, it } from 'vitest';
import { pullMaxDistance, pullTravel, RefreshController } from './pull-to-refresh-controller.ts';

/**
 * The callbacks only log, so a refresh or load stays in flight until the test finishes it.
 */
function controllerWithLog() {
  const calls: string[] = [];
  const controller = new RefreshController({
    onRefresh: () => calls.push('refresh'),
    onLoad: () => calls.push('load'),
  });
  return { controller, calls };
}

describe('RefreshController', () => {
  it('runs one refresh at a time and refuses loads while it runs', () => {
    const { controller, calls } = controllerWithLog();
    expect(controller.callRefresh()).toBe(true);
    expect(controller.callRefresh()).toBe(false);
    expect(controller.callLoad()).toBe(false);
    controller.finishRefresh('success');
    expect(controller.callLoad()).toBe(true);
    expect(controller.callLoad()).toBe(false);
    // Five calls were made but two were accepted; a refused call must not reach its callback.
    expect(calls).toEqual(['refresh', 'load']);
  });

  it.each([
    ['success', 'idle'],
    ['noMore', 'noMore'],
    ['failed', 'failed'],
  ] as const)('a load that ends with %s leaves the footer %s', (result, phase) => {
    const { controller } = controllerWithLog();
    controller.callLoad();
    controller.finishLoad(result);
    expect(controller.load.value).toBe(phase);
  });

  // Success and no-more overwrite the footer, while a failed refresh keeps what was there before.
  it.each([
    ['success', 'noMore', 'idle'],
    ['noMore', 'idle', 'noMore'],
    ['failed', 'noMore', 'noMore'],
    ['failed', 'failed', 'failed'],
  ] as const)('a refresh that ends with %s turns a %s footer into %s', (result, before, after) => {
    const { controller } = controllerWithLog();
    controller.callLoad();
    // 'idle' is a phase and not a result, so a successful load leads to it; the other two names
    // serve as both.
    controller.finishLoad(before === 'idle' ? 'success' : before);
    controller.callRefresh();
    controller.finishRefresh(result);
    expect(controller.load.value).toBe(after);
    expect(controller.refreshing.value).toBe(false);
  });

  it('forgets a load in flight when a refresh starts, so its late end changes nothing', () => {
    const { controller } = controllerWithLog();
    controller.callLoad();
    controller.callRefresh();
    expect(controller.load.value).toBe('idle');
    // The refresh has already reset the phase to idle, so this end finds no load to finish.
    controller.finishLoad('noMore');
    expect(controller.load.value).toBe('idle');
  });

  it('offers no load after no-more until a refresh succeeds, and retries only a failed load', () => {
    const { controller, calls } = controllerWithLog();
    controller.callLoad();
    controller.finishLoad('noMore');
    expect(controller.callLoad()).toBe(false);
    expect(controller.retryLoad()).toBe(false);
    controller.callRefresh();
    controller.finishRefresh('success');
    controller.callLoad();
    controller.finishLoad('failed');
    expect(controller.callLoad()).toBe(false);
    expect(controller.retryLoad()).toBe(true);
    expect(controller.load.value).toBe('loading');
    // The last entry comes from the retry, which runs the same callback as an ordinary load.
    expect(calls).toEqual(['load', 'refresh', 'load', 'load']);
  });

  it('counts finished refreshes and ignores ends that were never started', () => {
    const { controller } = controllerWithLog();
    controller.finishRefresh('success');
    controller.finishLoad('failed');
    expect(controller.refreshEnds.value).toBe(0);
    expect(controller.load.value).toBe('idle');
    controller.callRefresh();
    // A failed refresh counts as an end too.
    controller.finishRefresh('failed');
    expect(controller.refreshEnds.value).toBe(1);
  });

  it('starts nothing after dispose', () => {
    const { controller, calls } = controllerWithLog();
    controller.callRefresh();
    controller.dispose();
    controller.finishRefresh('success');
    // The end is ignored after dispose, so the signal keeps its last value.
    expect(controller.refreshing.value).toBe(true);
    expect(controller.callLoad()).toBe(false);
    expect(calls).toEqual(['refresh']);
  });
});

describe('pullTravel', () => {
  it('follows the finger at first, stiffens, and never passes the maximum', () => {
    expect(pullTravel(-20)).toBe(0);
    expect(pullTravel(10)).toBeGreaterThan(9);
    const samples = [50, 100, 200, 400, 2000].map(pullTravel);
    for (let i = 1; i < samples.length; i++) {
      expect(samples[i]).toBeGreaterThan(samples[i - 1] ?? 0);
    }
    // Growth is strict up to 2000 above; this far out, reaching the maximum exactly is allowed.
    expect(pullTravel(100_000)).toBeLessThanOrEqual(pullMaxDistance);
  });
});
