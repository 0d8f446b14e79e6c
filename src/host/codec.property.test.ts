/*
 * Checks the codec with generated input, in two groups. The first encodes values drawn from
 * `codecValue` alone, as method arguments and in envelopes, then expects equal values back. The
 * second hands random, crafted and mutated bytes to the decoders, mostly through
 * `expectSafeDecoding`, which accepts a value or a `CodecError` and adds up the memory asked for.
 * Those sums come from `decodeTracked`, which swaps global constructors during one synchronous
 * decode and puts them back afterwards.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { orderedEntries } from '../testing/recording-host.ts';
import {
  CodecError,
  CodecFloat,
  type CodecValue,
  decodeEnvelope,
  decodeMethodCall,
  decodeValue,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  encodeValue,
  isCodecMap,
} from './codec.ts';

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** What the decoder gives back for a 64-bit integer: a number while it is exact, else a bigint. */
const decodedInteger = (value: bigint): number | bigint =>
  value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;

// Values in the form the decoder produces, so that a round trip must give back an equal value.
const { value: codecValue } = fc.letrec<{ value: CodecValue; leaf: CodecValue }>((tie) => ({
  leaf: fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.bigInt({ min: int64Min, max: int64Max }).map(decodedInteger),
    fc.double().map((value) => new CodecFloat(value)),
    fc.string({ unit: 'binary', maxLength: 300 }),
    fc.uint8Array({ maxLength: 300 }),
    fc.int32Array({ maxLength: 20 }),
    fc.bigInt64Array({ maxLength: 20 }),
    fc.float64Array({ maxLength: 20 }),
    fc.float32Array({ maxLength: 20 }),
  ),
  value: fc.oneof(
    { depthSize: 'small' },
    tie('leaf'),
    fc.array(tie('value'), { maxLength: 6 }),
    fc
      .array(fc.tuple(tie('value'), tie('value')), { maxLength: 6 })
      .map((entries) => new Map<CodecValue, CodecValue>(entries)),
  ),
}));

// Maps are compared as entry lists so that key order counts too.
const expectSameValue = (actual: CodecValue, expected: CodecValue): void => {
  // Strict equality also compares classes, so a `CodecFloat` cannot pass for a plain object with
  // the same field.
  expect(orderedEntries(actual)).toStrictEqual(orderedEntries(expected));
};

describe('every value round-trips', () => {
  it('through encodeValue and decodeValue, keys in order', () => {
    fc.assert(
      fc.property(codecValue, (value) => {
        expectSameValue(decodeValue(encodeValue(value)), value);
      }),
    );
  });

  it('as the arguments of a method call, whatever the alignment the name leaves', () => {
    // Names of different lengths move the start of the arguments, and with it the padding before
    // 8-byte elements: `align(8)` adds 3 bytes at length 5 and none at length 8.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 20 }), codecValue, (method, args) => {
        const decoded = decodeMethodCall(encodeMethodCall(method, args));
        expect(decoded.method).toBe(method);
        expectSameValue(decoded.args, args);
      }),
    );
  });

  it('in success and error envelopes', () => {
    // Text or null. The stacktrace wraps this once more to add undefined, and both null and
    // undefined must decode to null.
    const optionalText = fc.option(fc.string({ unit: 'binary', maxLength: 40 }), { nil: null });
    fc.assert(
      fc.property(
        codecValue,
        fc.string({ unit: 'binary', maxLength: 20 }),
        optionalText,
        fc.option(optionalText, { nil: undefined }),
        (value, code, message, stacktrace) => {
          const success = decodeEnvelope(encodeSuccessEnvelope(value));
          expect(success.ok).toBe(true);
          if (success.ok) expectSameValue(success.value, value);

          const failure = decodeEnvelope(encodeErrorEnvelope(code, message, value, stacktrace));
          // Throwing also narrows the union, so the error fields below can be read without a cast.
          if (failure.ok) throw new Error('an error envelope decoded as a success');
          expect([failure.code, failure.message, failure.stacktrace]).toStrictEqual([
            code,
            message,
            stacktrace ?? null,
          ]);
          expectSameValue(failure.details, value);
        },
      ),
    );
  });

  it('keeps a JS number an integer exactly when it is one that fits 64 bits', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.maxSafeInteger()), (value) => {
        // The upper bound is exclusive because the largest signed 64-bit integer is 2^63 - 1: 2^63
        // itself comes back as a `CodecFloat`, while 2^53 is past the safe range and comes back as
        // the bigint 9007199254740992n. -0 counts as an integer and returns as 0.
        const fitsInteger = Number.isInteger(value) && value >= -(2 ** 63) && value < 2 ** 63;
        const expected = fitsInteger ? decodedInteger(BigInt(value)) : new CodecFloat(value);
        expect(decodeValue(encodeValue(value))).toStrictEqual(expected);
      }),
    );
  });

  it('turns plain objects into maps in insertion order', () => {
    const object = fc.dictionary(fc.string({ maxLength: 8 }), fc.oneof(fc.integer(), fc.string()), {
      maxKeys: 8,
    });
    fc.assert(
      fc.property(object, (value) => {
        const decoded = decodeValue(encodeValue(value));
        expect(isCodecMap(decoded)).toBe(true);
        // The expected order is taken from `Object.keys`, the list the writer walks. JavaScript
        // puts integer-like keys first, so an object filled with "b", "2", "1" gives "1", "2",
        // "b".
        expect(orderedEntries(decoded)).toStrictEqual(Object.keys(value).map((key) => [key, value[key]]));
      }),
    );
  });
});

type Decoder = (bytes: Uint8Array) => unknown;

const decoders: [string, Decoder][] = [
  ['decodeValue', decodeValue],
  ['decodeMethodCall', decodeMethodCall],
  ['decodeEnvelope', decodeEnvelope],
];

/**
 * Kept as names because the swap replaces properties of `globalThis`.
 */
const trackedConstructors = [
  'Int32Array',
  'BigInt64Array',
  'Float64Array',
  'Float32Array',
  'ArrayBuffer',
] as const;

/**
 * An error is kept as a value instead of thrown, so that the requests made before a failure can
 * still be checked.
 */
interface Decoding {
  outcome: { ok: true; value: unknown } | { ok: false; error: unknown };
  /** Bytes of every typed array or buffer the decoder asked for. */
  allocated: number[];
}

/**
 * Decodes `bytes` while every typed-array and buffer constructor reports what
 * it is asked to allocate. Byte arrays come from slicing the message, so the
 * message's species constructor reports those.
 */
function decodeTracked(decode: Decoder, bytes: Uint8Array): Decoding {
  const allocated: number[] = [];
  const saved = trackedConstructors.map((name) => [name, globalThis[name]] as const);
  // `slice` calls the species constructor with a length, which is counted. `subarray` calls it
  // with a buffer and an offset, which only makes a view of existing memory and adds nothing.
  class ReportingBytes extends Uint8Array {
    constructor(lengthOrBuffer: number | ArrayBuffer, byteOffset?: number, length?: number) {
      if (typeof lengthOrBuffer === 'number') {
        allocated.push(lengthOrBuffer);
        super(lengthOrBuffer);
      } else {
        super(lengthOrBuffer, byteOffset, length);
      }
    }
  }
  const message = new Uint8Array(bytes);
  // An own property on this copy shadows the inherited constructor, so neither the caller's array
  // nor other byte arrays are affected.
  Object.defineProperty(message, 'constructor', { value: { [Symbol.species]: ReportingBytes } });
  for (const [name, original] of saved) {
    const reporting = new Proxy(original, {
      construct(target, args) {
        // Typed arrays take a number of elements, `ArrayBuffer` a number of bytes: `new
        // Float64Array(3)` counts 24, `new ArrayBuffer(24)` the same.
        const unit = 'BYTES_PER_ELEMENT' in target ? target.BYTES_PER_ELEMENT : 1;
        if (typeof args[0] === 'number') allocated.push(args[0] * unit);
        // With no third argument the original constructor serves as `new.target`, so the result is
        // an ordinary array with the usual prototype.
        return Reflect.construct(target, args);
      },
    });
    Object.defineProperty(globalThis, name, { value: reporting, configurable: true, writable: true });
  }
  try {
    return { outcome: { ok: true, value: decode(message) }, allocated };
  } catch (error) {
    return { outcome: { ok: false, error }, allocated };
  } finally {
    // Restores the globals on success and on failure. `decode` must finish synchronously, since
    // work left for later would run with the originals and go uncounted.
    for (const [name, original] of saved) {
      Object.defineProperty(globalThis, name, { value: original, configurable: true, writable: true });
    }
  }
}

/** The decoder either gives a value or a CodecError, and never asks for more memory than the message holds. */
function expectSafeDecoding(decode: Decoder, bytes: Uint8Array): Decoding {
  const decoding = decodeTracked(decode, bytes);
  if (!decoding.outcome.ok) expect(decoding.outcome.error).toBeInstanceOf(CodecError);
  // The sum is bounded, not each request, so many small arrays cannot together pass the message's
  // size. Failed decodings are held to the same bound.
  const total = decoding.allocated.reduce((sum, size) => sum + size, 0);
  expect(total).toBeLessThanOrEqual(bytes.length);
  return decoding;
}

/**
 * Four bytes, lowest first: 0x01020304 gives 4, 3, 2, 1. The unsigned shift keeps the top byte
 * positive for values from 2^31 up.
 */
const le32 = (value: number): number[] => [
  value & 0xff,
  (value >>> 8) & 0xff,
  (value >>> 16) & 0xff,
  value >>> 24,
];

/**
 * The type bytes that are followed by a size, written as plain numbers that match the constants in
 * `codec-wire.ts`.
 */
const sizedTypes: [string, number][] = [
  ['a string', 7],
  ['a byte array', 8],
  ['a 32-bit integer array', 9],
  ['a 64-bit integer array', 10],
  ['a 64-bit float array', 11],
  ['a list', 12],
  ['a map', 13],
  ['a 32-bit float array', 14],
];

describe('hostile input', () => {
  it('the allocation probe sees the arrays a decoder builds', () => {
    // Without this check, a probe that saw nothing would let every memory bound pass. The message
    // takes 72 bytes: 2 for the list header, 42 for the byte array, then 2 of header, 2 of padding
    // and 24 of floats. The 64 bytes requested fit within that.
    const decoding = decodeTracked(decodeValue, encodeValue([new Uint8Array(40), new Float64Array(3)]));
    expect(decoding.outcome.ok).toBe(true);
    expect(decoding.allocated).toStrictEqual([40, 24]);
  });

  // 255 announces a four-byte size, here 0xffffffff, with only four bytes behind it. The size has
  // to be refused before it reaches a constructor, hence the empty list of requests.
  it.each(sizedTypes)('a 4 GB size prefix on %s fails before anything is allocated', (_name, type) => {
    const decoding = decodeTracked(
      decodeValue,
      new Uint8Array([type, 255, ...le32(0xffff_ffff), 0, 0, 0, 0]),
    );
    expect(decoding.outcome.ok).toBe(false);
    if (!decoding.outcome.ok) expect(decoding.outcome.error).toBeInstanceOf(CodecError);
    expect(decoding.allocated).toStrictEqual([]);
  });

  it.each(decoders)('%s: random bytes decode or fail with a CodecError', (_name, decode) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expectSafeDecoding(decode, bytes);
      }),
      { numRuns: 2000 },
    );
  });

  it('random bytes that do decode give a value that decodes the same once re-encoded', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 32 }), (bytes) => {
        let value: CodecValue;
        try {
          value = decodeValue(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
          return;
        }
        // Values are compared, not bytes, because the encoder picks its own form: it writes a size
        // below 254 in one byte whatever the input used. This stands outside the `try`, so a
        // decoded value that cannot be encoded fails the property.
        expectSameValue(decodeValue(encodeValue(value)), value);
      }),
      { numRuns: 2000 },
    );
  });

  it('any size prefix on any sized kind, followed by anything', () => {
    // The ranges overlap, so small sizes also come in the wide forms, which the writer does not
    // produce: 5 may arrive as 254, 5, 0. A size of 300 becomes 254, 44, 1.
    const sizePrefix = fc.oneof(
      fc.integer({ min: 0, max: 253 }).map((size) => [size]),
      fc.integer({ min: 0, max: 0xffff }).map((size) => [254, size & 0xff, size >>> 8]),
      fc.integer({ min: 0, max: 0xffff_ffff }).map((size) => [255, ...le32(size)]),
    );
    const message = fc
      .tuple(
        fc.constantFrom(...sizedTypes.map(([, type]) => type)),
        sizePrefix,
        fc.uint8Array({ maxLength: 80 }),
      )
      .map(([type, size, tail]) => new Uint8Array([type, ...size, ...tail]));
    fc.assert(
      fc.property(message, (bytes) => {
        expectSafeDecoding(decodeValue, bytes);
      }),
      { numRuns: 1000 },
    );
  });

  type Mutation =
    | { kind: 'set'; at: number; byte: number }
    | { kind: 'delete'; at: number; count: number }
    | { kind: 'insert'; at: number; bytes: Uint8Array }
    | { kind: 'truncate'; at: number };

  // Positions are arbitrary here, because the message's length is not known yet; `mutate` brings
  // them into range.
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.record({ kind: fc.constant('set'), at: fc.nat(), byte: fc.integer({ min: 0, max: 255 }) }),
    fc.record({ kind: fc.constant('delete'), at: fc.nat(), count: fc.integer({ min: 1, max: 8 }) }),
    fc.record({
      kind: fc.constant('insert'),
      at: fc.nat(),
      bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }),
    }),
    fc.record({ kind: fc.constant('truncate'), at: fc.nat() }),
  );

  function mutate(bytes: Uint8Array, mutations: Mutation[]): Uint8Array {
    let result = [...bytes];
    for (const change of mutations) {
      // Taken anew for each change, since the one before may have altered the length. The extra 1
      // lets a position fall just past the end: with 10 bytes, 21 becomes 10, where an insert
      // appends, a delete or truncate changes nothing, and a set is skipped. It also keeps the
      // modulus above zero once the message is empty.
      const at = change.at % (result.length + 1);
      if (change.kind === 'set' && at < result.length) result[at] = change.byte;
      else if (change.kind === 'delete') result.splice(at, change.count);
      else if (change.kind === 'insert') result.splice(at, 0, ...change.bytes);
      else if (change.kind === 'truncate') result = result.slice(0, at);
    }
    return new Uint8Array(result);
  }

  // Each decoder draws from all four kinds of message, so it also meets ones written for another
  // decoder.
  const validMessage = fc.oneof(
    codecValue.map((value) => encodeValue(value)),
    fc
      .tuple(fc.string({ maxLength: 12 }), codecValue)
      .map(([method, args]) => encodeMethodCall(method, args)),
    codecValue.map((value) => encodeSuccessEnvelope(value)),
    fc
      .tuple(fc.string({ maxLength: 12 }), codecValue)
      .map(([code, details]) => encodeErrorEnvelope(code, 'message', details, 'trace')),
  );

  it.each(decoders)('%s: mutated valid messages decode or fail with a CodecError', (_name, decode) => {
    fc.assert(
      fc.property(validMessage, fc.array(mutation, { minLength: 1, maxLength: 4 }), (bytes, mutations) => {
        // A mutation may leave the message valid, so success is accepted as well as `CodecError`.
        expectSafeDecoding(decode, mutate(bytes, mutations));
      }),
      { numRuns: 500 },
    );
  });
});
