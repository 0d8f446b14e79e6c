/**
 * The host's binary method codec. Little-endian; each value is a type byte
 * and its payload. Floats and typed-array elements are aligned from the start
 * of the whole message, so every offset here is an offset into that message.
 */
import { CodecError } from './codec-error.ts';

/** Marks a number as a 64-bit float on the wire, so that 1.0 and 1 stay apart. */
export class CodecFloat {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** A value as it comes out of the decoder. */
export type CodecValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | CodecFloat
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float64Array
  | Float32Array
  | CodecValue[]
  | Map<CodecValue, CodecValue>;

/** A value the encoder accepts: decoded values plus plain objects with string keys. */
export type EncodableValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | CodecFloat
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float64Array
  | Float32Array
  | readonly EncodableValue[]
  | ReadonlyMap<EncodableValue, EncodableValue>
  | { readonly [key: string]: EncodableValue };

export { CodecError };

const typeNull = 0;
const typeTrue = 1;
const typeFalse = 2;
const typeInt32 = 3;
const typeInt64 = 4;
const typeLargeInt = 5;
const typeFloat64 = 6;
const typeString = 7;
const typeBytes = 8;
const typeInt32Array = 9;
const typeInt64Array = 10;
const typeFloat64Array = 11;
const typeList = 12;
const typeMap = 13;
const typeFloat32Array = 14;

const sizeTwoBytes = 254;
const sizeFourBytes = 255;

// Nested lists cost a stack frame each; a hostile answer of a few kilobytes
// must not be able to overflow the stack.
const maxDepth = 256;

const int32Min = -0x8000_0000;
const int32Max = 0x7fff_ffff;
// 2^63 is exact as a double, so this bound holds for numbers too.
const int64Limit = 2 ** 63;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// A call into TextEncoder or TextDecoder costs as much as converting a few
// thousand characters by hand, and answers are mostly short strings. Strings
// up to this many UTF-16 units (at most 3 bytes each) are encoded here.
const handEncodedUnits = Math.floor(0xffff / 3);
// Decoding builds short ASCII strings from char codes; longer ones or any
// byte of 0x80 and above go to the fatal decoder, which also rejects bad UTF-8.
const shortStringBytes = 64;

const anySurrogate = /[\uD800-\uDFFF]/;

// Typed-array elements are copied as bytes where the machine is little-endian
// like the wire; elsewhere they go through a DataView one by one.
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

const twoTo32 = 0x1_0000_0000;

function sizeWidth(size: number): number {
  return size < sizeTwoBytes ? 1 : size <= 0xffff ? 3 : 5;
}

function loneSurrogateError(value: string, index: number, offset: number): CodecError {
  const unit = value.charCodeAt(index).toString(16).toUpperCase();
  return new CodecError(`string has a lone surrogate U+${unit} at index ${index}`, offset);
}

/** Index of the first surrogate without its partner, or -1. */
function loneSurrogateIndex(value: string): number {
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = value.charCodeAt(i + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return i;
    i++;
  }
  return -1;
}

/** UTF-8 of `value` from unit `i` on, written at `at`; returns where it ends. */
function encodeUtf8(bytes: Uint8Array, at: number, value: string, i: number, offset: number): number {
  const units = value.length;
  for (; i < units; i++) {
    const unit = value.charCodeAt(i);
    if (unit < 0x80) {
      bytes[at++] = unit;
    } else if (unit < 0x800) {
      bytes[at++] = 0xc0 | (unit >> 6);
      bytes[at++] = 0x80 | (unit & 0x3f);
    } else if (unit < 0xd800 || unit > 0xdfff) {
      bytes[at++] = 0xe0 | (unit >> 12);
      bytes[at++] = 0x80 | ((unit >> 6) & 0x3f);
      bytes[at++] = 0x80 | (unit & 0x3f);
    } else {
      const next = value.charCodeAt(i + 1);
      if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) throw loneSurrogateError(value, i, offset);
      const codePoint = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
      bytes[at++] = 0xf0 | (codePoint >> 18);
      bytes[at++] = 0x80 | ((codePoint >> 12) & 0x3f);
      bytes[at++] = 0x80 | ((codePoint >> 6) & 0x3f);
      bytes[at++] = 0x80 | (codePoint & 0x3f);
      i++;
    }
  }
  return at;
}

class ByteWriter {
  // Read `bytes` and `view` only after `ensure`: growing replaces both.
  bytes = new Uint8Array(256);
  view = new DataView(this.bytes.buffer);
  length = 0;

  /** Makes room for `count` more bytes. */
  ensure(count: number): void {
    const needed = this.length + count;
    if (needed > this.bytes.length) this._grow(needed);
  }

  private _grow(needed: number): void {
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value;
  }

  int32(value: number): void {
    this.ensure(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  int64(value: bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  /** An integral number within ±2^63, without a detour through BigInt. */
  int64Number(value: number): void {
    // Both halves are exact: dividing by 2^32 and flooring lose nothing for integers.
    const high = Math.floor(value / twoTo32);
    this.ensure(8);
    this.view.setUint32(this.length, value - high * twoTo32, true);
    this.view.setInt32(this.length + 4, high, true);
    this.length += 8;
  }

  float32(value: number): void {
    this.ensure(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  raw(value: Uint8Array): void {
    this.ensure(value.length);
    this.bytes.set(value, this.length);
    this.length += value.length;
  }

  align(alignment: number): void {
    const remainder = this.length % alignment;
    if (remainder === 0) return;
    const padding = alignment - remainder;
    this.ensure(padding);
    // Spare capacity may hold bytes of an abandoned write; padding is zero.
    this.bytes.fill(0, this.length, this.length + padding);
    this.length += padding;
  }

  size(value: number): void {
    if (value < sizeTwoBytes) {
      this.byte(value);
    } else if (value <= 0xffff) {
      this.ensure(3);
      this.bytes[this.length] = sizeTwoBytes;
      this.view.setUint16(this.length + 1, value, true);
      this.length += 3;
    } else {
      this.ensure(5);
      this.bytes[this.length] = sizeFourBytes;
      this.view.setUint32(this.length + 1, value, true);
      this.length += 5;
    }
  }

  /** A string value: type byte, size, UTF-8. A lone surrogate has no UTF-8 form and is refused. */
  string(value: string): void {
    const units = value.length;
    if (units > handEncodedUnits) {
      this._longString(value);
      return;
    }
    // Room for the worst case, 3 bytes a unit; the size goes in front once the bytes are known.
    const bound = 3 * units;
    const width = bound < sizeTwoBytes ? 1 : 3;
    this.ensure(1 + width + bound);
    const bytes = this.bytes;
    const start = this.length;
    const from = start + 1 + width;
    bytes[start] = typeString;
    let at = from;
    let i = 0;
    for (; i < units; i++) {
      const unit = value.charCodeAt(i);
      if (unit >= 0x80) break;
      bytes[at++] = unit;
    }
    if (i < units) at = encodeUtf8(bytes, at, value, i, start);
    const written = at - from;
    if (width === 1) {
      bytes[start + 1] = written;
    } else if (written < sizeTwoBytes) {
      bytes.copyWithin(start + 2, from, at);
      bytes[start + 1] = written;
      at -= 2;
    } else {
      bytes[start + 1] = sizeTwoBytes;
      bytes[start + 2] = written & 0xff;
      bytes[start + 3] = written >>> 8;
    }
    this.length = at;
  }

  private _longString(value: string): void {
    const start = this.length;
    // TextEncoder would put U+FFFD in place of a lone surrogate: a changed value nobody asked for.
    if (anySurrogate.test(value)) {
      const lone = loneSurrogateIndex(value);
      if (lone >= 0) throw loneSurrogateError(value, lone, start);
    }
    const bound = 3 * value.length;
    const reserved = sizeWidth(bound);
    this.ensure(1 + reserved + bound);
    const bytes = this.bytes;
    const from = start + 1 + reserved;
    const { written } = utf8Encoder.encodeInto(value, bytes.subarray(from));
    const width = sizeWidth(written);
    if (width < reserved) bytes.copyWithin(start + 1 + width, from, from + written);
    bytes[start] = typeString;
    this.length = start + 1;
    this.size(written);
    this.length += written;
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

// Encoding reuses one writer so that a message does not regrow a buffer from
// scratch; one that grew past this is let go rather than kept for good.
const keptWriterCapacity = 1 << 22;
let spareWriter: ByteWriter | null = null;

function takeWriter(): ByteWriter {
  const writer = spareWriter ?? new ByteWriter();
  // Taken, not shared: a value's getter that encodes in turn gets a writer of its own.
  spareWriter = null;
  writer.length = 0;
  return writer;
}

function finish(writer: ByteWriter): Uint8Array {
  const message = writer.result();
  if (writer.bytes.length <= keptWriterCapacity) spareWriter = writer;
  return message;
}

function writeValue(writer: ByteWriter, value: EncodableValue, depth: number): void {
  if (depth > maxDepth) throw new CodecError('value nested too deeply to encode', 0);
  if (typeof value === 'string') {
    writer.string(value);
  } else if (typeof value === 'number') {
    writeNumber(writer, value);
  } else if (value === null) {
    writer.byte(typeNull);
  } else if (value === true) {
    writer.byte(typeTrue);
  } else if (value === false) {
    writer.byte(typeFalse);
  } else if (typeof value === 'bigint') {
    if (value < int64Min || value > int64Max)
      throw new CodecError(`integer ${value} does not fit in 64 bits`, 0);
    if (value >= int32Min && value <= int32Max) {
      writer.byte(typeInt32);
      writer.int32(Number(value));
    } else {
      writer.byte(typeInt64);
      writer.int64(value);
    }
  } else if (typeof value === 'object') {
    writeObject(writer, value, depth);
  } else {
    throw new CodecError(`cannot encode a value of kind ${describeKind(value)}`, 0);
  }
}

function writeNumber(writer: ByteWriter, value: number): void {
  if ((value | 0) === value) {
    writer.byte(typeInt32);
    writer.int32(value);
  } else if (Number.isInteger(value) && value >= -int64Limit && value < int64Limit) {
    writer.byte(typeInt64);
    writer.int64Number(value);
  } else {
    // Fractions, integers past 64 bits, NaN and the infinities only fit a float.
    writer.byte(typeFloat64);
    writer.align(8);
    writer.float64(value);
  }
}

type TypedElements = Int32Array | BigInt64Array | Float64Array | Float32Array;

function writeObject(writer: ByteWriter, value: object, depth: number): void {
  if (Array.isArray(value)) {
    const list: readonly EncodableValue[] = value;
    writer.byte(typeList);
    writer.size(list.length);
    for (let i = 0; i < list.length; i++) writeValue(writer, list[i] ?? null, depth + 1);
    return;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype === Object.prototype || prototype === null) {
    const object = value as { readonly [key: string]: EncodableValue };
    const keys = Object.keys(object);
    writer.byte(typeMap);
    writer.size(keys.length);
    for (const key of keys) {
      writer.string(key);
      writeValue(writer, object[key] ?? null, depth + 1);
    }
  } else if (value instanceof Map) {
    const map: ReadonlyMap<EncodableValue, EncodableValue> = value;
    writer.byte(typeMap);
    writer.size(map.size);
    for (const [key, entry] of map) {
      writeValue(writer, key, depth + 1);
      writeValue(writer, entry, depth + 1);
    }
  } else if (value instanceof CodecFloat) {
    writer.byte(typeFloat64);
    writer.align(8);
    writer.float64(value.value);
  } else if (value instanceof Uint8Array) {
    writer.byte(typeBytes);
    writer.size(value.length);
    writer.raw(value);
  } else if (value instanceof Int32Array) {
    writeElements(writer, typeInt32Array, 4, value);
  } else if (value instanceof BigInt64Array) {
    writeElements(writer, typeInt64Array, 8, value);
  } else if (value instanceof Float64Array) {
    writeElements(writer, typeFloat64Array, 8, value);
  } else if (value instanceof Float32Array) {
    writeElements(writer, typeFloat32Array, 4, value);
  } else {
    throw new CodecError(`cannot encode a value of kind ${describeKind(value)}`, 0);
  }
}

function writeElements(writer: ByteWriter, type: number, width: number, elements: TypedElements): void {
  writer.byte(type);
  writer.size(elements.length);
  writer.align(width);
  if (littleEndian) {
    writer.raw(new Uint8Array(elements.buffer, elements.byteOffset, elements.byteLength));
  } else if (elements instanceof BigInt64Array) {
    for (const element of elements) writer.int64(element);
  } else if (elements instanceof Float32Array) {
    for (const element of elements) writer.float32(element);
  } else if (elements instanceof Float64Array) {
    for (const element of elements) writer.float64(element);
  } else {
    for (const element of elements) writer.int32(element);
  }
}

function describeKind(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return Object.getPrototypeOf(value)?.constructor?.name ?? 'object';
}

class ByteReader {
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
// building it and lets the Map reuse the hash the string already carries.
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

/** A string's size and bytes; the type byte is read already. */
function readString(reader: ByteReader): string {
  const length = reader.size();
  return stringAt(reader, reader.take(length, 'string'), length);
}

/** Like `readString`, for a map key: a short ASCII key comes from the cache. */
function readKey(reader: ByteReader): string {
  const length = reader.size();
  const start = reader.take(length, 'string');
  if (length <= cachedKeyBytes) {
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

function readValue(reader: ByteReader, depth: number): CodecValue {
  const at = reader.offset;
  if (depth > maxDepth) throw new CodecError('value nested too deeply', at);
  if (at >= reader.end) throw new CodecError('type byte needs 1 bytes but 0 remain', at);
  const type = reader.bytes[at];
  reader.offset = at + 1;
  switch (type) {
    case typeString:
      return readString(reader);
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
      const result: CodecValue[] = [];
      for (let i = 0; i < length; i++) result.push(readValue(reader, depth + 1));
      return result;
    }
    case typeMap: {
      const length = reader.size();
      reader.require(length, 2, 'map');
      const result = new Map<CodecValue, CodecValue>();
      for (let i = 0; i < length; i++) {
        let key: CodecValue;
        // At the depth limit the general path is the one that reports it.
        if (depth < maxDepth && reader.bytes[reader.offset] === typeString) {
          reader.offset++;
          key = readKey(reader);
        } else {
          key = readValue(reader, depth + 1);
        }
        result.set(key, readValue(reader, depth + 1));
      }
      return result;
    }
    case typeLargeInt:
      throw new CodecError('type byte 5 (big integer as text) is not supported', at);
    default:
      throw new CodecError(`unknown type byte ${type}`, at);
  }
}

/** Encodes one value on its own; alignment counts from its first byte. */
export function encodeValue(value: EncodableValue): Uint8Array {
  const writer = takeWriter();
  writeValue(writer, value, 0);
  return finish(writer);
}

/** Decodes a message that holds exactly one value. */
export function decodeValue(bytes: Uint8Array): CodecValue {
  const reader = new ByteReader(bytes);
  const value = readValue(reader, 0);
  reader.expectEnd();
  return value;
}

/** A request: the method name as a string value, then the argument value. */
export function encodeMethodCall(method: string, args: EncodableValue = null): Uint8Array {
  const writer = takeWriter();
  writer.string(method);
  writeValue(writer, args, 0);
  return finish(writer);
}

export interface MethodCall {
  method: string;
  args: CodecValue;
}

export function decodeMethodCall(bytes: Uint8Array): MethodCall {
  const reader = new ByteReader(bytes);
  const at = reader.offset;
  const method = readValue(reader, 0);
  if (typeof method !== 'string') throw new CodecError('method name is not a string', at);
  const args = readValue(reader, 0);
  reader.expectEnd();
  return { method, args };
}

export type Envelope =
  | { ok: true; value: CodecValue }
  | { ok: false; code: string; message: string | null; details: CodecValue; stacktrace: string | null };

const envelopeSuccess = 0;
const envelopeError = 1;

export function encodeSuccessEnvelope(value: EncodableValue): Uint8Array {
  const writer = takeWriter();
  writer.byte(envelopeSuccess);
  writeValue(writer, value, 0);
  return finish(writer);
}

/** An error answer; the stack trace is left out entirely when not given. */
export function encodeErrorEnvelope(
  code: string,
  message: string | null,
  details: EncodableValue = null,
  stacktrace?: string | null,
): Uint8Array {
  const writer = takeWriter();
  writer.byte(envelopeError);
  writer.string(code);
  writeValue(writer, message, 0);
  writeValue(writer, details, 0);
  if (stacktrace !== undefined) writeValue(writer, stacktrace, 0);
  return finish(writer);
}

export function decodeEnvelope(bytes: Uint8Array): Envelope {
  const reader = new ByteReader(bytes);
  const kind = reader.byte('envelope byte');
  if (kind === envelopeSuccess) {
    const value = readValue(reader, 0);
    reader.expectEnd();
    return { ok: true, value };
  }
  if (kind !== envelopeError) throw new CodecError(`unknown envelope byte ${kind}`, 0);
  let at = reader.offset;
  const code = readValue(reader, 0);
  if (typeof code !== 'string') throw new CodecError('error code is not a string', at);
  at = reader.offset;
  const message = readValue(reader, 0);
  if (message !== null && typeof message !== 'string') {
    throw new CodecError('error message is neither a string nor null', at);
  }
  const details = readValue(reader, 0);
  let stacktrace: string | null = null;
  if (reader.remaining > 0) {
    at = reader.offset;
    const trace = readValue(reader, 0);
    if (trace !== null && typeof trace !== 'string') {
      throw new CodecError('stack trace is neither a string nor null', at);
    }
    stacktrace = trace;
  }
  reader.expectEnd();
  return { ok: false, code, message, details, stacktrace };
}

/** A short readable form of a decoded value, for log lines and exception texts. */
export function describeCodecValue(value: CodecValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof CodecFloat) return value.toString();
  if (value instanceof Map) {
    const entries = [...value].map(
      ([key, entry]) => `${describeCodecValue(key)}: ${describeCodecValue(entry)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(describeCodecValue).join(', ')}]`;
  return `[${Array.from(value, (element: number | bigint) => String(element)).join(', ')}]`;
}
