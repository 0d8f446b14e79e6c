/*
 * Exercises id allocation and settling directly on PendingRequests, with no host or transport
 * involved. The send callback runs synchronously inside open, so a test can read the id as soon as
 * open returns. Start ids close to the upper limit bring the wrap-around within a few steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maxRequestId, PendingRequests } from './pending-requests.ts';

/** Opens `count` requests and returns the ids they were sent with. */
function openIds(pending: PendingRequests, count: number): number[] {
  const ids: number[] = [];
  // The promises are left unawaited on purpose: nothing answers them, so every id taken here stays
  // pending.
  for (let i = 0; i < count; i += 1) void pending.open((id) => ids.push(id));
  return ids;
}

describe('PendingRequests ids', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('wraps from 2^31 − 1 to 1, never passing it and never giving 0', () => {
    const pending = new PendingRequests(maxRequestId - 2);
    // At the limit, maxRequestId % maxRequestId + 1 gives 1, which is why 0 does not appear
    // between the third and fourth ids.
    const ids = openIds(pending, 5);
    expect(ids).toEqual([maxRequestId - 2, maxRequestId - 1, maxRequestId, 1, 2]);
    expect(maxRequestId).toBe(2 ** 31 - 1);
  });

  it('skips an id that is still pending after a whole round', () => {
    const pending = new PendingRequests(maxRequestId);
    const [never] = openIds(pending, 1); // the host never answers this one
    const sent: number[] = [];
    // Fast-forward the counter to just before the stuck id by settling requests as they go out.
    Reflect.set(pending, '_nextId', maxRequestId - 1);
    for (let i = 0; i < 3; i += 1)
      void pending.open((id) => {
        sent.push(id);
        // Resolving from inside send works because open stores the entry before it calls send.
        if (id !== never) pending.resolve(id, null);
      });
    expect(never).toBe(maxRequestId);
    expect(sent).toEqual([maxRequestId - 1, 1, 2]);
  });

  it.each([
    ['the largest random draw', 0xffff_ffff],
    ['a draw of 2^31 − 1', maxRequestId],
    ['a draw of 0', 0],
  ])('starts inside the range for %s', (_name, draw) => {
    // The modulo and the added 1 turn these draws into 2, 1 and 1: 0xffffffff is twice
    // maxRequestId plus 1.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint32Array) array[0] = draw;
      return array;
    });
    const [id] = openIds(new PendingRequests(), 1);
    expect(id).toBeGreaterThanOrEqual(1);
    expect(id).toBeLessThanOrEqual(maxRequestId);
  });

  it('starts at different ids on different loads', () => {
    const starts = new Set(Array.from({ length: 20 }, () => openIds(new PendingRequests(), 1)[0]));
    // Random starts may coincide by chance, so a few repeats are accepted; a fixed start would
    // give a set of size 1.
    expect(starts.size).toBeGreaterThan(15);
  });

  it('settles each id once; a second answer and unknown ids are refused', async () => {
    const pending = new PendingRequests(7);
    let sentId = 0;
    const answer = pending.open((id) => {
      sentId = id;
    });
    expect(pending.resolve(sentId, new Uint8Array([0, 0]))).toBe(true);
    expect(pending.resolve(sentId, new Uint8Array([0, 1]))).toBe(false);
    expect(pending.resolve(8, null)).toBe(false);
    await expect(answer).resolves.toStrictEqual(new Uint8Array([0, 0]));
  });
});
