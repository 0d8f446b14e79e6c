/**
 * The codec's reader: bytes to values. This is where untrusted input
 * enters, so every size is checked against what is left before anything is
 * allocated, and every fault is one `CodecError` saying what and where.
 */
import { CodecError } from './codec-error.ts';
import { decodedMap, emptyDecodedMap, newEmptyDecodedMap, scannedEntries } from './codec-map.ts';
import { CodecFloat, type CodecValue } from './codec-values.ts';
import {
  littleEndian,
  maxDepth,
  sizeTwoBytes,
  type TypedElements,
  twoTo32,
  typeBytes,
  typeFalse,
  typeFloat32Array,
  typeFloat64,
  typeFloat64Array,
  typeInt32,
  typeInt32Array,
  typeInt64,
  typeInt64Array,
  typeLargeInt,
  typeList,
  typeMap,
  typeNull,
  typeString,
  typeTrue,
} from './codec-wire.ts';

const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Decoding builds short ASCII strings from char codes; longer ones or any
// byte of 0x80 and above go to the fatal decoder, which also rejects bad UTF-8.
const shortStringBytes = 64;

export class ByteReader {
  readonly bytes: Uint8Array;
  readonly view: DataView;
  readonly end: number;
  offset = 0;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.end = bytes.length;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  /** Moves past `count` bytes and returns where they start. */
  take(count: number, what: string): number {
    const start = this.offset;
    if (count > this.end - start) {
      throw new CodecError(`${what} needs ${count} bytes but ${this.end - start} remain`, start);
    }
    this.offset = start + count;
    return start;
  }

  byte(what: string): number {
    const at = this.offset;
    if (at >= this.end) throw new CodecError(`${what} needs 1 bytes but 0 remain`, at);
    this.offset = at + 1;
    return this.bytes[at] ?? 0;
  }

  int32(): number {
    return this.view.getInt32(this.take(4, '32-bit integer'), true);
  }

  /** A number while it is exact, else a bigint. */
  int64(): number | bigint {
    const at = this.take(8, '64-bit integer');
    // Past 2^53 the sum rounds, but never back into the safe range.
    const value = this.view.getInt32(at + 4, true) * twoTo32 + this.view.getUint32(at, true);
    return Number.isSafeInteger(value) ? value : this.view.getBigInt64(at, true);
  }

  float64(): number {
    return this.view.getFloat64(this.take(8, '64-bit float'), true);
  }

  align(alignment: number): void {
    const remainder = this.offset % alignment;
    if (remainder !== 0) this.take(alignment - remainder, 'alignment padding');
  }

  size(): number {
    const at = this.offset;
    if (at < this.end) {
      const first = this.bytes[at] ?? 0;
      if (first < sizeTwoBytes) {
        this.offset = at + 1;
        return first;
      }
    }
    const first = this.byte('size');
    if (first === sizeTwoBytes) return this.view.getUint16(this.take(2, 'two-byte size'), true);
    return this.view.getUint32(this.take(4, 'four-byte size'), true);
  }

  /** Fails unless `count` items of at least `unit` bytes each can still follow. */
  require(count: number, unit: number, what: string): void {
    if (count * unit > this.remaining) {
      throw new CodecError(
        `${what} of ${count} claims at least ${count * unit} bytes but ${this.remaining} remain`,
        this.offset,
      );
    }
  }

  slice(count: number, what: string): Uint8Array {
    const start = this.take(count, what);
    return this.bytes.slice(start, start + count);
  }

  expectEnd(): void {
    if (this.remaining !== 0) throw new CodecError(`${this.remaining} trailing bytes`, this.offset);
  }
}

// Char codes are gathered here and turned into a string by one call; the
// array is reused, so a short string costs no allocation besides itself.
const charCodes: number[][] = Array.from({ length: shortStringBytes + 1 }, (_, length) =>
  new Array<number>(length).fill(0),
);

/** The ASCII bytes from `start` to `end` as a string, or null at the first byte that is not ASCII. */
function asciiString(bytes: Uint8Array, start: number, end: number): string | null {
  const length = end - start;
  const codes = charCodes[length] ?? [];
  for (let i = 0; i < length; i++) {
    const byte = bytes[start + i] ?? 0;
    if (byte >= 0x80) return null;
    codes[i] = byte;
  }
  return String.fromCharCode.apply(null, codes);
}

// Map keys repeat from map to map; handing out the same string again spares
// building it and memory, and a lookup finds it equal by reference.
const keyCacheBits = 12;
const keyCache: string[] = new Array<string>(1 << keyCacheBits).fill('');
const cachedKeyBytes = 16;

/** Like `asciiString`, but hands out the string it gave last time for the same bytes. */
function cachedAsciiString(bytes: Uint8Array, start: number, end: number): string | null {
  let hash = end - start;
  let all = 0;
  for (let i = start; i < end; i++) {
    const byte = bytes[i] ?? 0;
    all |= byte;
    hash = (hash * 31 + byte) | 0;
  }
  if (all >= 0x80) return null;
  const slot = (hash ^ (hash >>> keyCacheBits)) & ((1 << keyCacheBits) - 1);
  const cached = keyCache[slot] ?? '';
  if (cached.length === end - start) {
    let i = 0;
    while (i < cached.length && cached.charCodeAt(i) === bytes[start + i]) i++;
    if (i === cached.length) return cached;
  }
  const text = asciiString(bytes, start, end);
  if (text !== null) keyCache[slot] = text;
  return text;
}

// Short values repeat as well (tags, kinds, small names). As JSON.parse
// does, one under ten bytes is handed out once; longer ones are mostly ids
// and texts, which would only push the keys out of the cache.
const cachedValueBytes = 9;

/**
 * A string's size and bytes; the type byte is read already. A short ASCII
 * one of up to `cachedBytes` comes from the cache.
 */
function readString(reader: ByteReader, cachedBytes: number): string {
  const length = reader.size();
  const start = reader.take(length, 'string');
  if (length <= cachedBytes) {
    const text = cachedAsciiString(reader.bytes, start, start + length);
    if (text !== null) return text;
  }
  return stringAt(reader, start, length);
}

function stringAt(reader: ByteReader, start: number, length: number): string {
  if (length <= shortStringBytes) {
    const text = asciiString(reader.bytes, start, start + length);
    if (text !== null) return text;
  }
  try {
    return utf8Decoder.decode(reader.bytes.subarray(start, start + length));
  } catch {
    throw new CodecError('string is not valid UTF-8', start);
  }
}

/** A typed array: element count, padding to the element width, then the elements. */
function readElements<T extends TypedElements>(
  reader: ByteReader,
  what: string,
  ArrayType: { new (length: number): T; readonly BYTES_PER_ELEMENT: number },
  get: (view: DataView, at: number) => T[number],
): T {
  const width = ArrayType.BYTES_PER_ELEMENT;
  const length = reader.size();
  reader.align(width);
  // Taking the bytes first checks the size before anything is allocated.
  const start = reader.take(length * width, what);
  const result = new ArrayType(length);
  if (littleEndian) {
    new Uint8Array(result.buffer).set(reader.bytes.subarray(start, start + length * width));
  } else {
    for (let i = 0; i < length; i++) result[i] = get(reader.view, start + i * width);
  }
  return result;
}

const getInt32 = (view: DataView, at: number): number => view.getInt32(at, true);
const getBigInt64 = (view: DataView, at: number): bigint => view.getBigInt64(at, true);
const getFloat64 = (view: DataView, at: number): number => view.getFloat64(at, true);
const getFloat32 = (view: DataView, at: number): number => view.getFloat32(at, true);

// A list grown by push keeps up to half its length again as spare room (a
// list of two, 17 slots); sized from the wire it has none. V8 holds an array
// made at more than 32 Mi elements as a dictionary, so a list that long is
// grown as it is read, where the spare room is small beside its elements.
const presizedListLength = 1 << 24;

/** A list for `length` elements, to be written in order from index 0. */
function newList(length: number): CodecValue[] {
  return length <= presizedListLength ? new Array<CodecValue>(length) : [];
}

function readMapKey(reader: ByteReader, depth: number): CodecValue {
  // At the depth limit the general path is the one that reports it.
  if (depth < maxDepth && reader.bytes[reader.offset] === typeString) {
    reader.offset++;
    return readString(reader, cachedKeyBytes);
  }
  const key = readValue(reader, depth + 1);
  // Keys compare by identity: two empty maps as keys stay two keys.
  return key === emptyDecodedMap ? newEmptyDecodedMap() : key;
}

/**
 * A map of `length` entries. As a `Map` would, a key met again keeps its
 * first place and takes the later value.
 */
function readMap(reader: ByteReader, length: number, depth: number): CodecValue {
  const read = newList(length);
  let values = newList(length);
  for (let i = 0; i < length; i++) {
    read[i] = readMapKey(reader, depth);
    values[i] = readValue(reader, depth + 1);
  }
  let keys: readonly CodecValue[] = read;
  const slot = keyListSlot(keys);
  const cached = slot < 0 ? undefined : keyListCache[slot];
  // A cached list has no repeats, so the same keys need no search for them.
  if (cached !== undefined && sameKeys(cached, keys)) {
    keys = cached;
  } else if (hasRepeats(keys)) {
    const merged = new Map<CodecValue, CodecValue>();
    for (let i = 0; i < length; i++) merged.set(keys[i] ?? null, values[i] ?? null);
    keys = [...merged.keys()];
    values = [...merged.values()];
  } else if (slot >= 0) {
    keyListCache[slot] = keys;
  }
  return decodedMap(keys, keys.length === 1 ? (values[0] ?? null) : values);
}

function hasRepeats(keys: readonly CodecValue[]): boolean {
  // A few keys are searched; more are counted through a set, which lives only while reading.
  if (keys.length > scannedEntries) return new Set(keys).size < keys.length;
  return keys.some((key, i) => keys.indexOf(key) !== i);
}

// Maps of one answer mostly repeat a few key lists (every template has the
// same fourteen); each list of string keys is kept once and shared by the
// maps that have it, as an object's keys live in its shared hidden class.
// A longer list is seldom repeated, and the cache must not keep a huge one.
const keyListCacheBits = 8;
const keyListCache: (readonly CodecValue[] | undefined)[] = new Array(1 << keyListCacheBits);
const sharedKeyListLength = 64;

/** Where a list of keys is cached: -1 unless it is short and all strings. */
function keyListSlot(keys: readonly CodecValue[]): number {
  if (keys.length > sharedKeyListLength) return -1;
  let hash = keys.length;
  for (const key of keys) {
    if (typeof key !== 'string') return -1;
    hash = (hash * 31 + key.length * 7 + key.charCodeAt(0) + key.charCodeAt(key.length - 1)) | 0;
  }
  return (hash ^ (hash >>> keyListCacheBits)) & ((1 << keyListCacheBits) - 1);
}

function sameKeys(a: readonly CodecValue[], b: readonly CodecValue[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

export function readValue(reader: ByteReader, depth: number): CodecValue {
  const at = reader.offset;
  if (depth > maxDepth) throw new CodecError('value nested too deeply', at);
  if (at >= reader.end) throw new CodecError('type byte needs 1 bytes but 0 remain', at);
  const type = reader.bytes[at];
  reader.offset = at + 1;
  switch (type) {
    case typeString:
      return readString(reader, cachedValueBytes);
    case typeInt32:
      return reader.int32();
    case typeNull:
      return null;
    case typeTrue:
      return true;
    case typeFalse:
      return false;
    case typeInt64:
      return reader.int64();
    case typeFloat64:
      reader.align(8);
      return new CodecFloat(reader.float64());
    case typeBytes:
      return reader.slice(reader.size(), 'byte array');
    case typeInt32Array:
      return readElements(reader, '32-bit integer array', Int32Array, getInt32);
    case typeInt64Array:
      return readElements(reader, '64-bit integer array', BigInt64Array, getBigInt64);
    case typeFloat64Array:
      return readElements(reader, '64-bit float array', Float64Array, getFloat64);
    case typeFloat32Array:
      return readElements(reader, '32-bit float array', Float32Array, getFloat32);
    case typeList: {
      const length = reader.size();
      // Every element takes at least its type byte.
      reader.require(length, 1, 'list');
      const result = newList(length);
      for (let i = 0; i < length; i++) result[i] = readValue(reader, depth + 1);
      return result;
    }
    case typeMap: {
      const length = reader.size();
      if (length === 0) return emptyDecodedMap;
      reader.require(length, 2, 'map');
      return readMap(reader, length, depth);
    }
    case typeLargeInt:
      throw new CodecError('type byte 5 (big integer as text) is not supported', at);
    default:
      throw new CodecError(`unknown type byte ${type}`, at);
  }
}

/** Decodes a message that holds exactly one value. */
export function decodeValue(bytes: Uint8Array): CodecValue {
  const reader = new ByteReader(bytes);
  const value = readValue(reader, 0);
  reader.expectEnd();
  return value;
}
