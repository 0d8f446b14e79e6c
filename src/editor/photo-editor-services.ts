// What the sticker editor reaches outside itself (files, the network,
// decoding, PNG encoding), gathered so tests can replace it.

import { ownedNextFrame } from '../platform/after-next-frame.ts';
import { readLocalFile } from '../platform/local-file.ts';
import { fetchNetworkPicture } from '../platform/network-image.ts';
import type { EditorCaptureServices } from './editor-capture-services.ts';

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

type PictureDecoder = typeof import('./source-picture-decoder.ts');

let decoderLoading: Promise<PictureDecoder> | null = null;

/**
 * The decoders load beside the picture's download, not before the first
 * frame, which shows none of their work; a load that failed is tried again
 * by the next decode.
 */
function loadDecoder(): Promise<PictureDecoder> {
  decoderLoading ??= import('./source-picture-decoder.ts').catch((error: unknown) => {
    decoderLoading = null;
    throw error;
  });
  return decoderLoading;
}

/** Starts loading the decoders while the picture downloads; the decode itself reports a failure. */
function warmDecoder(): void {
  loadDecoder().catch(() => {
    // Not ours to report: the decode that needs it tries again and fails visibly.
  });
}

export const browserPhotoEditorServices: PhotoEditorServices = {
  nextFrame: ownedNextFrame,
  // Text capture lives with the text tools, which load after the first frame.
  capture: async (key, devicePixelRatio, delay) =>
    (await import('./widget-to-image.tsx')).WidgetToImage.repaintBoundaryToImage(
      { devicePixelRatio, delay },
      key,
    ),
  readLocalFile: (path) => {
    warmDecoder();
    return readLocalFile(path);
  },
  fetchNetworkPicture: (url) => {
    warmDecoder();
    return fetchNetworkPicture(url);
  },
  decode: async (bytes, side) => (await loadDecoder()).decodePictureAt(bytes, side),
  encodePng,
};
