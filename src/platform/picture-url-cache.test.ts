/*
 * Drives the object URL cache with blobs of chosen sizes, so that eviction can be followed as
 * plain byte sums. Each case builds its own cache and so starts empty; the spy on URL is the one
 * thing that could leak between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureUrlCache } from './picture-url-cache.ts';

const picture = (bytes: number) => async () => new Blob([new Uint8Array(bytes)]);

describe('PictureUrlCache', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads each picture once while it is held', async () => {
    const cache = new PictureUrlCache(1000);
    const read = vi.fn(picture(10));
    const first = await cache.urlFor('a', read);
    expect(await cache.urlFor('a', read)).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('revokes the least recently used pictures once the bytes pass the budget', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const cache = new PictureUrlCache(250);
    const a = await cache.urlFor('a', picture(100));
    const b = await cache.urlFor('b', picture(100));
    // This hit never calls its reader: it only moves a to the end, leaving the order b, a.
    await cache.urlFor('a', picture(100)); // a is now the newer of the two
    // The total reaches 300 against a budget of 250, so b, now oldest, goes and 200 bytes remain.
    await cache.urlFor('c', picture(100));
    // Revoking runs in a then callback on the evicted entry, so a microtask turn is given before
    // the spy is read.
    await Promise.resolve();
    expect(cache.has('b')).toBe(false);
    expect(cache.has('a') && cache.has('c')).toBe(true);
    expect(revoke.mock.calls).toEqual([[b]]);
    expect(cache.peek('b')).toBeNull();
    expect(cache.peek('a')).toBe(a);
    expect(cache.bytes).toBe(200);
    expect(a).not.toBe(b);
  });

  it('keeps the newest picture even when it alone passes the budget', async () => {
    const cache = new PictureUrlCache(50);
    await cache.urlFor('small', picture(10));
    // At 510 bytes small is dropped; 500 is still over 50, but the key just read is skipped.
    await cache.urlFor('huge', picture(500));
    expect(cache.has('small')).toBe(false);
    expect(cache.has('huge')).toBe(true);
    expect(cache.bytes).toBe(500);
  });

  it('gives a picture without waiting only once its read has finished', async () => {
    const cache = new PictureUrlCache(1000);
    const reading = cache.urlFor('a', picture(10));
    expect(cache.peek('a')).toBeNull();
    const url = await reading;
    expect(cache.peek('a')).toBe(url);
  });

  it('forgets a failed read, so the next showing tries again', async () => {
    const cache = new PictureUrlCache(1000);
    await expect(cache.urlFor('a', async () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(cache.has('a')).toBe(false);
    await expect(cache.urlFor('a', picture(1))).resolves.toMatch(/^blob:/);
  });
});
