// One cell of the template gallery: the cover and its preview over the name
// bar, and the cell's height in its lane.

import type { TemplateNew } from '../model/index.ts';
import { assetUrl } from '../platform/asset-bundle.ts';
import { pure } from '../ui/pure-component.ts';
import { useInkRipple } from './ink-ripple.ts';
import { NetworkPicture } from './network-picture.tsx';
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
