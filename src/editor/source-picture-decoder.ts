// Decoding the editor's source picture at the size it is shown, choosing the
// cheapest path the platform has for the file.

import {
  type DeclaredSize,
  declaredSize,
  headerReadLimit,
  maxDeclaredPixels,
  sniffPictureType,
} from './picture-header.ts';
import { PictureTooLargeError } from './picture-too-large-error.ts';
import { downscalePng } from './png-downscale.ts';

/** PNGs above this many pixels are streamed into the canvas square: a whole decode would take 64 MB and more. */
export const streamedPngPixels = 16_000_000;

export { PictureTooLargeError } from './picture-too-large-error.ts';

/** The platform's decoding steps, replaceable in tests. */
export interface PictureDecoding {
  /** The picture's size as the WebView reads it from the file, without a full-size bitmap; rejects when it cannot read it. */
  naturalSize(bytes: Blob): Promise<DeclaredSize>;
  /**
   * A decode that scales while it decodes, fitted to `target` x `target`:
   * a JPEG's DCT scaling, a PNG streamed row by row into the square. Null
   * when the platform has none for this file.
   */
  scaledDecode(bytes: Blob, type: string, size: DeclaredSize, target: number): Promise<ImageBitmap | null>;
  /** A decode of the whole picture, then a resize: what any format the WebView knows can take. */
  fullDecode(bytes: Blob, target: number): Promise<ImageBitmap>;
  /** The picture drawn through an image element onto a canvas of the target size. */
  drawnDecode(bytes: Blob, target: number): Promise<ImageBitmap>;
}

/**
 * The size to ask a scaling JPEG decoder for: it scales by eighths and picks
 * the largest eighth whose area fits what it is asked for, so ask for the
 * eighth that keeps both sides at or above the canvas (the picture is
 * stretched over the square, so the shorter side sets the scale).
 */
export function scaledDecodeSize(size: DeclaredSize, target: number): DeclaredSize {
  const scale = Math.min(1, Math.max(target / size.width, target / size.height));
  const eighths = Math.min(8, Math.max(1, Math.ceil(scale * 8)));
  return { width: Math.ceil((size.width * eighths) / 8), height: Math.ceil((size.height * eighths) / 8) };
}

/**
 * Decodes a source picture to `side` x `side` device pixels (it is stretched
 * over the square canvas anyway). The size comes from the file's header, or,
 * for formats and files the header reader does not cover (AVIF, HEIC, a
 * JPEG with large metadata first), from the WebView's own reading of the
 * file; a picture over 100 megapixels is refused before any decode.
 */
export async function decodePictureAt(
  bytes: Blob,
  side: number,
  decoding: PictureDecoding = browserPictureDecoding,
): Promise<ImageBitmap> {
  const header = await bytes.slice(0, headerReadLimit).arrayBuffer();
  const size = declaredSize(header) ?? (await decoding.naturalSize(bytes));
  if (size.width === 0 || size.height === 0) throw new Error('picture declares no size');
  if (size.width * size.height > maxDeclaredPixels) throw new PictureTooLargeError(size.width, size.height);
  const target = Math.max(1, Math.round(side));
  const type = sniffPictureType(header);
  if (type) {
    try {
      const scaled = await decoding.scaledDecode(bytes, type, size, target);
      if (scaled) return scaled;
    } catch {
      // A scaling decoder that balks at this file (an unusual JPEG) leaves it to the whole-picture decode.
    }
  }
  try {
    return await decoding.fullDecode(bytes, target);
  } catch (error) {
    // Some WebViews show formats in an image element that their bitmap decoder refuses (HEIC on iOS).
    try {
      return await decoding.drawnDecode(bytes, target);
    } catch {
      throw error;
    }
  }
}

function loadedImage(bytes: Blob): Promise<{ image: HTMLImageElement; release: () => void }> {
  const url = URL.createObjectURL(bytes);
  const image = new Image();
  const release = () => {
    image.onload = null;
    image.onerror = null;
    image.removeAttribute('src');
    URL.revokeObjectURL(url);
  };
  return new Promise((resolve, reject) => {
    // The load event needs the file and its header only: the pixels are decoded when drawn.
    image.onload = () => resolve({ image, release });
    image.onerror = () => {
      release();
      reject(new Error('the WebView cannot read this picture'));
    };
    image.src = url;
  });
}

interface ImageDecoderLike {
  decode(): Promise<{ image: CanvasImageSource & { close(): void } }>;
  close(): void;
}
interface ImageDecoderClass {
  new (init: {
    data: ReadableStream<Uint8Array>;
    type: string;
    desiredWidth: number;
    desiredHeight: number;
  }): ImageDecoderLike;
}

function imageDecoderClass(): ImageDecoderClass | null {
  const found = (globalThis as { ImageDecoder?: ImageDecoderClass }).ImageDecoder;
  return typeof found === 'function' ? found : null;
}

const resize = (target: number): ImageBitmapOptions => ({
  resizeWidth: target,
  resizeHeight: target,
  resizeQuality: 'high',
});

async function decodeWithImageDecoder(
  Decoder: ImageDecoderClass,
  bytes: Blob,
  type: string,
  wanted: DeclaredSize,
  target: number,
): Promise<ImageBitmap> {
  const decoder = new Decoder({
    data: bytes.stream(),
    type,
    desiredWidth: wanted.width,
    desiredHeight: wanted.height,
  });
  try {
    const { image } = await decoder.decode();
    try {
      return await createImageBitmap(image, resize(target));
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

async function drawnDecode(bytes: Blob, target: number): Promise<ImageBitmap> {
  const { image, release } = await loadedImage(bytes);
  const canvas = document.createElement('canvas');
  try {
    canvas.width = target;
    canvas.height = target;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    ctx.imageSmoothingQuality = 'high';
    // Drawn at canvas size, a JPEG is decoded scaled (where the WebView can) rather than whole.
    ctx.drawImage(image, 0, 0, target, target);
    return await createImageBitmap(canvas);
  } finally {
    release();
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * What the WebView offers, by measured renderer memory for a 4000 x 3000
 * JPEG: `ImageDecoder` with a desired size decodes at an eighth-step scale
 * (a quarter of the full decode's pixels at a 1170 canvas); an image drawn
 * at canvas size comes next; `createImageBitmap` with resize options decodes
 * the whole picture first. No WebView decoder scales a PNG, WebP or AVIF:
 * a PNG larger than the canvas is streamed into it by our own decoder where
 * it can be (png-downscale.ts); the rest take the whole-picture path, which
 * costs the least of the three for them.
 */
export const browserPictureDecoding: PictureDecoding = {
  async naturalSize(bytes) {
    const { image, release } = await loadedImage(bytes);
    const size = { width: image.naturalWidth, height: image.naturalHeight };
    release();
    return size;
  },
  async scaledDecode(bytes, type, size, target) {
    if (type === 'image/jpeg') {
      const Decoder = imageDecoderClass();
      return Decoder
        ? decodeWithImageDecoder(Decoder, bytes, type, scaledDecodeSize(size, target), target)
        : drawnDecode(bytes, target);
    }
    // Streaming a PNG costs script time per pixel on the main thread (about
    // four times the platform's decode): worth it only where it saves a large one.
    if (
      type === 'image/png' &&
      size.width * size.height > streamedPngPixels &&
      size.width >= target &&
      size.height >= target
    ) {
      const square = await downscalePng(bytes, target);
      return square ? createImageBitmap(new ImageData(square.data, square.side, square.side)) : null;
    }
    return null;
  },
  fullDecode: (bytes, target) => createImageBitmap(bytes, resize(target)),
  drawnDecode,
};
