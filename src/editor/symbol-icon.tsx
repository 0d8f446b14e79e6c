// The editor's stock icons, drawn like every other icon of the module.

import type { CSSProperties } from 'preact';
import { Icon } from '../ui/icon.tsx';

export interface SymbolIconProps {
  /** A stock icon, from an `import x from '...svg'` of the icon set. */
  url: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A stock icon tinted with `color`, drawn as inline SVG like every other icon of the module. */
export function SymbolIcon({ url, size = 24, color = 'currentColor', style }: SymbolIconProps) {
  return <Icon src={url} size={size} color={color} style={style} />;
}
