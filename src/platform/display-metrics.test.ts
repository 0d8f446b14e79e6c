import { describe, expect, it } from 'vitest';
import { parseSafeArea } from './display-metrics.ts';

describe('safe-area override', () => {
  it.each([
    ['47,0,34,0', { top: 47, right: 0, bottom: 34, left: 0 }],
    ['1,2,3', null],
    ['a,b,c,d', null],
    ['-1,0,0,0', null],
    [null, null],
  ])('%s', (value, insets) => {
    expect(parseSafeArea(value)).toEqual(insets);
  });
});
