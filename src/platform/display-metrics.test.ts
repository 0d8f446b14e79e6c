import { describe, expect, it } from 'vitest';
import { parseSafeArea } from './display-metrics.ts';

describe('safe-area override', () => {
  it.each([
    ['47,0,34,0', { top: 47, right: 0, bottom: 34, left: 0 }],
    // Landscape with the cut-out on one side: no two edges alike, so a swap shows.
    ['0,44,21,59', { top: 0, right: 44, bottom: 21, left: 59 }],
    ['1,2,3', null],
    ['a,b,c,d', null],
    ['-1,0,0,0', null],
    [null, null],
  ])('%s', (value, insets) => {
    expect(parseSafeArea(value)).toEqual(insets);
  });
});
