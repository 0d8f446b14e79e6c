/*
 * Runs the export flow on fake timers with promises answered by hand, so each test decides whether
 * the host's answer or the time limit comes first. Both tests check that an outdated answer leaves
 * the state alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from '../platform/disposables.ts';
import { ExportFlow, exportAnswerTimeoutMs, exportFailureMs } from './export-flow.ts';

/**
 * The promise runs its callback at once, so `answer` already holds the real resolver when it is
 * returned.
 */
function answerLater() {
  let answer: (added: boolean) => void = () => {};
  const promise = new Promise<boolean>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

describe('ExportFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops the late answer of a run that a newer one replaced', async () => {
    const flow = new ExportFlow(new Disposables());
    const first = answerLater();
    const run = flow.start(() => first.promise);
    // Reaching the limit lets the delay win the race with false, while the first promise stays
    // open.
    await vi.advanceTimersByTimeAsync(exportAnswerTimeoutMs);
    await run;
    expect(flow.state.value).toBe('failed');
    const second = answerLater();
    void flow.start(() => second.promise);
    expect(flow.state.value).toBe('busy');
    second.answer(false);
    // Lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.state.value).toBe('failed');
    // A yes for the first sticker, after the second failed: not the answer on screen.
    first.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.state.value).toBe('failed');
    // The ignored yes has not extended the failure, which still ends after its own 8000 ms.
    await vi.advanceTimersByTimeAsync(exportFailureMs);
    expect(flow.state.value).toBe('idle');
  });

  it('starts nothing and changes nothing once its owner is disposed', async () => {
    const owner = new Disposables();
    const flow = new ExportFlow(owner);
    const pending = answerLater();
    void flow.start(() => pending.promise);
    owner.dispose();
    pending.answer(true);
    await vi.advanceTimersByTimeAsync(exportAnswerTimeoutMs);
    // A disposed owner blocks every transition, so the state stays where it was.
    expect(flow.state.value).toBe('busy');
    let sent = false;
    await flow.start(async () => {
      sent = true;
      return true;
    });
    expect(sent).toBe(false);
  });
});
