import type { CSSProperties } from 'preact';

interface IconProps {
  /** The icon file's address, from an `import x from '...svg'` of the stock icon set. */
  src: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * A stock icon tinted with the current text colour. The SVG is used as a
 * mask, so it is drawn like a font glyph and never inserted as markup.
 */
export function Icon({ src, size = 24, color, style }: IconProps) {
  return (
    <span
      aria-hidden="true"
      class="icon"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        maskImage: `url("${src}")`,
        WebkitMaskImage: `url("${src}")`,
        ...(color ? { backgroundColor: color } : {}),
        ...style,
      }}
    />
  );
}
