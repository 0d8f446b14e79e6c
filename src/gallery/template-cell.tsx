// One cell of the template gallery: the cover and its preview, the name bar,
// and the ink ripple of a tap.

import type { CSSProperties } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { TemplateNew } from '../model/index.ts';
import { assetUrl } from '../platform/asset-bundle.ts';
import { Disposables } from '../platform/disposables.ts';
import { isNetworkUrl } from '../platform/picture-source.ts';
import { pure } from '../ui/pure-component.ts';
import { valentineAssets } from './valentine-page-state.ts';

/** The height of a template bar under the square cover. */
export const templateBarHeight = 48;
/** The card's own margin inside its lane. */
export const templateCardMargin = 4;

/** A cell's height for a lane width: the square cover of the card, its bar and the card's margins. */
export function templateCellHeight(laneWidth: number): number {
  const card = laneWidth - 2 * templateCardMargin;
  return card + templateBarHeight + 2 * templateCardMargin;
}

interface TemplateCellProps {
  template: TemplateNew;
  /** Width of the preview overlay: a quarter of the screen less its gutters. */
  previewWidth: number;
  onTap: (template: TemplateNew) => void;
}

/**
 * One template: the square cover with its optional preview, then its name
 * and how often it was re-made. Redrawn only when its props change, so a
 * grid that rebuilds around it leaves it alone.
 */
export const TemplateCell = pure(function TemplateCell({ template, previewWidth, onTap }: TemplateCellProps) {
  const startInk = useInkRipple();
  return (
    <button type="button" class="template-cell" onPointerDown={startInk} onClick={() => onTap(template)}>
      <span class="template-cell__cover">
        <NetworkPicture key={template.cover} class="template-cell__cover-picture" src={template.cover} />
        {template.preview !== null && (
          <NetworkPicture
            key={template.preview}
            class="template-cell__preview"
            src={template.preview}
            style={{ width: `${previewWidth}px` }}
          />
        )}
      </span>
      <span class="template-cell__bar">
        <span class="template-cell__name">{template.name}</span>
        <img
          class="template-cell__count-icon"
          src={assetUrl(valentineAssets.countIcon)}
          alt=""
          draggable={false}
          decoding="async"
        />
        <span class="template-cell__count">{String(template.reCreateCount ?? 0)}</span>
      </span>
      <span class="template-cell__ink-layer" aria-hidden="true" />
    </button>
  );
});

/**
 * A cover or preview straight from the network: the browser's HTTP cache
 * keeps it, and it loads and decodes off the scroll's way. One that fails
 * leaves its box empty rather than a broken-picture sign. Keyed by its
 * address where it is used, so a new address starts without the failure.
 */
function NetworkPicture({
  src,
  class: className,
  style,
}: {
  src: string;
  class: string;
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState(false);
  if (!isNetworkUrl(src) || failed) return <span class={className} style={style} aria-hidden="true" />;
  return (
    <img
      class={className}
      src={src}
      alt=""
      draggable={false}
      loading="lazy"
      decoding="async"
      style={style}
      onError={() => setFailed(true)}
    />
  );
}

const inkGrowMs = 300;
const inkFadeMs = 220;

/** The platform's ink ripple: a splash that spreads from the touch point and fades on release. */
function useInkRipple(): (event: PointerEvent) => void {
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
