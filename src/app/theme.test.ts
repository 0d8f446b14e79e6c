/*
 * Guards the brand colours, the CSS colour format and the pregenerated scheme.
 */
import { describe, expect, it } from 'vitest';
import { appTheme, argbToCss, ThemeManager } from './theme.ts';
import { buildAppTheme } from './theme-scheme.ts';

describe('brand theme', () => {
  it('gives a fresh gradient list on every call', () => {
    const first = ThemeManager.mainGradient();
    // Spoils the returned array; a shared list would show 0 as its first colour on the next call.
    first[0] = 0;
    expect(ThemeManager.mainGradient()).toEqual([0xffff375f, 0xffff6898]);
  });

  it('writes ARGB colours as CSS', () => {
    expect(argbToCss(0xffff375f)).toBe('rgb(255 55 95)');
    // The top byte is alpha: 0x4c is 76, and 76 / 255 gives 0.298.
    expect(argbToCss(0x4c3c3c43)).toBe('rgb(60 60 67 / 0.298)');
  });

  it('ships the scheme that the seed colour generates', () => {
    // Fails when the seed or the algorithm changes but the generated colours were not rebuilt.
    expect(appTheme).toEqual(buildAppTheme());
  });

  it('derives a warm light scheme from the seed', () => {
    // A light surface and a dark text colour: the scheme is light whatever the seed.
    const channels = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    const surface = channels(appTheme.canvasColor);
    const title = channels(appTheme.titleMediumColor);
    expect(Math.min(...surface)).toBeGreaterThan(230);
    expect(Math.max(...title)).toBeLessThan(60);
    // Warm here means that red is at least as strong as blue.
    expect(surface[0]).toBeGreaterThanOrEqual(surface[2] ?? 0);
  });
});
