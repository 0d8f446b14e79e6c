// The ink ripple of a tap on a template cell: a splash from the touch point,
// spread and faded by the Web Animations API, owned by the cell.

import { useLayoutEffect, useState } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';

const inkGrowMs = 300;
const inkFadeMs = 220;

/** The platform's ink ripple: a splash that spreads from the touch point and fades on release. */
export function useInkRipple(): (event: PointerEvent) => void {
  const [owned] = useState(() => new Disposables());
  // A layout effect: a cell built mid-scroll then schedules no work for after the frame.
  useLayoutEffect(() => () => owned.dispose(), [owned]);
  return (event: PointerEvent) => {
    const host = event.currentTarget;
    if (!(host instanceof HTMLElement) || typeof host.animate !== 'function') return;
    const box = host.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ink = document.createElement('span');
    ink.className = 'template-cell__ink';
    ink.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${radius * 2}px;height:${radius * 2}px`;
    // The layer has no children of its own, so the view's renders leave the ink alone.
    (host.querySelector('.template-cell__ink-layer') ?? host).append(ink);
    const grow = ink.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
      duration: inkGrowMs,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'forwards',
    });
    const remove = owned.add(() => {
      grow.cancel();
      ink.remove();
    });
    const listeners: Array<() => void> = [];
    let fading = false;
    const fade = () => {
      if (fading) return;
      fading = true;
      for (const release of listeners) release();
      const out = ink.animate([{ opacity: 1 }, { opacity: 0 }], { duration: inkFadeMs, fill: 'forwards' });
      out.onfinish = remove;
    };
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) {
      listeners.push(owned.listen(host, type, fade));
    }
  };
}
