// The app's theme: the pregenerated scheme and its CSS custom properties.

import { type AppTheme, mainGradientCss } from '../ui/theme-tokens.ts';
import { generatedAppTheme } from './theme-colors.generated.ts';

// The tokens live with the shared widgets; pages keep reading them from here.
export { type AppTheme, argbToCss, mainGradientCss, seedColor, ThemeManager } from '../ui/theme-tokens.ts';

/**
 * The light scheme generated from the seed colour (the theme mode is always
 * light). It is generated ahead of time by tools/generate-theme.ts, so the
 * colour science stays out of the bundle that every opening loads.
 */
export const appTheme: AppTheme = generatedAppTheme;

/** Publishes the theme as CSS custom properties on the document root. */
export function applyThemeToDocument(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const entries: [string, string][] = [
    ['--color-primary', theme.primary],
    ['--color-on-primary', theme.onPrimary],
    ['--color-surface', theme.surface],
    ['--color-on-surface', theme.onSurface],
    ['--color-on-surface-variant', theme.onSurfaceVariant],
    ['--color-outline', theme.outline],
    ['--color-card', theme.cardColor],
    ['--color-canvas', theme.canvasColor],
    ['--color-title-medium', theme.titleMediumColor],
    ['--brand-gradient', mainGradientCss()],
  ];
  for (const [name, value] of entries) root.style.setProperty(name, value);
}
