import type { ComponentChildren, CSSProperties } from 'preact';
import { mainGradientCss } from '../app/theme.ts';

interface CapsuleButtonProps {
  children: ComponentChildren;
  onClick?: () => void;
  height?: number;
  style?: CSSProperties;
  disabled?: boolean;
  label?: string;
}

/** A capsule filled with the brand gradient and centred white text: the module's main button. */
export function GradientCapsuleButton({
  children,
  onClick,
  height = 48,
  style,
  disabled,
  label,
}: CapsuleButtonProps) {
  return (
    <button
      type="button"
      class="capsule capsule--filled"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      style={{
        height: `${height}px`,
        borderRadius: `${height / 2}px`,
        background: mainGradientCss(),
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** A capsule with a brand-coloured 1-wide border and no fill. */
export function OutlinedCapsuleButton({
  children,
  onClick,
  height = 48,
  style,
  disabled,
  label,
}: CapsuleButtonProps) {
  return (
    <button
      type="button"
      class="capsule capsule--outlined"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      style={{ height: `${height}px`, borderRadius: `${height / 2}px`, ...style }}
    >
      {children}
    </button>
  );
}
