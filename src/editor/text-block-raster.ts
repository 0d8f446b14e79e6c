// Measuring and rasterising text blocks off screen, for captures at any
// pixel ratio.

import {
  canvasMeasurer,
  layoutTextBlock,
  paintTextBlock,
  type TextBlockInput,
  type TextBlockLayout,
  type TextBlockStyle,
} from './text-block.ts';

export { RepaintBoundaryKey, type TextBlockSnapshot } from './repaint-boundary-key.ts';

let measuring: CanvasRenderingContext2D | null = null;

/** A context for measuring text; nothing is ever drawn on it. */
export function measureContext(): CanvasRenderingContext2D {
  if (!measuring) {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('2D canvas unavailable');
    measuring = ctx;
  }
  return measuring;
}

export function layoutFor(input: TextBlockInput, style: TextBlockStyle, firstLine = 0): TextBlockLayout {
  return layoutTextBlock(canvasMeasurer(measureContext(), style.fontFamily), input, firstLine);
}

/** Paints a laid-out block into a fresh canvas of its size times `ratio`, without caret or hint. */
export function rasterizeTextBlock(
  layout: TextBlockLayout,
  style: TextBlockStyle,
  ratio: number,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(layout.width * ratio);
  canvas.height = Math.ceil(layout.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas unavailable');
  ctx.scale(ratio, ratio);
  paintTextBlock(ctx, layout, style);
  return canvas;
}
