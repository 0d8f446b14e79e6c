import { ownedNextFrame } from '../platform/after-next-frame.ts';
import { readLocalFile } from '../platform/local-file.ts';
import { fetchNetworkPicture } from '../platform/network-image.ts';
import { decodePictureAt } from './source-picture-decoder.ts';
import type { EditorCaptureServices } from './text-input-colorful-editor-state.ts';

/** Everything the sticker editor reaches outside itself besides the host wrappers; tests replace it. */
export interface PhotoEditorServices extends EditorCaptureServices {
  readLocalFile(path: string): Promise<Blob>;
  fetchNetworkPicture(url: string): Promise<Blob>;
  /** Decodes the source picture at `side` x `side` device pixels. */
  decode(bytes: Blob, side: number): Promise<ImageBitmap>;
  encodePng(image: ImageBitmap): Promise<Uint8Array | null>;
}

/** Encodes a bitmap as PNG bytes; null when the platform yields no encoding. */
export async function encodePng(image: ImageBitmap): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

export const browserPhotoEditorServices: PhotoEditorServices = {
  nextFrame: ownedNextFrame,
  // Text capture lives with the text tools, which load after the first frame.
  capture: async (key, devicePixelRatio, delay) =>
    (await import('./widget-to-image.tsx')).WidgetToImage.repaintBoundaryToImage(
      { devicePixelRatio, delay },
      key,
    ),
  readLocalFile,
  fetchNetworkPicture: (url) => fetchNetworkPicture(url),
  decode: (bytes, side) => decodePictureAt(bytes, side),
  encodePng,
};
