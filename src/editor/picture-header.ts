/** Width and height a picture file declares, read from its header before any decoding. */
export interface DeclaredSize {
  readonly width: number;
  readonly height: number;
}

/** Pictures declaring more pixels than this are refused: decoding them would exhaust memory. */
export const maxDeclaredPixels = 100_000_000;
/** The most of a file read to find its size; a JPEG's frame header can sit behind large metadata. */
export const headerReadLimit = 256 * 1024;

const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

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

/**
 * The picture type a file's first bytes name, as a MIME type; null when they
 * name none of the types a WebView commonly decodes.
 */
export function sniffPictureType(header: ArrayBuffer): string | null {
  const view = new DataView(header);
  if (view.byteLength >= 3 && view.getUint16(0) === 0xffd8 && view.getUint8(2) === 0xff) return 'image/jpeg';
  if (view.byteLength >= 8 && pngSignature.every((b, i) => view.getUint8(i) === b)) return 'image/png';
  if (ascii(view, 0, 4) === 'GIF8') return 'image/gif';
  if (ascii(view, 0, 4) === 'RIFF' && ascii(view, 8, 4) === 'WEBP') return 'image/webp';
  if (ascii(view, 0, 2) === 'BM') return 'image/bmp';
  // ISO media files: the first box is "ftyp", and its major brand names the picture kind.
  // ISO media files open with an "ftyp" box whose brands (the major one, then
  // the compatible ones) name the picture kind; AVIF often leads with "mif1".
  if (view.byteLength >= 16 && ascii(view, 4, 4) === 'ftyp') {
    const end = Math.min(view.getUint32(0), view.byteLength);
    const brands: string[] = [ascii(view, 8, 4)];
    for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(view, at, 4));
    if (brands.some((brand) => brand === 'avif' || brand === 'avis')) return 'image/avif';
    if (brands.some((brand) => heifBrands.has(brand))) return 'image/heic';
  }
  return null;
}

/** The size declared by a PNG, JPEG, GIF, WebP or BMP header; null for anything else or a cut header. */
export function declaredSize(header: ArrayBuffer): DeclaredSize | null {
  const view = new DataView(header);
  return png(view) ?? jpeg(view) ?? gif(view) ?? webp(view) ?? bmp(view);
}
