/*
 * Checks the header readers on small files assembled byte by byte, so each expected size or type
 * can be traced to an offset. The byte-order helpers feed one assembler, whose buffers go straight
 * to the function under test. No case carries decodable picture data, since only the header is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { declaredSize, sniffPictureType } from './picture-header.ts';

/**
 * Each character of a string becomes one byte, so strings here must stay ASCII; number arrays are
 * copied as they are.
 */
function bytes(...parts: Array<number[] | string>): ArrayBuffer {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') for (const c of part) out.push(c.charCodeAt(0));
    else out.push(...part);
  }
  return new Uint8Array(out).buffer;
}

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
/**
 * Takes an unsigned value: -600 >>> 0 becomes A8 FD FF FF, which a signed read turns back into
 * -600.
 */
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

/**
 * Signature, length and chunk name fill bytes 0 to 15, so width lands at 16 and height at 20.
 * Cutting the file to 20 bytes therefore keeps the width but loses the height.
 */
const png = (w: number, h: number) =>
  bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    be32(13),
    'IHDR',
    be32(w),
    be32(h),
    [8, 6, 0, 0, 0],
  );

describe('declaredSize', () => {
  // In the JPEG case the metadata segment starts at 2 and spans 2 + 6 bytes, so the scan must jump
  // to 10 to find the frame header. Extended WebP stores each side less one: 1023 reads as 1024.
  it.each([
    { name: 'PNG', file: png(20000, 20000), size: { width: 20000, height: 20000 } },
    {
      // Metadata first, then a progressive frame header.
      name: 'JPEG',
      file: bytes(
        [0xff, 0xd8],
        [0xff, 0xe1],
        be16(6),
        'Exif',
        [0xff, 0xc2],
        be16(11),
        [8],
        be16(480),
        be16(640),
        [3],
      ),
      size: { width: 640, height: 480 },
    },
    {
      name: 'GIF',
      file: bytes('GIF89a', le16(320), le16(200), [0, 0, 0]),
      size: { width: 320, height: 200 },
    },
    {
      name: 'WebP (extended)',
      file: bytes('RIFF', le32(30), 'WEBP', 'VP8X', le32(10), [0, 0, 0, 0], le24(1023), le24(767)),
      size: { width: 1024, height: 768 },
    },
    {
      name: 'BMP (bottom-up)',
      file: bytes('BM', le32(0), le32(0), le32(54), le32(40), le32(800), le32(-600 >>> 0), [0, 0]),
      size: { width: 800, height: 600 },
    },
    { name: 'a cut PNG', file: png(1, 1).slice(0, 20), size: null },
    {
      name: 'a JPEG with no frame header',
      file: bytes([0xff, 0xd8], [0xff, 0xe0], be16(4), [0, 0]),
      size: null,
    },
    { name: 'text', file: bytes('<svg width="10" height="10"/>'), size: null },
  ])('reads $name', ({ file, size }) => {
    expect(declaredSize(file)).toEqual(size);
  });
});

describe('sniffPictureType', () => {
  // The box length counts 16 fixed bytes plus 4 per compatible brand. With "mif1" leading and
  // "avif" following it is 20, and the brand at offset 16 decides for AVIF.
  const ftyp = (major: string, ...compatible: string[]) =>
    bytes(be32(16 + 4 * compatible.length), 'ftyp', major, be32(0), ...compatible);
  it.each([
    { name: 'a JPEG', file: bytes([0xff, 0xd8, 0xff, 0xe1]), type: 'image/jpeg' },
    { name: 'a PNG', file: png(1, 1), type: 'image/png' },
    { name: 'a GIF', file: bytes('GIF89a'), type: 'image/gif' },
    { name: 'a WebP', file: bytes('RIFF', le32(30), 'WEBP'), type: 'image/webp' },
    { name: 'an AVIF', file: ftyp('avif', 'mif1', 'miaf'), type: 'image/avif' },
    { name: 'an AVIF led by the generic brand', file: ftyp('mif1', 'avif'), type: 'image/avif' },
    { name: 'a HEIC', file: ftyp('heic', 'mif1'), type: 'image/heic' },
    { name: 'a video', file: ftyp('isom', 'mp41'), type: null },
    { name: 'text', file: bytes('<svg/>'), type: null },
  ])('names $name', ({ file, type }) => {
    expect(sniffPictureType(file)).toBe(type);
  });
});
