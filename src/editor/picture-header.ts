/** Width and height a picture file declares, read from its header before any decoding. */
export interface DeclaredSize {
  readonly width: number;
  readonly height: number;
}

/** Pictures declaring more pixels than this are refused: decoding them would exhaust memory. */
export const maxDeclaredPixels = 100_000_000;
/** The most of a file read to find its size; a JPEG's frame header can sit behind large metadata. */
export const headerReadLimit = 256 * 1024;

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function ascii(view: DataView, at: number, length: number): string {
  if (at + length > view.byteLength) return '';
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(view.getUint8(at + i));
  return text;
}

function png(view: DataView): DeclaredSize | null {
  if (view.byteLength < 24 || !pngSignature.every((b, i) => view.getUint8(i) === b)) return null;
  if (ascii(view, 12, 4) !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function gif(view: DataView): DeclaredSize | null {
  if (view.byteLength < 10 || ascii(view, 0, 4) !== 'GIF8') return null;
  return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
}

function bmp(view: DataView): DeclaredSize | null {
  if (view.byteLength < 26 || ascii(view, 0, 2) !== 'BM') return null;
  return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
}

function webp(view: DataView): DeclaredSize | null {
  if (ascii(view, 0, 4) !== 'RIFF' || ascii(view, 8, 4) !== 'WEBP') return null;
  const chunk = ascii(view, 12, 4);
  if (chunk === 'VP8 ' && view.byteLength >= 30) {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  if (chunk === 'VP8L' && view.byteLength >= 25) {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && view.byteLength >= 30) {
    const u24 = (at: number) =>
      view.getUint8(at) | (view.getUint8(at + 1) << 8) | (view.getUint8(at + 2) << 16);
    return { width: u24(24) + 1, height: u24(27) + 1 };
  }
  return null;
}

function jpeg(view: DataView): DeclaredSize | null {
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return null;
  let at = 2;
  while (at + 9 <= view.byteLength) {
    if (view.getUint8(at) !== 0xff) return null;
    const marker = view.getUint8(at + 1);
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Start-of-frame markers carry the size; C4, C8 and CC share the range but are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    }
    at += 2 + view.getUint16(at + 2);
  }
  return null;
}

/** The size declared by a PNG, JPEG, GIF, WebP or BMP header; null for anything else or a cut header. */
export function declaredSize(header: ArrayBuffer): DeclaredSize | null {
  const view = new DataView(header);
  return png(view) ?? jpeg(view) ?? gif(view) ?? webp(view) ?? bmp(view);
}

/**
 * Decodes a source picture straight to `side` x `side` device pixels (it is
 * stretched over the square canvas anyway), never at its full size. Files
 * whose header declares no size, an empty one or an absurd one are refused
 * like undecodable ones.
 */
export async function decodePictureAt(bytes: Blob, side: number): Promise<ImageBitmap> {
  const size = declaredSize(await bytes.slice(0, headerReadLimit).arrayBuffer());
  if (!size || size.width === 0 || size.height === 0) throw new Error('picture declares no size');
  if (size.width * size.height > maxDeclaredPixels) {
    throw new Error(`picture declares ${size.width} x ${size.height} pixels`);
  }
  const target = Math.max(1, Math.round(side));
  return createImageBitmap(bytes, { resizeWidth: target, resizeHeight: target, resizeQuality: 'high' });
}
