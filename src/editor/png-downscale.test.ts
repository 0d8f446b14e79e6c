/*
 * Runs the PNG downscaler on real files that sharp encodes from one four-colour drawing, then
 * samples pixels well inside each quarter. Three outcomes are kept apart: a square of pixels for
 * files it reads, null for files it leaves to the WebView, and a rejection for a file that breaks
 * off midway.
 */
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { downscalePng } from './png-downscale.ts';

/** Four quarters: red, green, blue, and white at half opacity, 240 x 180. */
function quarters(): Sharp {
  // Each quarter is 120 x 90, so the drawing is wider than tall and a square result has to stretch
  // it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180">
    <rect width="120" height="90" fill="#ff0000"/>
    <rect x="120" width="120" height="90" fill="#00ff00"/>
    <rect y="90" width="120" height="90" fill="#0000ff"/>
    <rect x="120" y="90" width="120" height="90" fill="#ffffff" fill-opacity="0.5"/></svg>`;
  return sharp(Buffer.from(svg));
}

const blob = (buffer: Buffer) => new Blob([new Uint8Array(buffer)]);

/**
 * Rows follow each other with four bytes per pixel: at side 60, pixel (10, 10) starts at byte (10
 * * 60 + 10) * 4 = 2440.
 */
function pixel(data: Uint8ClampedArray, side: number, x: number, y: number): number[] {
  const i = (y * side + x) * 4;
  return [...data.subarray(i, i + 4)];
}

/**
 * Compares channel by channel, since averaging and palette reduction may shift a value slightly.
 */
function near(actual: number[], expected: number[], tolerance = 3): boolean {
  return actual.every((v, i) => Math.abs(v - (expected[i] ?? 0)) <= tolerance);
}

describe('downscalePng', () => {
  it.each([
    { name: 'RGBA, 8 bits', make: () => quarters().png(), alpha: true },
    { name: 'RGBA, 16 bits', make: () => quarters().toColourspace('rgb16').png(), alpha: true },
    { name: 'RGB, 8 bits', make: () => quarters().flatten({ background: '#000' }).png(), alpha: false },
    {
      name: 'a palette with transparency',
      make: () => quarters().png({ palette: true, colours: 8 }),
      alpha: true,
    },
    {
      name: 'a 2-bit palette',
      // Flattening on black leaves four flat colours (red, green, blue and mid grey), which fit
      // two-bit indexes.
      make: () => quarters().flatten({ background: '#000' }).png({ palette: true, colours: 4 }),
      alpha: false,
    },
  ])('reads $name into the square, stretched and averaged', async ({ make, alpha }) => {
    const file = await make().toBuffer();
    const result = await downscalePng(blob(file), 60);
    if (!result) throw new Error('the decoder declined the file');
    expect(result.side).toBe(60);
    // At side 60 the source shrinks 4 times across and 3 times down, so every quarter becomes 30 x
    // 30 and coordinates 10 and 50 stay clear of the edges.
    expect(near(pixel(result.data, 60, 10, 10), [255, 0, 0, 255])).toBe(true);
    expect(near(pixel(result.data, 60, 50, 10), [0, 255, 0, 255])).toBe(true);
    expect(near(pixel(result.data, 60, 10, 50), [0, 0, 255, 255])).toBe(true);
    const whiteQuarter = pixel(result.data, 60, 50, 50);
    // Alpha is not multiplied into the colour: half-opaque white stays 255 with alpha near 128.
    // Flattened on black, it becomes opaque grey near 128 instead.
    const expected = alpha ? [255, 255, 255, 128] : [128, 128, 128, 255];
    expect(near(whiteQuarter, expected, 6), `${whiteQuarter}`).toBe(true);
  });

  it('reads a grey picture', async () => {
    const file = await quarters().flatten({ background: '#000' }).greyscale().png().toBuffer();
    const result = await downscalePng(blob(file), 30);
    const red = pixel(result?.data ?? new Uint8ClampedArray(0), 30, 5, 5);
    expect(red[0]).toBe(red[1]);
    expect(red[3]).toBe(255);
  });

  it.each([
    { name: 'an interlaced file', make: () => quarters().png({ progressive: true }) },
    { name: 'a file with a colour profile', make: () => quarters().png().withIccProfile('p3') },
    { name: 'a JPEG', make: () => quarters().jpeg() },
  ])('leaves $name to the WebView', async ({ make }) => {
    expect(await downscalePng(blob(await make().toBuffer()), 60)).toBeNull();
  });

  it('passes over a large text chunk without holding it', async () => {
    const file = await quarters().png().toBuffer();
    // After the signature and the 25 bytes of the header chunk: 4 MB of text, its checksum unchecked.
    const text = Buffer.alloc(12 + 4 * 1024 * 1024, 0x61);
    // A chunk's length field leaves out its own 4 bytes, the 4 of the type and the 4 of the
    // checksum, hence the 12 taken off.
    text.writeUInt32BE(text.length - 12, 0);
    text.write('tEXt', 4, 'ascii');
    const withText = Buffer.concat([file.subarray(0, 33), text, file.subarray(33)]);
    const result = await downscalePng(blob(withText), 60);
    expect(near(pixel(result?.data ?? new Uint8ClampedArray(0), 60, 10, 10), [255, 0, 0, 255])).toBe(true);
  });

  it('rejects a file whose picture data ends early', async () => {
    // Without compression the pixel rows make up nearly the whole file, so a cut at 60 percent
    // falls inside them.
    const file = await quarters().png({ compressionLevel: 0 }).toBuffer();
    const cut = file.subarray(0, Math.floor(file.length * 0.6));
    await expect(downscalePng(blob(cut), 60)).rejects.toThrow();
  });
});
