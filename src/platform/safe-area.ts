// Safe-area insets, and the override a host may pass in the bundle URL.

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Reads the safe-area override a host may pass in the bundle URL
 * (`safeArea=top,right,bottom,left`), for WebViews that do not expose
 * `env(safe-area-inset-*)`.
 */
export function parseSafeArea(value: string | null): EdgeInsets | null {
  if (value === null) return null;
  const parts = value.split(',').map((part) => Number(part.trim()));
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n) || n < 0)) return null;
  const [top = 0, right = 0, bottom = 0, left = 0] = parts;
  return { top, right, bottom, left };
}
