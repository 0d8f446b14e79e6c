/*
 * Checks each outcome of fitting the row beside the badge: left alone, moved, shrunk, and held at
 * the smallest size.
 */
import { describe, expect, it } from 'vitest';
import { type DoubleRowMeasure, fitDoubleRow } from './double-reward-fit.ts';

// The capsule at 390 and 360 wide, its 20 px padding, the badge 46 px into it, two icons and gaps (46 px).
const at390: Omit<DoubleRowMeasure, 'textWidth'> = {
  capsuleWidth: 276,
  badgeCover: 46,
  padding: 20,
  iconsWidth: 46,
  fontPx: 17,
};
const at360 = { ...at390, capsuleWidth: 246 };

describe('fitDoubleRow', () => {
  // At 390 the centred row may end at 276 - 46 = 230: label 138 ends exactly there. At 360, label
  // 158 gets 17 * 134 / 158, cut to 14.4.
  it.each([
    ['a short label, centred, clears the badge', at390, 110, null],
    ['a label that just clears it stays centred', at390, 138, null],
    ['a longer one centres in the space left of the badge', at390, 150, { paddingRight: 46, fontPx: 17 }],
    ['one too long even for that space shrinks to fit it', at360, 158, { paddingRight: 46, fontPx: 14.4 }],
    ['but never below 12 px', at360, 400, { paddingRight: 46, fontPx: 12 }],
  ])('%s', (_, measure, textWidth, fit) => {
    expect(fitDoubleRow({ ...measure, textWidth })).toEqual(fit);
  });
});
