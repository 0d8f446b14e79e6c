// The codec's test vectors in a JSON form any language can read, so a
// native team checks its own codec against the same bytes.

import { CodecFloat, type CodecValue, type EncodableValue } from './codec.ts';

/**
 * A codec value written as plain JSON, so that a codec in any language can
 * read the vectors file: every integer as decimal text (64 bits do not fit
 * a JSON number everywhere), every float as a number or, where JSON has no
 * number for it, as "NaN", "Infinity", "-Infinity" or "-0".
 */
export type VectorValue =
  | null
  | boolean
  | { int: string }
  | { float64: number | string }
  | { string: string }
  | { bytes: string }
  /** A long byte array of zeros, kept short in the file: the size prefix is what such vectors test. */
  | { zeroBytes: number }
  | { int32s: number[] }
  | { int64s: string[] }
  | { float64s: (number | string)[] }
  | { float32s: (number | string)[] }
  | { list: VectorValue[] }
  | { map: [VectorValue, VectorValue][] };

export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function bytesOfHex(hex: string): Uint8Array {
  if (!/^(?:[0-9a-f]{2})*$/.test(hex)) throw new Error(`not lower-case hex bytes: ${hex}`);
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

const longZeros = 254;

/** A message as the file holds it: `hex`, then `zeroTail` zero bytes when given. */
export function messageOf(vector: { hex: string; zeroTail?: number }): Uint8Array {
  const head = bytesOfHex(vector.hex);
  if (!vector.zeroTail) return head;
  const message = new Uint8Array(head.length + vector.zeroTail);
  message.set(head);
  return message;
}

/** The file's form of a message whose last `zeroTail` bytes are zeros: those are counted, not written. */
export function hexForm(message: Uint8Array, zeroTail = 0): { hex: string; zeroTail?: number } {
  const end = message.length - zeroTail;
  if (zeroTail === 0) return { hex: hexOf(message) };
  if (end < 0 || message.subarray(end).some((byte) => byte !== 0))
    throw new Error('the tail is not all zeros');
  return { hex: hexOf(message.subarray(0, end)), zeroTail };
}

function floatText(value: number): number | string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (Object.is(value, -0)) return '-0';
  return value;
}

function floatOf(value: number | string): number {
  if (typeof value === 'number') return value;
  if (value === '-0') return -0;
  const parsed = Number(value);
  if (Number.isNaN(parsed) && value !== 'NaN') throw new Error(`not a float: ${value}`);
  return parsed;
}

/** The JSON form of a decoded value. */
export function vectorOf(value: CodecValue): VectorValue {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return { int: String(value) };
  if (typeof value === 'string') return { string: value };
  if (value instanceof CodecFloat) return { float64: floatText(value.value) };
  if (value instanceof Uint8Array) {
    return value.length >= longZeros && value.every((byte) => byte === 0)
      ? { zeroBytes: value.length }
      : { bytes: hexOf(value) };
  }
  if (value instanceof Int32Array) return { int32s: Array.from(value) };
  if (value instanceof BigInt64Array) return { int64s: Array.from(value, String) };
  if (value instanceof Float64Array) return { float64s: Array.from(value, floatText) };
  if (value instanceof Float32Array) return { float32s: Array.from(value, floatText) };
  if (Array.isArray(value)) return { list: value.map(vectorOf) };
  return {
    map: Array.from(value, ([key, entry]): [VectorValue, VectorValue] => [vectorOf(key), vectorOf(entry)]),
  };
}

/** The value a JSON form stands for, ready for the encoder. */
export function encodableOf(form: VectorValue): EncodableValue {
  if (form === null || typeof form === 'boolean') return form;
  if ('int' in form) {
    const value = BigInt(form.int);
    return Number.isSafeInteger(Number(value)) ? Number(value) : value;
  }
  if ('float64' in form) return new CodecFloat(floatOf(form.float64));
  if ('string' in form) return form.string;
  if ('bytes' in form) return bytesOfHex(form.bytes);
  if ('zeroBytes' in form) return new Uint8Array(form.zeroBytes);
  if ('int32s' in form) return Int32Array.from(form.int32s);
  if ('int64s' in form) return BigInt64Array.from(form.int64s, BigInt);
  if ('float64s' in form) return Float64Array.from(form.float64s, floatOf);
  if ('float32s' in form) return Float32Array.from(form.float32s, floatOf);
  if ('list' in form) return form.list.map(encodableOf);
  return new Map(form.map.map(([key, entry]) => [encodableOf(key), encodableOf(entry)]));
}
