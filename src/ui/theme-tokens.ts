// The brand's colour tokens sit beside the widgets that draw with them, so a
// shared widget never has to reach up into the app for a colour.

/** The brand's seed colour; the whole colour scheme is generated from it. */
export const seedColor = 0xffff375f;

/** A 0xAARRGGBB colour as CSS. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}

export const ThemeManager = {
  /** The two brand colours of main buttons, as a new list on every call. */
  mainGradient(): number[] {
    return [0xffff375f, 0xffff6898];
  },
};

/** The brand gradient as a CSS background. */
export function mainGradientCss(direction = '90deg'): string {
  const [from = 0, to = 0] = ThemeManager.mainGradient();
  return `linear-gradient(${direction}, ${argbToCss(from)}, ${argbToCss(to)})`;
}

export interface AppTheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  /** Cards and the show page's header box. */
  readonly cardColor: string;
  /** The background of every page. */
  readonly canvasColor: string;
  /** Medium titles and labels. */
  readonly titleMediumColor: string;
}
