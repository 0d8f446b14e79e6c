/**
 * A PNG decoded straight into a small square, a few rows at a time: the
 * file is inflated as it streams, each row unfiltered against the one
 * before it and averaged into its place in the square. Memory is two rows
 * of the picture and the square, whatever the picture's size; no WebView
 * decoder offers a scaled PNG decode, so without this a 100-megapixel PNG
 * costs 400 MB of pixels for a canvas of one or two.
 *
 * It takes what it can reproduce exactly as a WebView shows it: no
 * interlacing, no colour profile or gamma of its own (those the WebView's
 * decoder would colour-manage), transparency only by palette or alpha.
 * Anything else yields null, and the caller decodes the usual way.
 */

/** Pixels of a `side` x `side` square, 8-bit RGBA, not premultiplied. */
export interface SquarePixels {
  readonly side: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Chunks that ask a decoder to colour-manage the pixels: not ours to reproduce. */
const colourChunks = new Set(['iCCP', 'gAMA', 'cHRM']);
/** Chunks whose content the decoder needs: the header, the palette, the palette's alphas. */
const readWhole = new Set(['IHDR', 'PLTE', 'tRNS']);
/** A palette of 256 colours is 768 bytes; nothing read whole is larger. */
const maxReadWhole = 1024;
const channelsOf: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const validDepths: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

interface Header {
  width: number;
  height: number;
  depth: number;
  colourType: number;
}

/** Thrown inside the stream for a file this decoder leaves to the WebView. */
class NotOurs extends Error {}

function text(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0, bytes[at + 3] ?? 0);
}

function u32(bytes: Uint8Array, at: number): number {
  return (
    (((bytes[at] ?? 0) << 24) |
      ((bytes[at + 1] ?? 0) << 16) |
      ((bytes[at + 2] ?? 0) << 8) |
      (bytes[at + 3] ?? 0)) >>>
    0
  );
}

/**
 * Splits the file into chunks and passes on the compressed picture data
 * (the IDAT payloads); the header, palette and transparency are handed to
 * `meta` as they pass, all before the first IDAT by the format's rules.
 */
function idatPayloads(meta: {
  header(header: Header): void;
  palette(rgb: Uint8Array): void;
  transparency(alpha: Uint8Array): void;
}): TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>> {
  let pending: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  let seenSignature = false;
  let header: Header | null = null;
  // Inside a chunk: bytes of it still to come, and whether they are picture data.
  let left = 0;
  let passing = false;
  let crcLeft = 0;
  let done = false;
  return new TransformStream({
    transform(input, controller) {
      if (done) return;
      let bytes = input;
      if (pending.length > 0) {
        const joined = new Uint8Array(pending.length + input.length);
        joined.set(pending);
        joined.set(input, pending.length);
        bytes = joined;
        pending = new Uint8Array(0);
      }
      let at = 0;
      while (at < bytes.length) {
        if (!seenSignature) {
          if (bytes.length - at < 8) break;
          if (!signature.every((b, i) => bytes[at + i] === b)) throw new NotOurs('not a PNG');
          seenSignature = true;
          at += 8;
          continue;
        }
        if (left > 0) {
          const take = Math.min(left, bytes.length - at);
          // A view, not a copy: nothing writes to the file's pieces once read.
          if (passing) controller.enqueue(bytes.subarray(at, at + take));
          left -= take;
          at += take;
          continue;
        }
        if (crcLeft > 0) {
          const take = Math.min(crcLeft, bytes.length - at);
          crcLeft -= take;
          at += take;
          continue;
        }
        if (bytes.length - at < 8) break;
        const length = u32(bytes, at);
        const type = text(bytes, at + 4);
        if (type === 'IDAT') {
          if (!header) throw new NotOurs('picture data before the header');
          passing = true;
          left = length;
          crcLeft = 4;
          at += 8;
          continue;
        }
        if (type === 'IEND') {
          done = true;
          return;
        }
        if (colourChunks.has(type)) throw new NotOurs(`colour-managed (${type})`);
        if (!readWhole.has(type)) {
          // Text, dates and the like pass by unread, however large.
          passing = false;
          left = length;
          crcLeft = 4;
          at += 8;
          continue;
        }
        // The few chunks read whole are small by the format's rules; a huge one is a broken file.
        if (length > maxReadWhole) throw new Error(`PNG ${type} chunk of ${length} bytes`);
        if (bytes.length - at < 12 + length) break;
        const body = bytes.subarray(at + 8, at + 8 + length);
        if (type === 'IHDR') {
          const width = u32(body, 0);
          const height = u32(body, 4);
          const depth = body[8] ?? 0;
          const colourType = body[9] ?? 0;
          if ((body[12] ?? 0) !== 0) throw new NotOurs('interlaced');
          if (!validDepths[colourType]?.includes(depth) || width === 0 || height === 0) {
            throw new NotOurs('an unknown pixel format');
          }
          header = { width, height, depth, colourType };
          meta.header(header);
        } else if (type === 'PLTE') {
          meta.palette(body.slice());
        } else if (type === 'tRNS') {
          if (header?.colourType !== 3) throw new NotOurs('a transparent colour key');
          meta.transparency(body.slice());
        }
        passing = false;
        at += 12 + length;
      }
      if (at < bytes.length) pending = bytes.slice(at);
    },
  });
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Reverses a row's filter in place, against the row above (zeros for the first). */
function unfilter(filter: number, row: Uint8Array, above: Uint8Array, bpp: number): void {
  const n = row.length;
  switch (filter) {
    case 0:
      return;
    case 1:
      for (let i = bpp; i < n; i++) row[i] = ((row[i] ?? 0) + (row[i - bpp] ?? 0)) & 255;
      return;
    case 2:
      for (let i = 0; i < n; i++) row[i] = ((row[i] ?? 0) + (above[i] ?? 0)) & 255;
      return;
    case 3:
      for (let i = 0; i < n; i++) {
        const left = i >= bpp ? (row[i - bpp] ?? 0) : 0;
        row[i] = ((row[i] ?? 0) + ((left + (above[i] ?? 0)) >> 1)) & 255;
      }
      return;
    case 4:
      for (let i = 0; i < n; i++) {
        const left = i >= bpp ? (row[i - bpp] ?? 0) : 0;
        const upLeft = i >= bpp ? (above[i - bpp] ?? 0) : 0;
        row[i] = ((row[i] ?? 0) + paeth(left, above[i] ?? 0, upLeft)) & 255;
      }
      return;
    default:
      throw new Error(`PNG row filter ${filter} is not one of 0-4`);
  }
}

/**
 * Averages rows of the picture into a square, each output pixel the mean of
 * the block of picture pixels that falls on it (weighted by their alpha, so
 * transparent pixels lend no colour).
 */
class SquareAccumulator {
  readonly data: Uint8ClampedArray<ArrayBuffer>;
  private readonly _sums: Float64Array;
  private readonly _counts: Float64Array;
  private readonly _binOf: Uint32Array;
  private _outRow = 0;

  constructor(
    private readonly _width: number,
    private readonly _height: number,
    readonly side: number,
  ) {
    this.data = new Uint8ClampedArray(side * side * 4);
    this._sums = new Float64Array(side * 4);
    this._counts = new Float64Array(side);
    this._binOf = new Uint32Array(_width);
    for (let x = 0; x < _width; x++) this._binOf[x] = Math.floor((x * side) / _width);
  }

  /** Adds picture row `y`, given as 8-bit RGBA. */
  add(y: number, rgba: Uint8Array): void {
    const outRow = Math.floor((y * this.side) / this._height);
    if (outRow !== this._outRow) this._emit();
    this._outRow = outRow;
    const sums = this._sums;
    const counts = this._counts;
    const binOf = this._binOf;
    for (let x = 0; x < this._width; x++) {
      const bin = binOf[x] ?? 0;
      const i = x * 4;
      const a = rgba[i + 3] ?? 0;
      const s = bin * 4;
      sums[s] = (sums[s] ?? 0) + (rgba[i] ?? 0) * a;
      sums[s + 1] = (sums[s + 1] ?? 0) + (rgba[i + 1] ?? 0) * a;
      sums[s + 2] = (sums[s + 2] ?? 0) + (rgba[i + 2] ?? 0) * a;
      sums[s + 3] = (sums[s + 3] ?? 0) + a;
      counts[bin] = (counts[bin] ?? 0) + 1;
    }
  }

  finish(): void {
    this._emit();
  }

  private _emit(): void {
    const base = this._outRow * this.side * 4;
    for (let bin = 0; bin < this.side; bin++) {
      const s = bin * 4;
      const alpha = this._sums[s + 3] ?? 0;
      const count = this._counts[bin] ?? 0;
      if (alpha > 0 && count > 0) {
        this.data[base + s] = Math.round((this._sums[s] ?? 0) / alpha);
        this.data[base + s + 1] = Math.round((this._sums[s + 1] ?? 0) / alpha);
        this.data[base + s + 2] = Math.round((this._sums[s + 2] ?? 0) / alpha);
        this.data[base + s + 3] = Math.round(alpha / count);
      }
    }
    this._sums.fill(0);
    this._counts.fill(0);
  }
}

/** Writes one unfiltered row of the file's format as 8-bit RGBA. */
function toRgba(
  header: Header,
  row: Uint8Array,
  out: Uint8Array,
  palette: Uint8Array | null,
  alphas: Uint8Array | null,
): void {
  const { width, depth, colourType } = header;
  const step = depth === 16 ? 2 : 1;
  if (depth < 8 || colourType === 3) {
    const perByte = 8 / depth;
    const mask = (1 << depth) - 1;
    const scale = 255 / mask;
    for (let x = 0; x < width; x++) {
      const byte = row[Math.floor(x / perByte)] ?? 0;
      const value = (byte >> (8 - depth * ((x % perByte) + 1))) & mask;
      const o = x * 4;
      if (colourType === 3) {
        out[o] = palette?.[value * 3] ?? 0;
        out[o + 1] = palette?.[value * 3 + 1] ?? 0;
        out[o + 2] = palette?.[value * 3 + 2] ?? 0;
        out[o + 3] = alphas?.[value] ?? 255;
      } else {
        const grey = Math.round(value * scale);
        out[o] = grey;
        out[o + 1] = grey;
        out[o + 2] = grey;
        out[o + 3] = 255;
      }
    }
    return;
  }
  const channels = channelsOf[colourType] ?? 1;
  // 16-bit samples keep their high byte: what an 8-bit canvas holds of them.
  for (let x = 0; x < width; x++) {
    const i = x * channels * step;
    const o = x * 4;
    if (colourType === 0 || colourType === 4) {
      const grey = row[i] ?? 0;
      out[o] = grey;
      out[o + 1] = grey;
      out[o + 2] = grey;
      out[o + 3] = colourType === 4 ? (row[i + step] ?? 0) : 255;
    } else {
      out[o] = row[i] ?? 0;
      out[o + 1] = row[i + step] ?? 0;
      out[o + 2] = row[i + 2 * step] ?? 0;
      out[o + 3] = colourType === 6 ? (row[i + 3 * step] ?? 0) : 255;
    }
  }
}

/**
 * Decodes the PNG in `file` into a `side` x `side` square (stretched, as the
 * canvas shows it); null when the file is not one this decoder reproduces
 * (see above) or the platform has no stream inflater. Rejects on a broken file.
 */
export async function downscalePng(file: Blob, side: number): Promise<SquarePixels | null> {
  if (typeof DecompressionStream !== 'function' || typeof file.stream !== 'function') return null;
  const meta: { header: Header | null; palette: Uint8Array | null; alphas: Uint8Array | null } = {
    header: null,
    palette: null,
    alphas: null,
  };
  const inflated = file
    .stream()
    .pipeThrough(
      idatPayloads({
        header: (found) => {
          meta.header = found;
        },
        palette: (rgb) => {
          meta.palette = rgb;
        },
        transparency: (alpha) => {
          meta.alphas = alpha;
        },
      }),
    )
    .pipeThrough(new DecompressionStream('deflate'));
  const reader = inflated.getReader();
  let square: SquareAccumulator | null = null;
  let row = new Uint8Array(0);
  let above = new Uint8Array(0);
  let rgba = new Uint8Array(0);
  let filled = -1; // bytes of the current row so far, its filter byte first; -1 before the header
  let filter = 0;
  let y = 0;
  let bpp = 1;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const found = meta.header;
      if (!found) throw new Error('PNG picture data without a header');
      if (!square) {
        const channels = channelsOf[found.colourType] ?? 1;
        const stride = Math.ceil((found.width * channels * found.depth) / 8);
        bpp = Math.max(1, (channels * found.depth) >> 3);
        row = new Uint8Array(stride);
        above = new Uint8Array(stride);
        rgba = new Uint8Array(found.width * 4);
        square = new SquareAccumulator(found.width, found.height, side);
        filled = 0;
      }
      let at = 0;
      while (at < value.length && y < found.height) {
        if (filled === 0) {
          filter = value[at] ?? 0;
          at++;
          filled = 1;
          continue;
        }
        const take = Math.min(row.length - (filled - 1), value.length - at);
        row.set(value.subarray(at, at + take), filled - 1);
        filled += take;
        at += take;
        if (filled - 1 === row.length) {
          unfilter(filter, row, above, bpp);
          toRgba(found, row, rgba, meta.palette, meta.alphas);
          square.add(y, rgba);
          [row, above] = [above, row];
          filled = 0;
          y++;
        }
      }
    }
  } catch (error) {
    if (error instanceof NotOurs) return null;
    throw error;
  } finally {
    reader.releaseLock();
  }
  const found = meta.header;
  if (!square || !found || y < found.height) throw new Error('PNG picture data ends early');
  square.finish();
  return { side, data: square.data };
}
