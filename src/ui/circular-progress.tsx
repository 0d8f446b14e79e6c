// The indeterminate progress indicator.

interface CircularProgressProps {
  size?: number;
  color?: string;
  label?: string;
}

/** The indeterminate circular progress indicator (an arc that turns and breathes). */
export function CircularProgress({ size = 36, color, label = 'Loading' }: CircularProgressProps) {
  return (
    <span
      class="circular-progress"
      role="progressbar"
      aria-label={label}
      style={{ width: `${size}px`, height: `${size}px`, color }}
    >
      <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
        <circle class="circular-progress__arc" cx="24" cy="24" r="20" fill="none" stroke-width="4" />
      </svg>
    </span>
  );
}
