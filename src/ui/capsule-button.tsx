// The brand's capsule buttons, filled with the gradient or outlined.

import type { ComponentChildren, CSSProperties } from 'preact';
import { mainGradientCss } from './theme-tokens.ts';

interface CapsuleButtonProps {
  children: ComponentChildren;
  onClick?: () => void;
  height?: number;
  style?: CSSProperties;
  /**
   * Announced as disabled and ignores taps, but stays in the focus order
   * (aria-disabled, not the attribute), so a keyboard or switch user still
   * reaches it and hears what it is.
   */
  disabled?: boolean;
  label?: string;
}

function CapsuleButton({
  variant,
  children,
  onClick,
  height = 48,
  style,
  disabled,
  label,
}: CapsuleButtonProps & { variant: 'filled' | 'outlined' }) {
  // A disabled capsule drops the brand fill for the grey disabled look of the style sheet.
  const fill = variant === 'filled' && !disabled ? { background: mainGradientCss() } : {};
  return (
    <button
      type="button"
      class={`capsule capsule--${variant}`}
      aria-label={label}
      aria-disabled={disabled ? 'true' : undefined}
      onClick={disabled ? undefined : onClick}
      style={{ height: `${height}px`, borderRadius: `${height / 2}px`, ...fill, ...style }}
    >
      {children}
    </button>
  );
}

/** A capsule filled with the brand gradient and centred white text: the module's main button. */
export function GradientCapsuleButton(props: CapsuleButtonProps) {
  return <CapsuleButton variant="filled" {...props} />;
}

/** A capsule with a brand-coloured 1-wide border and no fill. */
export function OutlinedCapsuleButton(props: CapsuleButtonProps) {
  return <CapsuleButton variant="outlined" {...props} />;
}
