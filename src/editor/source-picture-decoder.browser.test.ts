/*
 * Runs the real platform decoders over a two-coloured PNG made on a canvas, then reads single
 * pixels back to show that the whole picture was squeezed into the square.
 */
import { expect, it } from 'vitest';
import { decodePictureAt } from './source-picture-decoder.ts';

it('decodes a large picture straight to the canvas side', async () => {
  const canvas = document.createElement('canvas');
  // Two million pixels stay below `streamedPngPixels`, so this PNG takes the `createImageBitmap`
  // resize, not the row-by-row decoder.
  canvas.width = 2000;
  canvas.height = 1000;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  ctx.fillStyle = '#f00';
  ctx.fillRect(0, 0, 1000, 1000);
  ctx.fillStyle = '#00f';
  ctx.fillRect(1000, 0, 1000, 1000);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error('no PNG');
  const image = await decodePictureAt(png, 300);
  expect([image.width, image.height]).toEqual([300, 300]);
  const out = new OffscreenCanvas(300, 300).getContext('2d');
  out?.drawImage(image, 0, 0);
  // Stretched, not cropped: red on the left half, blue on the right.
  expect([...(out?.getImageData(10, 150, 1, 1).data ?? [])]).toEqual([255, 0, 0, 255]);
  expect([...(out?.getImageData(290, 150, 1, 1).data ?? [])]).toEqual([0, 0, 255, 255]);
});
