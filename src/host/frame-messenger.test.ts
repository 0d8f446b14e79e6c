/*
 * Pins how a referrer becomes an origin: path and query are dropped, an explicit port is kept, and
 * a referrer without a usable origin gives null.
 */
import { describe, expect, it } from 'vitest';
import { originFromReferrer } from './frame-messenger.ts';

describe('originFromReferrer', () => {
  it.each([
    ['https://host.example/app/index.html?x=1', 'https://host.example'],
    ['http://127.0.0.1:5173/reference-host/', 'http://127.0.0.1:5173'],
    ['', null],
    ['not a url', null],
    ['about:blank', null],
  ])('%j gives %j', (referrer, origin) => {
    expect(originFromReferrer(referrer)).toBe(origin);
  });
});
