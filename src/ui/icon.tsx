// Stock icons drawn as inline SVG in the current text colour.

import type { CSSProperties } from 'preact';

interface IconProps {
  /** A stock icon, from an `import x from '...svg'` of the icon set: its viewBox and path data. */
  src: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A stock icon drawn as inline SVG in the current text colour. */
export function Icon({ src, size = 24, color, style }: IconProps) {
  const split = src.indexOf('|');
  return (
    <svg
      aria-hidden="true"
      class="icon"
      width={size}
      height={size}
      viewBox={src.slice(0, split)}
      style={color ? { color, ...style } : style}
    >
      <path d={src.slice(split + 1)} />
    </svg>
  );
}
