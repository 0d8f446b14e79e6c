/*
 * Checks which decoding route a picture takes and when it is refused, with hand-built file headers
 * and a fake set of platform steps in place of real decoders. The byte builders supply just enough
 * of a file for its type and size to be found, and the fakes record their calls, so a test can
 * tell which step ran, with what target, and which were never reached. The eighth-step size
 * arithmetic is checked on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  decodePictureAt,
  type PictureDecoding,
  PictureTooLargeError,
  scaledDecodeSize,
} from './source-picture-decoder.ts';

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

function pngHeader(width: number, height: number): Blob {
  // Signature and header fields only, with no picture data: the size is declared here, and the
  // fake steps never read pixels.
  const ihdr = [...be32(13), ...[0x49, 0x48, 0x44, 0x52], ...be32(width), ...be32(height), 8, 6, 0, 0, 0];
  return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...ihdr])]);
}

/** A JPEG whose frame header sits behind `metadata` bytes of comment segments, past the header read. */
function jpegBehindMetadata(metadata: number): Blob {
  const parts: number[] = [0xff, 0xd8];
  // One segment's length field is 16 bits, so the filler is split: 300 KB (307200 bytes) becomes
  // five segments of 60000 and one of 7200.
  for (let left = metadata; left > 0; left -= 60_000) {
    const size = Math.min(60_000, left);
    // A segment's length counts its own two bytes, hence `size + 2`.
    parts.push(0xff, 0xfe, (size + 2) >> 8, (size + 2) & 255, ...new Array<number>(size).fill(0x20));
  }
  // The frame header stores height before width: 0x0fa0 is 4000 high, 0x0bb8 is 3000 wide.
  parts.push(0xff, 0xc0, 0, 11, 8, 0x0f, 0xa0, 0x0b, 0xb8, 3);
  return new Blob([new Uint8Array(parts)]);
}

const avif = new Blob([new Uint8Array([...be32(20), ...[0x66, 0x74, 0x79, 0x70], 0x61, 0x76, 0x69, 0x66])]);

function fakeDecoding(overrides: Partial<PictureDecoding> = {}) {
  const bitmap = (side: number): ImageBitmap => ({ width: side, height: side, close() {} });
  // Each fake bitmap is as wide as the target it was asked for, so a result's width reveals the
  // target. Scaled decoding answers for JPEG alone; null for other types sends them on to the full
  // decode. Overrides are spread last and replace single steps.
  const decoding: PictureDecoding = {
    naturalSize: vi.fn(async () => ({ width: 4000, height: 3000 })),
    scaledDecode: vi.fn(async (_bytes, type: string, _size, target: number) =>
      type === 'image/jpeg' ? bitmap(target) : null,
    ),
    fullDecode: vi.fn(async (_bytes, target: number) => bitmap(target)),
    drawnDecode: vi.fn(async (_bytes, target: number) => bitmap(target)),
    ...overrides,
  };
  return decoding;
}

describe('decodePictureAt', () => {
  it.each([
    { name: 'a PNG header over 100 megapixels', bytes: pngHeader(10001, 10000), size: [10001, 10000] },
    { name: 'an AVIF the WebView measures at 12000 x 9000', bytes: avif, size: [12000, 9000] },
  ])('refuses $name before any decode, naming the size', async ({ bytes, size }) => {
    const [width = 0, height = 0] = size;
    const decoding = fakeDecoding({ naturalSize: vi.fn(async () => ({ width, height })) });
    // One call serves both expectations below, as a settled promise can be awaited again.
    const refused = decodePictureAt(bytes, 390, decoding);
    await expect(refused).rejects.toBeInstanceOf(PictureTooLargeError);
    await expect(refused).rejects.toMatchObject({ width, height });
    expect(decoding.fullDecode).not.toHaveBeenCalled();
    expect(decoding.scaledDecode).not.toHaveBeenCalled();
  });

  it('takes a declared size without asking the WebView to read the file', async () => {
    const decoding = fakeDecoding();
    // The fractional side is rounded before it reaches a decoder: 1170.4 becomes 1170.
    const image = await decodePictureAt(pngHeader(4000, 3000), 1170.4, decoding);
    expect(image.width).toBe(1170);
    expect(decoding.naturalSize).not.toHaveBeenCalled();
    expect(decoding.fullDecode).toHaveBeenCalledWith(expect.any(Blob), 1170);
  });

  it('measures a format without a declared size through the WebView, then decodes it within the limit', async () => {
    const decoding = fakeDecoding();
    await decodePictureAt(avif, 1170, decoding);
    expect(decoding.naturalSize).toHaveBeenCalledTimes(1);
    expect(decoding.fullDecode).toHaveBeenCalledTimes(1);
  });

  it('reads the size of a JPEG whose frame header lies behind 300 KB of metadata, and decodes it scaled', async () => {
    // The same size as in the buried frame header, now supplied by the WebView's measurement.
    const decoding = fakeDecoding({ naturalSize: vi.fn(async () => ({ width: 3000, height: 4000 })) });
    await decodePictureAt(jpegBehindMetadata(300 * 1024), 1170, decoding);
    expect(decoding.naturalSize).toHaveBeenCalledTimes(1);
    expect(decoding.scaledDecode).toHaveBeenCalledWith(
      expect.any(Blob),
      'image/jpeg',
      { width: 3000, height: 4000 },
      1170,
    );
    expect(decoding.fullDecode).not.toHaveBeenCalled();
  });

  it('falls back from a failing scaled decode to the whole picture, and from there to an image element', async () => {
    const decoding = fakeDecoding({
      scaledDecode: vi.fn(() => Promise.reject(new Error('unsupported'))),
      fullDecode: vi.fn(() => Promise.reject(new Error('no bitmap decoder for this'))),
    });
    // The scaled decode's error is swallowed, while the full decode's would be rethrown if the
    // image element failed too.
    const image = await decodePictureAt(jpegBehindMetadata(10), 300, decoding);
    expect(image.width).toBe(300);
    expect(decoding.drawnDecode).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the WebView cannot read it', naturalSize: () => Promise.reject(new Error('cannot read')) },
    { name: 'it has no pixels', naturalSize: async () => ({ width: 0, height: 10 }) },
  ])('rejects a picture when $name', async ({ naturalSize }) => {
    // Zero needs its own check: 0 x 10 is 0 pixels, which the upper limit alone would let through.
    const decoding = fakeDecoding({ naturalSize: vi.fn(naturalSize) });
    await expect(decodePictureAt(new Blob(['not a picture']), 390, decoding)).rejects.toThrow();
    expect(decoding.fullDecode).not.toHaveBeenCalled();
  });
});

// The scale is rounded up to a whole eighth and kept between one and eight. For 9000 at 390 it is
// 0.35 eighths, so one: 1125, still above the target. For 800 x 600 at 1170 the ratio 1.95 is
// capped at 1, so nothing is enlarged.
describe('scaledDecodeSize', () => {
  it.each([
    // The shorter side needs 1170 of 3000: four eighths.
    { size: [4000, 3000], target: 1170, wanted: [2000, 1500] },
    { size: [3000, 4000], target: 1170, wanted: [1500, 2000] },
    // Smaller than the canvas already: decoded whole.
    { size: [800, 600], target: 1170, wanted: [800, 600] },
    { size: [9000, 9000], target: 390, wanted: [1125, 1125] },
  ])('asks for $wanted of a $size picture at $target', ({ size, target, wanted }) => {
    const [width = 0, height = 0] = size;
    expect(scaledDecodeSize({ width, height }, target)).toEqual({ width: wanted[0], height: wanted[1] });
  });
});
