/*
 * Exercises the codec through its public entry: values, method calls and envelopes are encoded,
 * decoded again and compared. A round trip alone would still pass if writer and reader shared a
 * mistake, so other tests pin the exact bytes, sizes and padding, and malformed input is spelled
 * out byte by byte and must be refused with a CodecError. Some tests encode several messages in a
 * row on purpose, because what an earlier message left in memory must not show in a later one.
 * Offsets in the expected error texts count from the start of the whole message, including an
 * envelope byte or method name.
 */
import { describe, expect, it } from 'vitest';
import {
  CodecError,
  CodecFloat,
  type CodecValue,
  decodeEnvelope,
  decodeMethodCall,
  decodeValue,
  type EncodableValue,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  encodeValue,
  isCodecMap,
} from './codec.ts';

/**
 * Suits ASCII only: a character above 127 takes several bytes in UTF-8, while this yields one
 * number per character.
 */
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('round trips', () => {
  // Each row is a name, the input and the value expected back. The last two differ where the wire
  // form does not keep the input's type: 7n returns as the number 7, 1.5 as a CodecFloat, a plain
  // object as a Map, and -(2 ** 53) as a bigint because it lies outside the safe integers.
  const cases: [string, EncodableValue, CodecValue][] = [
    ['null', null, null],
    ['true', true, true],
    ['false', false, false],
    ['a small integer', -1, -1],
    ['the 32-bit bounds', [2147483647, -2147483648], [2147483647, -2147483648]],
    ['an integer just past 32 bits', 2147483648, 2147483648],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['a 64-bit integer past 2^53', 2n ** 62n + 1n, 2n ** 62n + 1n],
    ['the 64-bit minimum', -(2n ** 63n), -(2n ** 63n)],
    ['a small bigint', 7n, 7],
    ['a negative integer just past 32 bits', -(2 ** 31) - 1, -(2 ** 31) - 1],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER, Number.MIN_SAFE_INTEGER],
    ['-2^53 as a number, just past the safe integers', -(2 ** 53), -(2n ** 53n)],
    ['-2^63 as a number', -(2 ** 63), -(2n ** 63n)],
    ['the largest number below 2^63', 2 ** 63 - 1024, 2n ** 63n - 1024n],
    ['a float that looks whole', new CodecFloat(1), new CodecFloat(1)],
    ['a fractional number', 1.5, new CodecFloat(1.5)],
    ['NaN', Number.NaN, new CodecFloat(Number.NaN)],
    ['text with non-ASCII and a leading BOM', '\uFEFFÄ ✓ 😀', '\uFEFFÄ ✓ 😀'],
    ['an empty string', '', ''],
    ['bytes', new Uint8Array([0, 255, 7]), new Uint8Array([0, 255, 7])],
    ['32-bit integers', new Int32Array([1, -2, 2147483647]), new Int32Array([1, -2, 2147483647])],
    ['64-bit integers', new BigInt64Array([1n, -(2n ** 63n)]), new BigInt64Array([1n, -(2n ** 63n)])],
    ['64-bit floats', new Float64Array([0.1, -2.5]), new Float64Array([0.1, -2.5])],
    ['32-bit floats', new Float32Array([0.5, -3]), new Float32Array([0.5, -3])],
    [
      'values that cross every growth of the buffer',
      Array.from({ length: 200 }, (_, i) => [i * 100003, new CodecFloat(i + 0.5), 2 ** 40 + i]),
      Array.from({ length: 200 }, (_, i) => [i * 100003, new CodecFloat(i + 0.5), 2 ** 40 + i]),
    ],
    ['nested lists', [1, [2, ['x', null]], []], [1, [2, ['x', null]], []]],
    [
      'a map with non-string keys',
      new Map<EncodableValue, EncodableValue>([
        [1, 'one'],
        [null, [true]],
      ]),
      new Map<CodecValue, CodecValue>([
        [1, 'one'],
        [null, [true]],
      ]),
    ],
    [
      'a plain object, keys in insertion order',
      { b: 1, a: { c: null } },
      new Map<CodecValue, CodecValue>([
        ['b', 1],
        ['a', new Map([['c', null]])],
      ]),
    ],
  ];

  it.each(cases)('%s', (_name, value, expected) => {
    const decoded = decodeValue(encodeValue(value));
    expect(decoded).toStrictEqual(expected);
    // Map equality in the matcher disregards insertion order, so the key sequence of a top-level
    // map is compared separately.
    if (isCodecMap(decoded) && isCodecMap(expected))
      expect([...decoded.keys()]).toEqual([...expected.keys()]);
  });

  // Both values are 1 to JavaScript, so the distinction survives only through the type byte, 6 for
  // the float and 3 for the integer, and through the CodecFloat wrapper on the way back.
  it('keeps a decoded 1.0 apart from the integer 1', () => {
    expect(decodeValue(encodeValue(new CodecFloat(1)))).toBeInstanceOf(CodecFloat);
    expect(decodeValue(encodeValue(1))).toBe(1);
  });

  // The bytes are written by hand because the encoder would send 5 as type 3. A reader must still
  // accept the wider form, and it returns a bigint only beyond the safe integers.
  it('decodes a type-4 integer that fits a number as a number', () => {
    expect(decodeValue(new Uint8Array([4, 5, 0, 0, 0, 0, 0, 0, 0]))).toBe(5);
  });

  it('reads a message that does not start on an aligned address', () => {
    const call = encodeMethodCall('m', [new CodecFloat(2.5), new Float32Array([1.5])]);
    const shifted = new Uint8Array(call.length + 3);
    // After 07 01 "m" 0c 02 06 the float is padded to message offset 8, which is byte 11 of this
    // buffer. A Float64Array view cannot start there, and padding computed from the buffer's start
    // instead of the message's would read the wrong bytes.
    shifted.set(call, 3);
    expect(decodeMethodCall(shifted.subarray(3))).toStrictEqual({
      method: 'm',
      args: [new CodecFloat(2.5), new Float32Array([1.5])],
    });
  });

  it('copies decoded bytes out of the message', () => {
    const message = encodeValue(new Uint8Array([1, 2]));
    const decoded = decodeValue(message);
    // The message is 08 02 01 02, so index 2 is the first payload byte. If the decoded array were
    // a view of the message, it would now begin with 9.
    message[2] = 9;
    expect(decoded).toStrictEqual(new Uint8Array([1, 2]));
  });
});

describe('bytes on the wire', () => {
  // 13 opens a map and the 1 after it is the entry count; each 7 opens a string followed by its
  // byte count, 3 for the key and 10 for the value.
  it('a method call "getLong" with {"key": "star_style"}', () => {
    expect(encodeMethodCall('getLong', { key: 'star_style' })).toStrictEqual(
      new Uint8Array([
        ...[7, 7, ...ascii('getLong')],
        ...[13, 1, 7, 3, ...ascii('key'), 7, 10, ...ascii('star_style')],
      ]),
    );
  });

  it('pads a float at an odd offset to a multiple of 8 from the message start', () => {
    // 0c 01 06 ends at offset 3: five padding bytes, then 1.5 as little-endian IEEE 754.
    expect(hex(encodeValue([new CodecFloat(1.5)]))).toBe('0c 01 06 00 00 00 00 00 00 00 00 00 00 00 f8 3f');
    // The envelope byte counts towards alignment: 00 06 ends at offset 2, so six padding bytes
    // follow rather than the seven a bare float would need.
    expect(hex(encodeSuccessEnvelope(new CodecFloat(1.5)))).toBe(
      '00 06 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f',
    );
  });

  // The method name shifts the alignment. Measured from the argument alone, 09 01 would end at
  // offset 2 and need only two padding bytes.
  it('pads 32-bit array elements to 4 from the start of the method call', () => {
    // 07 01 "m" 09 01 ends at offset 5: three padding bytes.
    expect(hex(encodeMethodCall('m', new Int32Array([1])))).toBe('07 01 6d 09 01 00 00 00 01 00 00 00');
  });

  // A size below 254 is its own byte. 254 announces two little-endian bytes and 255 announces
  // four: 300 is 0x012c, hence 254, 2c, 01, and the message length is 1 + 3 + 300 = 304. 0x10000
  // is the first size that no longer fits two bytes.
  it('writes sizes in one, three or five bytes', () => {
    expect(Array.from(encodeValue('x'.repeat(253)).subarray(0, 2))).toEqual([7, 253]);
    const threeHundred = encodeValue('a'.repeat(300));
    expect(threeHundred.length).toBe(304);
    expect(Array.from(threeHundred.subarray(0, 4))).toEqual([7, 254, 0x2c, 0x01]);
    expect(Array.from(encodeValue(new Uint8Array(0x10000)).subarray(0, 6))).toEqual([8, 255, 0, 0, 1, 0]);
  });

  // The range decides the type, not whether the input is a number or a bigint: 2 ** 31 is one past
  // the 32-bit maximum and takes eight bytes, while the bigint -(2n ** 31n) is exactly the minimum
  // and still fits in four.
  it('writes integers as type 3 when they fit in 32 bits, else type 4', () => {
    expect(hex(encodeValue(-1))).toBe('03 ff ff ff ff');
    expect(hex(encodeValue(2 ** 31))).toBe('04 00 00 00 80 00 00 00 00');
    expect(hex(encodeValue(-(2n ** 31n)))).toBe('03 00 00 00 80');
  });

  // -(2 ** 32) - 1 splits into a low word of ffffffff and a high word of -2, which is fffffffe.
  // Little-endian order puts the low word first.
  it("writes a negative number past 32 bits in two's complement", () => {
    expect(hex(encodeValue(-(2 ** 32) - 1))).toBe('04 ff ff ff ff fe ff ff ff');
  });

  it('writes typed arrays that view part of a larger buffer', () => {
    const buffer = new ArrayBuffer(64);
    // The filler makes a wrong byte offset visible: a writer that copied from the start of the
    // buffer, ignoring where the view begins, would send ee bytes in place of 1, -2 and 0.5.
    new Uint8Array(buffer).fill(0xee);
    const ints = new Int32Array(buffer, 8, 2);
    ints.set([1, -2]);
    const floats = new Float64Array(buffer, 24, 1);
    floats[0] = 0.5;
    const message = encodeValue([ints, floats, new Uint8Array(buffer, 40, 3)]);
    expect(decodeValue(message)).toStrictEqual([
      new Int32Array([1, -2]),
      new Float64Array([0.5]),
      new Uint8Array([0xee, 0xee, 0xee]),
    ]);
  });

  // 00 opens a success and 01 an error, which then carries code, message and details. The stack
  // trace is written only when the argument is given: leaving it out ends the message after the
  // details, while an explicit null adds one more 00.
  it('envelopes', () => {
    expect(hex(encodeSuccessEnvelope(true))).toBe('00 01');
    expect(hex(encodeErrorEnvelope('E', null, null))).toBe('01 07 01 45 00 00');
    expect(hex(encodeErrorEnvelope('E', 'm', 1, null))).toBe('01 07 01 45 07 01 6d 03 01 00 00 00 00');
  });

  it('refuses values it cannot represent', () => {
    // The signed 64-bit range ends at 2 ** 63 - 1, so this is the first positive bigint that has
    // no wire form.
    expect(() => encodeValue(2n ** 63n)).toThrow(CodecError);
    // A function is not a value of the codec, whatever the compiler was told.
    expect(() => encodeValue({ f: (() => 0) as unknown as EncodableValue })).toThrow(/cannot encode/);
  });
});

describe('strings', () => {
  // The lengths reach each way a string is written: by hand with a one-byte
  // size, by hand with a larger size, and through TextEncoder.
  const texts: [string, string][] = [
    ['short ASCII', 'star_style'],
    ['short, non-ASCII after ASCII', 'Template ✓ Ä 😀'],
    ['ASCII of 200 bytes', 'a'.repeat(200)],
    ['non-ASCII of 400 bytes', 'é'.repeat(200)],
    ['long ASCII', 'x'.repeat(30_000)],
    ['long non-ASCII', '日本語😀'.repeat(8000)],
  ];

  it.each(texts)('%s goes out as UTF-8 after its byte count and comes back the same', (_name, text) => {
    // TextEncoder serves as an independent reference for the payload, so the expected bytes do not
    // depend on which path the writer takes.
    const utf8 = new TextEncoder().encode(text);
    const size = utf8.length;
    // Mirrors the size rule for the lengths in the table: 200 bytes fit one size byte, 400 gives
    // 254, 0x90, 0x01, and the long non-ASCII text, 13 bytes repeated 8000 times, is 104000 bytes
    // and needs the four-byte form.
    const header =
      size < 254
        ? [7, size]
        : size <= 0xffff
          ? [7, 254, size & 0xff, size >>> 8]
          : [7, 255, size & 0xff, (size >>> 8) & 0xff, (size >>> 16) & 0xff, size >>> 24];
    const message = encodeValue(text);
    expect(message).toStrictEqual(new Uint8Array([...header, ...utf8]));
    expect(decodeValue(message)).toBe(text);
  });

  // A lone surrogate has no UTF-8 form, and TextEncoder would silently put U+FFFD in its place.
  // The index counts UTF-16 units within the string, while the offset is where the string starts
  // in the message: the map key begins at 5, after 07 01 "m" 0d 01. Of two high surrogates
  // followed by a low one, the first is alone, hence index 0.
  const lone: [string, () => unknown, RegExp][] = [
    [
      'a high surrogate at the end',
      () => encodeValue('ab\uD83D'),
      /lone surrogate U\+D83D at index 2 at offset 0/,
    ],
    ['a low surrogate on its own', () => encodeValue('\uDE00x'), /U\+DE00 at index 0/],
    ['two high surrogates', () => encodeValue('\uD83D\uD83D\uDE00'), /U\+D83D at index 0/],
    ['a pair in the wrong order', () => encodeValue('\uDE00\uD83D'), /U\+DE00 at index 0/],
    ['one in a 101-unit string', () => encodeValue(`${'z'.repeat(100)}\uD800`), /U\+D800 at index 100/],
    ['one in a long string', () => encodeValue(`${'y'.repeat(30_000)}\uDC00`), /U\+DC00 at index 30000/],
    ['one in a map key', () => encodeMethodCall('m', { 'k\uD800': 1 }), /at index 1 at offset 5/],
  ];

  it.each(lone)('refuses %s rather than send a changed string', (_name, encode, message) => {
    expect(encode).toThrow(CodecError);
    expect(encode).toThrow(message);
  });

  it('gives every map key back exactly, however many keys share a length', () => {
    // Every key is "k" and three base-36 digits, since 4999 is below 36 ** 3, so the 5000 keys are
    // distinct but equal in length. None looks like an array index, so the object keeps them in
    // insertion order.
    const keys = Array.from({ length: 5000 }, (_, i) => `k${i.toString(36).padStart(3, '0')}`);
    const message = encodeValue(Object.fromEntries(keys.map((key, i) => [key, i])));
    // The second round decodes the same bytes again, so anything the reader keeps between calls
    // must not alter a key.
    for (let round = 0; round < 2; round++) {
      const decoded = decodeValue(message);
      if (!isCodecMap(decoded)) throw new Error('not a map');
      expect([...decoded]).toStrictEqual(keys.map((key, i) => [key, i]));
    }
  });
});

describe('the writer', () => {
  it('zeroes padding where an earlier write left bytes behind', () => {
    // The 200-byte string is laid out for a three-byte size, then moved up by two.
    const message = encodeValue(['a'.repeat(200), new CodecFloat(1.5)]);
    // The list header and the string end at offset 204, where the float's type byte goes. Padding
    // then fills 205 to 207, and a leftover "a" there would show as 61.
    expect(hex(message.subarray(204))).toBe('06 00 00 00 00 00 00 00 00 00 f8 3f');
    // The same check across messages: this one has non-zero bytes at offsets 3 to 7, exactly where
    // the next message has its padding.
    encodeValue('b'.repeat(300));
    expect(hex(encodeValue([new CodecFloat(1.5)]))).toBe('0c 01 06 00 00 00 00 00 00 00 00 00 00 00 f8 3f');
  });

  it('writes values that cross every growth of a buffer that starts small', () => {
    // A buffer grown this far is not kept, so the next message starts from a small one.
    encodeValue(new Uint8Array(8 << 20));
    // The rows mix payload sizes and alignments, so the points where the buffer runs out fall on
    // different kinds of write.
    const value = Array.from({ length: 200 }, (_, i) => [
      i * 100003,
      new CodecFloat(i + 0.5),
      2 ** 40 + i,
      `s${i}`,
      new Int32Array([i]),
    ]);
    // The input can serve as the expected value because each element decodes to its own type: the
    // integers stay within the safe range, and the floats are already wrapped.
    expect(decodeValue(encodeValue(value))).toStrictEqual(value);
  });
});

describe('envelopes and method calls', () => {
  it('decodes success and error envelopes', () => {
    expect(decodeEnvelope(encodeSuccessEnvelope({ a: 1 }))).toStrictEqual({
      ok: true,
      value: new Map([['a', 1]]),
    });
    // The error was encoded without a stack trace, yet the decoded envelope still has the field,
    // as null.
    expect(decodeEnvelope(encodeErrorEnvelope('bad', 'went wrong', [1]))).toStrictEqual({
      ok: false,
      code: 'bad',
      message: 'went wrong',
      details: [1],
      stacktrace: null,
    });
    expect(decodeEnvelope(encodeErrorEnvelope('bad', null, null, 'at host'))).toMatchObject({
      stacktrace: 'at host',
    });
  });

  // Missing arguments and null arguments read the same after decoding.
  it('decodes a method call without arguments', () => {
    expect(decodeMethodCall(encodeMethodCall('getUser'))).toStrictEqual({ method: 'getUser', args: null });
  });
});

describe('malformed input', () => {
  // 5000 one-element lists inside each other, closed by a null. The reader must stop at its own
  // depth limit: a stack overflow would be a RangeError and fail the CodecError check below.
  const nested = [...Array.from({ length: 5000 }, () => [12, 1]).flat(), 0];
  // Each row names the decoder, its input bytes and the expected text. The reported offset is
  // where the failing read began: in [3, 1, 2] the type byte is consumed, so the integer fails at
  // offset 1 with 2 bytes left. Claimed counts are measured against the bytes that remain; a map
  // of 3 needs at least 6, one type byte for each key and value. Trailing bytes are refused too,
  // so a decoder has to account for the whole message.
  const cases: [string, (bytes: Uint8Array) => unknown, number[], RegExp][] = [
    ['an empty message', decodeValue, [], /type byte needs 1 bytes but 0 remain at offset 0/],
    ['a truncated integer', decodeValue, [3, 1, 2], /32-bit integer needs 4 bytes but 2 remain at offset 1/],
    ['a truncated 64-bit integer', decodeValue, [4, 1, 2, 3], /64-bit integer needs 8 bytes/],
    [
      'a truncated float',
      decodeValue,
      [6, 0, 0, 0, 0, 0, 0, 0, 1],
      /64-bit float needs 8 bytes but 1 remain/,
    ],
    [
      'missing float padding',
      decodeValue,
      [12, 1, 6, 0],
      /alignment padding needs 5 bytes but 1 remain at offset 3/,
    ],
    [
      'a string size past the end',
      decodeValue,
      [7, 5, 0x61],
      /string needs 5 bytes but 1 remain at offset 2/,
    ],
    [
      'a truncated two-byte size',
      decodeValue,
      [7, 254, 1],
      /two-byte size needs 2 bytes but 1 remain at offset 2/,
    ],
    ['an unknown type byte', decodeValue, [12, 1, 15], /unknown type byte 15 at offset 2/],
    ['type byte 5', decodeValue, [5, 1, 0x31], /type byte 5 .* at offset 0/],
    ['trailing bytes', decodeValue, [0, 0], /1 trailing bytes at offset 1/],
    ['invalid UTF-8', decodeValue, [7, 2, 0xc3, 0x28], /not valid UTF-8 at offset 2/],
    ['invalid UTF-8 in a map key', decodeValue, [13, 1, 7, 2, 0xc3, 0x28, 0], /not valid UTF-8 at offset 4/],
    [
      'invalid UTF-8 at the end of a long string',
      decodeValue,
      [7, 100, ...new Array<number>(99).fill(0x61), 0xff],
      /not valid UTF-8 at offset 2/,
    ],
    [
      'a map key size past the end',
      decodeValue,
      [13, 1, 7, 9, 0x61],
      /string needs 9 bytes but 1 remain at offset 4/,
    ],
    [
      'a map that ends where a key should be',
      decodeValue,
      [13, 2, 7, 0, 0, 0],
      /type byte needs 1 bytes but 0 remain at offset 6/,
    ],
    ['a UTF-8 surrogate', decodeValue, [7, 3, 0xed, 0xa0, 0x80], /not valid UTF-8/],
    ['a huge list size', decodeValue, [12, 255, 0xff, 0xff, 0xff, 0xff], /list of 4294967295 claims/],
    [
      'a huge byte array size',
      decodeValue,
      [8, 255, 0xff, 0xff, 0xff, 0xff, 1],
      /byte array needs 4294967295/,
    ],
    [
      'a huge float array size',
      decodeValue,
      [11, 255, 0xff, 0xff, 0xff, 0x7f, 0, 0],
      /64-bit float array needs/,
    ],
    [
      'a map with fewer entries than it claims',
      decodeValue,
      [13, 3, 0, 0],
      /map of 3 claims at least 6 bytes/,
    ],
    ['values nested past the limit', decodeValue, nested, /nested too deeply/],
    [
      'a method name that is not a string',
      decodeMethodCall,
      [3, 0, 0, 0, 0, 0],
      /method name is not a string/,
    ],
    [
      'a method call with trailing bytes',
      decodeMethodCall,
      [7, 1, 0x6d, 0, 0],
      /1 trailing bytes at offset 4/,
    ],
    ['an unknown envelope byte', decodeEnvelope, [2, 0], /unknown envelope byte 2 at offset 0/],
    ['an empty envelope', decodeEnvelope, [], /envelope byte needs 1 bytes/],
    ['a success envelope with trailing bytes', decodeEnvelope, [0, 1, 1], /trailing bytes at offset 2/],
    [
      'an error code that is not a string',
      decodeEnvelope,
      [1, 0, 0, 0],
      /error code is not a string at offset 1/,
    ],
    ['an error message that is a number', decodeEnvelope, [1, 7, 0, 3, 0, 0, 0, 0, 0], /error message/],
    ['an error envelope without details', decodeEnvelope, [1, 7, 0, 0], /type byte needs 1 bytes/],
    ['a stack trace that is a number', decodeEnvelope, [1, 7, 0, 0, 0, 1], /stack trace .* at offset 5/],
    [
      'an error envelope with trailing bytes',
      decodeEnvelope,
      [1, 7, 0, 0, 0, 0, 0],
      /trailing bytes at offset 6/,
    ],
  ];

  it.each(cases)('rejects %s', (_name, decode, input, message) => {
    let caught: unknown;
    // Catching by hand decodes once and lets both the class and the text be checked. If nothing is
    // thrown, caught stays undefined and the class check fails.
    try {
      decode(new Uint8Array(input));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(CodecError);
    expect(String((caught as CodecError).message)).toMatch(message);
  });
});

describe('decoded empty maps', () => {
  it('are one shared map that equals a new one and refuses to be filled', () => {
    // Three empty maps from different sources, one of them nested as a value, so that sharing is
    // checked at both levels.
    const list = decodeValue(encodeValue([{}, new Map(), { a: {} }]));
    if (!Array.isArray(list)) throw new Error('not a list');
    const [first, second, outer] = list;
    expect(first).toStrictEqual(new Map());
    expect(first).toBe(second);
    expect(isCodecMap(outer) && outer.get('a')).toBe(first);
    // Because one instance stands for many decoded maps, an entry added through one of them would
    // appear in all the others, hence the refusal.
    expect(() => (first as Map<string, null>).set('x', null)).toThrow(TypeError);
    expect(first).toStrictEqual(new Map());
  });

  // If both keys decoded to the shared empty map, the second entry would replace the first and
  // only the value 2 would be left.
  it('stay apart as keys, which compare by identity', () => {
    const decoded = decodeValue(
      encodeValue(
        new Map([
          [new Map(), 1],
          [new Map(), 2],
        ]),
      ),
    );
    expect(isCodecMap(decoded) && [...decoded.values()]).toEqual([1, 2]);
  });
});
