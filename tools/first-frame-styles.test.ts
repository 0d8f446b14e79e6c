/*
 * Checks how drawings of one frame on several screens become markup with classes plus a sheet of
 * rules. `frame` draws once per entry of `firstFrameScreens`, in that order, because slopes are
 * worked out by position in the list.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayMetrics } from '../src/platform/display-metrics.ts';
import { cssFirstFrame, FirstFrameSheet, firstFrameScreens } from './first-frame-styles.ts';

// A frame drawn for each screen by `draw`, as the build draws the app's.
function frame(draw: (m: DisplayMetrics) => string) {
  const sheet = new FirstFrameSheet();
  return { markup: cssFirstFrame(firstFrameScreens.map(draw), sheet), css: sheet.css };
}

describe('the prebuilt frame in CSS', () => {
  it('says a length that follows the screen as calc() of the viewport and the safe area', () => {
    const { markup, css } = frame(
      (m) =>
        `<header class="bar" style="height:${m.safeArea.top + 56}px;width:${m.width - 110}px;color:red;"></header>`,
    );
    expect(markup).toBe('<header class="bar ff0"></header>');
    // The width is 280 at 390 wide and 380 at 490, so its slope is 1 and its constant 280 - 390 =
    // -110.
    expect(css).toBe(
      '.ff0{height:calc(56px + var(--safe-area-top)) !important;width:calc(-110px + 100vw) !important;color:red !important}',
    );
  });

  it('keeps fixed lengths and gives equal styles one class', () => {
    const { markup, css } = frame(() => '<i style="width:36px;"></i><b data-x="1" style="width:36px;"></b>');
    expect(markup).toBe('<i class="ff0"></i><b data-x="1" class="ff0"></b>');
    expect(css).toBe('.ff0{width:36px !important}');
  });

  it('refuses what no calc() can say, or markup that changes with the screen', () => {
    // From 390 to 454 over a step of 100 the slope is 0.64, which predicts 795.76 on the 1024-wide
    // check screen, not 454.
    expect(() => frame((m) => `<div style="width:${Math.min(m.width, 454)}px;"></div>`)).toThrow(
      /not linear/,
    );
    expect(() => frame((m) => `<div>${m.width}</div>`)).toThrow(/other markup/);
  });
});
