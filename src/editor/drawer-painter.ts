// Paints the sticker's items on a 2D context, for the screen and for the
// exported PNG alike.

import { type DrawData, DrawImageData, DrawMainImageData } from './draw-data.ts';
import { handleSide } from './drawer-geometry.ts';

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export const frameColor = '#4caf50';
export const frameDash: readonly number[] = [16, 6];
export const frameRadius = 10;

/**
 * Paints the item list, bottom first, in logical coordinates: the caller
 * sets up the context's pixel ratio. The selected text item gets a dashed
 * frame and its two handles, all inside the item's transform.
 */
export class _DrawerPainter {
  constructor(
    readonly items: readonly DrawData[],
    readonly selectedIndex: number | null,
    readonly deleteIcon: CanvasImageSource | null,
    readonly rotateIcon: CanvasImageSource | null,
    readonly devicePixelRatio: number,
    // On screen the canvas repaints on every pointer move; the exported
    // sticker is drawn once and gets the best resampling.
    readonly smoothing: ImageSmoothingQuality = 'medium',
    /** An item left out, with its frame: the one open in the text editor, which shows it instead. */
    readonly hiddenIndex: number | null = null,
  ) {}

  shouldRepaint(previous: _DrawerPainter): boolean {
    return previous !== this;
  }

  paint(ctx: Canvas2D, size: PaintSize): void {
    const { width: W, height: H } = size;
    const dpr = this.devicePixelRatio;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = this.smoothing;
    this.items.forEach((item, i) => {
      if (i === this.hiddenIndex) return;
      if (item instanceof DrawImageData) {
        const w = item.image.width / dpr;
        const h = item.image.height / dpr;
        const { x, y } = item.offset;
        const cx = x + w / 2;
        const cy = y + h / 2;
        const selected = i === this.selectedIndex;
        ctx.save();
        ctx.translate(cx, cy);
        ctx.scale(item.scale, item.scale);
        ctx.rotate(item.rotation);
        ctx.translate(-cx, -cy);
        if (selected) {
          ctx.save();
          ctx.beginPath();
          ctx.roundRect(x, y, w, h, frameRadius);
          ctx.setLineDash([...frameDash]);
          ctx.lineDashOffset = 0;
          ctx.lineWidth = 1;
          ctx.strokeStyle = frameColor;
          ctx.stroke();
          ctx.restore();
        }
        ctx.drawImage(item.image, x, y, w, h);
        if (selected && this.deleteIcon) {
          const half = handleSide / 2;
          ctx.drawImage(this.deleteIcon, x - half, y - half, handleSide, handleSide);
        }
        if (selected && this.rotateIcon) {
          const half = handleSide / 2;
          ctx.drawImage(this.rotateIcon, x + w - half, y + h - half, handleSide, handleSide);
        }
        ctx.restore();
      } else if (item instanceof DrawMainImageData) {
        ctx.drawImage(item.image, 0, 0, W, H);
      }
      // The clip is never restored: from the second item on, everything is
      // kept inside a square as wide as the canvas. Intersecting with the
      // same square again after later items would change nothing but cost a
      // clip per item, so it is set once.
      if (i === 0) {
        ctx.beginPath();
        ctx.rect(0, 0, W, W);
        ctx.clip();
      }
    });
  }
}

/**
 * Paints the items without frame or handles into a bitmap of floor(width) x
 * floor(height), one pixel per logical pixel. `itemSide` is the side of the
 * square the items are placed in; it is drawn over the whole bitmap.
 */
export async function renderDrawerImage(
  items: readonly DrawData[],
  size: PaintSize,
  devicePixelRatio: number,
  itemSide = size.width,
): Promise<ImageBitmap | null> {
  const width = Math.floor(size.width);
  const height = Math.floor(size.height);
  if (width <= 0 || height <= 0 || itemSide <= 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const unit = size.width / itemSide;
  if (unit !== 1) ctx.scale(unit, unit);
  new _DrawerPainter(items, null, null, null, devicePixelRatio, 'high').paint(ctx, {
    width: size.width / unit,
    height: size.height / unit,
  });
  return createImageBitmap(canvas);
}
