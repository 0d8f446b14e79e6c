// The pull-down indicator: a disc holding the pull's arc, or a spinner while a
// refresh runs, and the painter that moves it. The painter writes straight to
// the DOM because a pull repaints on every pointer move, which must not cost a render.
import { CircularProgress } from './circular-progress.tsx';
import { pullTriggerDistance } from './pull-to-refresh-controller.ts';

const arcRadius = 8;
const arcLength = 2 * Math.PI * arcRadius;
const discSize = 40;

/** The indicator's contents; `spinning` while a refresh is under way. */
export function PullIndicatorFace({ spinning }: { spinning: boolean }) {
  return spinning ? (
    <CircularProgress size={24} />
  ) : (
    <svg class="pull-to-refresh__arc" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r={arcRadius} fill="none" stroke-width="2.5" />
      <path d="M0 0 L6 0 L3 3.5 Z" />
    </svg>
  );
}

/**
 * Places the indicator `travel` pixels down from `inset` at `scale`, and
 * draws the arc as far as the pull has gone; nothing shows at no travel.
 */
export function paintPullIndicator(
  indicator: HTMLElement,
  travel: number,
  scale: number,
  inset: number,
): void {
  const style = indicator.style;
  if (travel <= 0 || scale <= 0) {
    style.visibility = 'hidden';
    return;
  }
  style.visibility = 'visible';
  const progress = Math.min(1, travel / pullTriggerDistance);
  style.transform = `translateY(${inset + travel - discSize}px) scale(${scale})`;
  style.opacity = String(Math.min(1, progress * 1.5));
  const arc = indicator.querySelector('svg.pull-to-refresh__arc');
  if (arc instanceof SVGElement) {
    arc.style.transform = `rotate(${-90 + travel * 2.2}deg)`;
    arc.style.opacity = progress >= 1 ? '1' : '0.45';
    const circle = arc.querySelector('circle');
    circle?.setAttribute('stroke-dasharray', `${arcLength * 0.8 * progress} ${arcLength}`);
    const head = arc.querySelector('path');
    // The arrowhead rides the end of the arc, as on the platform's indicator.
    const angle = 0.8 * progress * 2 * Math.PI;
    const x = 12 + arcRadius * Math.cos(angle);
    const y = 12 + arcRadius * Math.sin(angle);
    head?.setAttribute(
      'transform',
      `translate(${x} ${y}) rotate(${(angle * 180) / Math.PI + 90}) scale(${progress}) translate(-3 -1.5)`,
    );
  }
}
