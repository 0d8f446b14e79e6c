// The phones the host can stand in for, and the locales it offers.

export const phoneWidths = [360, 390, 430, 800] as const;
export const defaultWidth = 390;
export const hostLocales = ['en_US', 'en_GB', 'de_DE', 'es_ES', 'ja_JP', 'pt_BR', 'fr_FR'] as const;

/** Phone-like screen height and the insets of its status bar and home indicator, per width. */
export function phoneShape(width: number): {
  height: number;
  safeArea: { top: number; right: number; bottom: number; left: number };
  notch: boolean;
} {
  if (width <= 360)
    return { height: 760, safeArea: { top: 32, right: 0, bottom: 16, left: 0 }, notch: false };
  if (width <= 390) return { height: 844, safeArea: { top: 47, right: 0, bottom: 34, left: 0 }, notch: true };
  if (width <= 430) return { height: 932, safeArea: { top: 59, right: 0, bottom: 34, left: 0 }, notch: true };
  return { height: 1280, safeArea: { top: 28, right: 0, bottom: 20, left: 0 }, notch: false };
}
