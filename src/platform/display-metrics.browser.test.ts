/*
 * Checks in a real browser where the window's safe area comes from: insets passed to the
 * constructor win over the root's `--safe-area-*` properties, and a side without a value counts as
 * zero.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WindowDisplayMetrics } from './display-metrics.ts';

const root = document.documentElement;
const sides = ['top', 'right', 'bottom', 'left'] as const;

afterEach(() => {
  for (const side of sides) root.style.removeProperty(`--safe-area-${side}`);
});

describe('the safe area of the window', () => {
  it('is what the style sheet holds for each side, unless the host passed its own', () => {
    // Four different values, in the order of `sides`, so swapped edges would show. They are set
    // before construction, which takes the first reading.
    [47, 11, 34, 21].forEach((value, index) => {
      root.style.setProperty(`--safe-area-${sides[index]}`, `${value}px`);
    });
    const fromCss = new WindowDisplayMetrics();
    const fromHost = new WindowDisplayMetrics({ top: 1, right: 2, bottom: 3, left: 4 });
    try {
      expect(fromCss.metrics.value.safeArea).toEqual({ top: 47, right: 11, bottom: 34, left: 21 });
      expect(fromHost.metrics.value.safeArea).toEqual({ top: 1, right: 2, bottom: 3, left: 4 });
    } finally {
      // Removes the window listeners even when an expectation fails.
      fromCss.dispose();
      fromHost.dispose();
    }
  });

  it('is zero where the sheet says nothing', () => {
    const metrics = new WindowDisplayMetrics();
    expect(metrics.metrics.value.safeArea).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    metrics.dispose();
  });
});
