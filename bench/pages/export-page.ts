/*
 * Measures the editor's sticker export against a bare canvas encode of the same picture. One
 * square canvas of the largest allowed side is painted once, before any timing, and a bitmap taken
 * from it feeds the editor's path. The baseline encodes the canvas itself, so both sides start
 * from equal pixels.
 */
import { DrawMainImageData } from '../../src/editor/draw-data.ts';
import { renderDrawerImage } from '../../src/editor/drawer-painter.ts';
import { encodePng, maxCanvasSide } from '../../src/editor/photo-editor-page-state.ts';
import { compare, exposeBenchPage } from './bench-page.ts';

/**
 * Paints a photo-like picture: smooth gradients under grain, so that PNG
 * compression works about as hard as on a real photo.
 */
function paintPicture(canvas: HTMLCanvasElement): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  const { width, height } = canvas;
  const sky = ctx.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#ff6898');
  sky.addColorStop(0.5, '#ffd36e');
  sky.addColorStop(1, '#4fb3ff');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 24; i++) {
    // Centres wrap around the canvas by remainder and radii cycle from 60 to 140, so the glows
    // land in the same places on every load.
    const glow = ctx.createRadialGradient(
      (i * 97) % width,
      (i * 53) % height,
      4,
      (i * 97) % width,
      (i * 53) % height,
      60 + (i % 5) * 20,
    );
    glow.addColorStop(0, `hsla(${i * 15}, 80%, 60%, 0.8)`);
    glow.addColorStop(1, 'hsla(0, 0%, 100%, 0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, width, height);
  }
  const pixels = ctx.getImageData(0, 0, width, height);
  // A fixed seed makes the grain repeatable. It must not be zero: shifts and XORs would keep it
  // zero, and every pixel would get the same -8.
  let state = 0x9e3779b9;
  for (let i = 0; i < pixels.data.length; i += 4) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The low four bits give -8 to 7. One value goes to all three channels, and the clamped array
    // stores 250 + 7 as 255 instead of wrapping.
    const grain = (state & 0x0f) - 8;
    pixels.data[i] = (pixels.data[i] ?? 0) + grain;
    pixels.data[i + 1] = (pixels.data[i + 1] ?? 0) + grain;
    pixels.data[i + 2] = (pixels.data[i + 2] ?? 0) + grain;
  }
  ctx.putImageData(pixels, 0, 0);
}

exposeBenchPage({
  async run(runs) {
    const side = maxCanvasSide;
    const source = document.createElement('canvas');
    source.width = side;
    source.height = side;
    paintPicture(source);
    const picture = await createImageBitmap(source);
    // Shared by every export call, so the bitmap has to stay open between runs.
    const items = [new DrawMainImageData(picture)];

    // The editor's own path: paint the items, take a bitmap, encode it to PNG bytes.
    const exportSticker = async (): Promise<Uint8Array> => {
      const image = await renderDrawerImage(items, { width: side, height: side }, 1);
      if (!image) throw new Error('the editor rendered nothing');
      const bytes = await encodePng(image);
      // Closed before the check, so each run frees its bitmap even when encoding yields nothing.
      image.close();
      if (!bytes) throw new Error('the editor encoded nothing');
      return bytes;
    };
    const bareToBlob = (): Promise<Blob | null> =>
      new Promise((resolve) => source.toBlob(resolve, 'image/png'));

    return [
      {
        name: `export ${side}x${side} canvas to PNG bytes`,
        baselineName: 'bare canvas.toBlob',
        ...(await compare(runs, exportSticker, bareToBlob)),
      },
    ];
  },
});
