import type { CSSProperties } from 'preact';

export interface SymbolIconProps {
  /** Address of a single-colour SVG icon from the bundle. */
  url: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A stock icon tinted with `color`: the SVG is used as a mask, so it is never parsed as markup. */
export function SymbolIcon({ url, size = 24, color = 'currentColor', style }: SymbolIconProps) {
  const mask = `url(${JSON.stringify(url)}) center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: `${size}px`,
        height: `${size}px`,
        flex: 'none',
        background: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
