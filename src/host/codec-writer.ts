/**
 * The codec's writer: values to bytes. One writer is reused from message to
 * message; a value the wire cannot carry (a lone surrogate, an integer past
 * 64 bits, a class instance) is refused with `CodecError`.
 */
import { CodecError } from './codec-error.ts';
import { isCodecMap } from './codec-map.ts';
import { CodecFloat, type EncodableValue } from './codec-values.ts';
import {
  littleEndian,
  maxDepth,
  sizeFourBytes,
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
  typeList,
  typeMap,
  typeNull,
  typeString,
  typeTrue,
} from './codec-wire.ts';

const int32Min = -0x8000_0000;
const int32Max = 0x7fff_ffff;
// 2^63 is exact as a double, so this bound holds for numbers too.
const int64Limit = 2 ** 63;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();

// A call into TextEncoder or TextDecoder costs as much as converting a few
// thousand characters by hand, and answers are mostly short strings. Strings
// up to this many UTF-16 units (at most 3 bytes each) are encoded here.
const handEncodedUnits = Math.floor(0xffff / 3);

const anySurrogate = /[\uD800-\uDFFF]/;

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

export class ByteWriter {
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

export function takeWriter(): ByteWriter {
  const writer = spareWriter ?? new ByteWriter();
  // Taken, not shared: a value's getter that encodes in turn gets a writer of its own.
  spareWriter = null;
  writer.length = 0;
  return writer;
}

export function finish(writer: ByteWriter): Uint8Array {
  const message = writer.result();
  if (writer.bytes.length <= keptWriterCapacity) spareWriter = writer;
  return message;
}

export function writeValue(writer: ByteWriter, value: EncodableValue, depth: number): void {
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
  } else if (isCodecMap(value)) {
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

/** Encodes one value on its own; alignment counts from its first byte. */
export function encodeValue(value: EncodableValue): Uint8Array {
  const writer = takeWriter();
  writeValue(writer, value, 0);
  return finish(writer);
}
