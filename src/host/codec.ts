/**
 * The host's binary method codec. Little-endian; each value is a type byte
 * and its payload. Floats and typed-array elements are aligned from the start
 * of the whole message, so every offset here is an offset into that message.
 */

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

/** Every way a message can be malformed, with what was wrong and where. */
export class CodecError extends Error {
  override readonly name = 'CodecError';

  constructor(
    readonly problem: string,
    readonly offset: number,
  ) {
    super(`${problem} at offset ${offset}`);
  }
}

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

class ByteWriter {
  private _bytes = new Uint8Array(64);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;

  private _reserve(count: number): number {
    const start = this._length;
    const needed = start + count;
    if (needed > this._bytes.length) {
      let capacity = this._bytes.length * 2;
      while (capacity < needed) capacity *= 2;
      const grown = new Uint8Array(capacity);
      grown.set(this._bytes.subarray(0, start));
      this._bytes = grown;
      this._view = new DataView(grown.buffer);
    }
    this._length = needed;
    return start;
  }

  /** Reserves before writing: growing replaces the buffer and its view. */
  private _put(width: number, write: (view: DataView, at: number) => void): void {
    const start = this._reserve(width);
    write(this._view, start);
  }

  byte(value: number): void {
    const start = this._reserve(1);
    this._bytes[start] = value;
  }

  uint16(value: number): void {
    this._put(2, (view, at) => view.setUint16(at, value, true));
  }

  uint32(value: number): void {
    this._put(4, (view, at) => view.setUint32(at, value, true));
  }

  int32(value: number): void {
    this._put(4, (view, at) => view.setInt32(at, value, true));
  }

  int64(value: bigint): void {
    this._put(8, (view, at) => view.setBigInt64(at, value, true));
  }

  float32(value: number): void {
    this._put(4, (view, at) => view.setFloat32(at, value, true));
  }

  float64(value: number): void {
    this._put(8, (view, at) => view.setFloat64(at, value, true));
  }

  bytes(value: Uint8Array): void {
    // Reserve first: growing replaces the buffer.
    const start = this._reserve(value.length);
    this._bytes.set(value, start);
  }

  align(alignment: number): void {
    const remainder = this._length % alignment;
    if (remainder !== 0) this._reserve(alignment - remainder);
  }

  size(value: number): void {
    if (value < sizeTwoBytes) {
      this.byte(value);
    } else if (value <= 0xffff) {
      this.byte(sizeTwoBytes);
      this.uint16(value);
    } else {
      this.byte(sizeFourBytes);
      this.uint32(value);
    }
  }

  result(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }
}

function isPlainObject(value: object): value is { readonly [key: string]: EncodableValue } {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function writeString(writer: ByteWriter, value: string): void {
  const encoded = utf8Encoder.encode(value);
  writer.byte(typeString);
  writer.size(encoded.length);
  writer.bytes(encoded);
}

function writeElements<T extends number | bigint>(
  writer: ByteWriter,
  type: number,
  width: number,
  elements: Iterable<T> & { length: number },
  write: (element: T) => void,
): void {
  writer.byte(type);
  writer.size(elements.length);
  writer.align(width);
  for (const element of elements) write(element);
}

function writeValue(writer: ByteWriter, value: EncodableValue, depth: number): void {
  if (depth > maxDepth) throw new CodecError('value nested too deeply to encode', 0);
  if (value === null) {
    writer.byte(typeNull);
  } else if (value === true) {
    writer.byte(typeTrue);
  } else if (value === false) {
    writer.byte(typeFalse);
  } else if (typeof value === 'number') {
    if (Number.isInteger(value) && value >= int32Min && value <= int32Max) {
      writer.byte(typeInt32);
      writer.int32(value);
    } else if (Number.isInteger(value) && value >= -int64Limit && value < int64Limit) {
      writer.byte(typeInt64);
      writer.int64(BigInt(value));
    } else {
      // Fractions, integers past 64 bits, NaN and the infinities only fit a float.
      writer.byte(typeFloat64);
      writer.align(8);
      writer.float64(value);
    }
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
  } else if (typeof value === 'string') {
    writeString(writer, value);
  } else if (value instanceof CodecFloat) {
    writer.byte(typeFloat64);
    writer.align(8);
    writer.float64(value.value);
  } else if (value instanceof Uint8Array) {
    writer.byte(typeBytes);
    writer.size(value.length);
    writer.bytes(value);
  } else if (value instanceof Int32Array) {
    writeElements(writer, typeInt32Array, 4, value, (element) => writer.int32(element));
  } else if (value instanceof BigInt64Array) {
    writeElements(writer, typeInt64Array, 8, value, (element) => writer.int64(element));
  } else if (value instanceof Float64Array) {
    writeElements(writer, typeFloat64Array, 8, value, (element) => writer.float64(element));
  } else if (value instanceof Float32Array) {
    writeElements(writer, typeFloat32Array, 4, value, (element) => writer.float32(element));
  } else if (Array.isArray(value)) {
    const list: readonly EncodableValue[] = value;
    writer.byte(typeList);
    writer.size(list.length);
    for (const element of list) writeValue(writer, element, depth + 1);
  } else if (value instanceof Map) {
    const map: ReadonlyMap<EncodableValue, EncodableValue> = value;
    writer.byte(typeMap);
    writer.size(map.size);
    for (const [key, entry] of map) {
      writeValue(writer, key, depth + 1);
      writeValue(writer, entry, depth + 1);
    }
  } else if (typeof value === 'object' && isPlainObject(value)) {
    const keys = Object.keys(value);
    writer.byte(typeMap);
    writer.size(keys.length);
    for (const key of keys) {
      writeString(writer, key);
      writeValue(writer, value[key] ?? null, depth + 1);
    }
  } else {
    throw new CodecError(`cannot encode a value of kind ${describeKind(value)}`, 0);
  }
}

function describeKind(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return Object.getPrototypeOf(value)?.constructor?.name ?? 'object';
}

class ByteReader {
  private readonly _view: DataView;
  private _offset = 0;

  constructor(private readonly _bytes: Uint8Array) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  get offset(): number {
    return this._offset;
  }

  get remaining(): number {
    return this._bytes.length - this._offset;
  }

  private _take(count: number, what: string): number {
    if (count > this.remaining) {
      throw new CodecError(`${what} needs ${count} bytes but ${this.remaining} remain`, this._offset);
    }
    const start = this._offset;
    this._offset += count;
    return start;
  }

  byte(what: string): number {
    return this._view.getUint8(this._take(1, what));
  }

  int32(): number {
    return this._view.getInt32(this._take(4, '32-bit integer'), true);
  }

  int64(): bigint {
    return this._view.getBigInt64(this._take(8, '64-bit integer'), true);
  }

  float64(): number {
    return this._view.getFloat64(this._take(8, '64-bit float'), true);
  }

  align(alignment: number): void {
    const remainder = this._offset % alignment;
    if (remainder !== 0) this._take(alignment - remainder, 'alignment padding');
  }

  size(): number {
    const first = this.byte('size');
    if (first < sizeTwoBytes) return first;
    if (first === sizeTwoBytes) return this._view.getUint16(this._take(2, 'two-byte size'), true);
    return this._view.getUint32(this._take(4, 'four-byte size'), true);
  }

  /** Fails unless `count` items of at least `unit` bytes each can still follow. */
  require(count: number, unit: number, what: string): void {
    if (count * unit > this.remaining) {
      throw new CodecError(
        `${what} of ${count} claims at least ${count * unit} bytes but ${this.remaining} remain`,
        this._offset,
      );
    }
  }

  /** A view of the next `count` bytes; the size was checked by the caller. */
  view(count: number, what: string): { view: DataView; start: number } {
    const start = this._take(count, what);
    return { view: this._view, start };
  }

  slice(count: number, what: string): Uint8Array {
    const start = this._take(count, what);
    return this._bytes.slice(start, start + count);
  }

  subarray(count: number, what: string): Uint8Array {
    const start = this._take(count, what);
    return this._bytes.subarray(start, start + count);
  }

  expectEnd(): void {
    if (this.remaining !== 0) throw new CodecError(`${this.remaining} trailing bytes`, this._offset);
  }
}

function readString(reader: ByteReader): string {
  const length = reader.size();
  const start = reader.offset;
  const raw = reader.subarray(length, 'string');
  try {
    return utf8Decoder.decode(raw);
  } catch {
    throw new CodecError('string is not valid UTF-8', start);
  }
}

/** A typed array: element count, padding to the element width, then the elements. */
function readElements<T extends { [index: number]: number | bigint }>(
  reader: ByteReader,
  what: string,
  width: number,
  ArrayType: new (length: number) => T,
  get: (view: DataView, at: number) => T[number],
): T {
  const length = reader.size();
  reader.align(width);
  // Taking the bytes first checks the size before anything is allocated.
  const { view, start } = reader.view(length * width, what);
  const result = new ArrayType(length);
  for (let i = 0; i < length; i++) result[i] = get(view, start + i * width);
  return result;
}

function readValue(reader: ByteReader, depth: number): CodecValue {
  const at = reader.offset;
  if (depth > maxDepth) throw new CodecError('value nested too deeply', at);
  const type = reader.byte('type byte');
  switch (type) {
    case typeNull:
      return null;
    case typeTrue:
      return true;
    case typeFalse:
      return false;
    case typeInt32:
      return reader.int32();
    case typeInt64: {
      const value = reader.int64();
      const small = Number(value);
      return Number.isSafeInteger(small) ? small : value;
    }
    case typeFloat64:
      reader.align(8);
      return new CodecFloat(reader.float64());
    case typeString:
      return readString(reader);
    case typeBytes: {
      const length = reader.size();
      return reader.slice(length, 'byte array');
    }
    case typeInt32Array:
      return readElements(reader, '32-bit integer array', 4, Int32Array, (view, at) =>
        view.getInt32(at, true),
      );
    case typeInt64Array:
      return readElements(reader, '64-bit integer array', 8, BigInt64Array, (view, at) =>
        view.getBigInt64(at, true),
      );
    case typeFloat64Array:
      return readElements(reader, '64-bit float array', 8, Float64Array, (view, at) =>
        view.getFloat64(at, true),
      );
    case typeFloat32Array:
      return readElements(reader, '32-bit float array', 4, Float32Array, (view, at) =>
        view.getFloat32(at, true),
      );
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
        const key = readValue(reader, depth + 1);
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
  const writer = new ByteWriter();
  writeValue(writer, value, 0);
  return writer.result();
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
  const writer = new ByteWriter();
  writeString(writer, method);
  writeValue(writer, args, 0);
  return writer.result();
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
  const writer = new ByteWriter();
  writer.byte(envelopeSuccess);
  writeValue(writer, value, 0);
  return writer.result();
}

/** An error answer; the stack trace is left out entirely when not given. */
export function encodeErrorEnvelope(
  code: string,
  message: string | null,
  details: EncodableValue = null,
  stacktrace?: string | null,
): Uint8Array {
  const writer = new ByteWriter();
  writer.byte(envelopeError);
  writeString(writer, code);
  writeValue(writer, message, 0);
  writeValue(writer, details, 0);
  if (stacktrace !== undefined) writeValue(writer, stacktrace, 0);
  return writer.result();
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
