import { CodecFloat, type CodecValue, type EncodableValue, isCodecMap } from '../src/host/codec.ts';

function defineKey(target: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty, so that a key such as "__proto__" stays an ordinary key.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A decoded codec value in the form tests compare against: maps become plain
 * objects in wire order, floats become numbers; integers stay numbers (or
 * bigint past 2^53), byte arrays stay Uint8Array.
 */
export function toPlain(value: CodecValue): unknown {
  if (value instanceof CodecFloat) return value.value;
  if (isCodecMap(value)) {
    const result: Record<string, unknown> = {};
    for (const [key, entry] of value) {
      defineKey(result, typeof key === 'string' ? key : String(toPlain(key)), toPlain(entry));
    }
    return result;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Checks that a value handed in by a script can travel through the codec. */
export function toEncodable(value: unknown, path = 'value'): EncodableValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'bigint':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`${path}: a ${typeof value} cannot be sent over the codec`);
  }
  if (
    value instanceof CodecFloat ||
    value instanceof Uint8Array ||
    value instanceof Int32Array ||
    value instanceof BigInt64Array ||
    value instanceof Float64Array ||
    value instanceof Float32Array
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map((element, index) => toEncodable(element, `${path}[${index}]`));
  if (isCodecMap(value)) {
    const map = new Map<EncodableValue, EncodableValue>();
    for (const [key, entry] of value) {
      map.set(toEncodable(key, `${path} key`), toEncodable(entry, `${path}.${String(key)}`));
    }
    return map;
  }
  if (isPlainObject(value)) {
    const map = new Map<EncodableValue, EncodableValue>();
    for (const [key, entry] of Object.entries(value)) map.set(key, toEncodable(entry, `${path}.${key}`));
    return map;
  }
  throw new TypeError(`${path}: this object cannot be sent over the codec`);
}

/** A short readable form for the traffic panel; long texts and byte arrays are summarised. */
export function describePlain(value: unknown, limit = 160): string {
  const text = describe(value, limit);
  return text.length > limit ? `${text.slice(0, limit - 1)}…` : text;
}

function describe(value: unknown, limit: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > limit ? `${value.slice(0, limit)}…` : value;
    return JSON.stringify(shown) + (value.length > limit ? ` (${value.length} chars)` : '');
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (value instanceof Uint8Array) return `‹${value.length} bytes›`;
  if (ArrayBuffer.isView(value)) return `‹typed array›`;
  if (Array.isArray(value)) return `[${value.map((element) => describe(element, limit)).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([key, entry]) => `${key}: ${describe(entry, limit)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
