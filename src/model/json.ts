import { isInteger, isSafeNumber, parse } from 'lossless-json';

/**
 * A JSON number written with a decimal point or an exponent. Keeping it apart
 * from integers is what lets an integer field reject 3.0.
 */
export class JsonFraction {
  constructor(readonly source: string) {}

  get value(): number {
    return Number(this.source);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.source;
  }

  toJSON(): number {
    return this.value;
  }
}

/**
 * Decoded JSON. Integers within ±(2^53 - 1) are numbers; larger integers are
 * kept exactly as bigint rather than rounded; every other number is a
 * `JsonFraction`.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonFraction | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

function parseNumber(source: string): number | bigint | JsonFraction {
  if (!isInteger(source)) return new JsonFraction(source);
  if (!isSafeNumber(source)) return BigInt(source);
  // JSON's -0 is the integer zero.
  return Number(source) || 0;
}

/** Strict JSON: no trailing commas, no duplicate keys with different values, integers never rounded. */
export function parseJsonText(text: string): JsonValue {
  // lossless-json builds only the kinds JsonValue names, with our number parser.
  return parse(text, null, parseNumber) as JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction)
  );
}

/** Parses text whose top level must be an object; anything else is a TypeError. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${describeJsonKind(value)}`);
  return value;
}

export function describeJsonKind(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonFraction) return `the fraction ${value.source}`;
  if (typeof value === 'bigint') return `the integer ${value} (past the safe range)`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a string';
  return `the ${typeof value} ${String(value)}`;
}

// Field readers for the records' fromJson. A missing key reads as null, and
// only own keys count, so "constructor" or "toString" never reach the prototype.

function read(map: JsonObject, key: string): JsonValue {
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}

function reject(key: string, expected: string, value: JsonValue): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${describeJsonKind(value)}`);
}

export function readText(map: JsonObject, key: string): string {
  const value = read(map, key);
  if (typeof value !== 'string') reject(key, 'text', value);
  return value;
}

export function readOptionalText(map: JsonObject, key: string): string | null {
  const value = read(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') reject(key, 'text or null', value);
  return value;
}

function isIntegerValue(value: JsonValue): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function readInt(map: JsonObject, key: string): number {
  const value = read(map, key);
  if (!isIntegerValue(value)) reject(key, 'an integer', value);
  return value;
}

export function readOptionalInt(map: JsonObject, key: string): number | null {
  const value = read(map, key);
  if (value === null) return null;
  if (!isIntegerValue(value)) reject(key, 'an integer or null', value);
  return value;
}

function textList(key: string, value: JsonValue[]): string[] {
  return value.map((element, index) => {
    if (typeof element !== 'string') reject(`${key}[${index}]`, 'text', element);
    return element;
  });
}

export function readTextList(map: JsonObject, key: string): string[] {
  const value = read(map, key);
  if (!Array.isArray(value)) reject(key, 'an array of text', value);
  return textList(key, value);
}

export function readOptionalTextList(map: JsonObject, key: string): string[] | null {
  const value = read(map, key);
  if (value === null) return null;
  if (!Array.isArray(value)) reject(key, 'an array of text or null', value);
  return textList(key, value);
}

export function readObject(map: JsonObject, key: string): JsonObject {
  const value = read(map, key);
  if (!isJsonObject(value)) reject(key, 'an object', value);
  return value;
}

export function readObjectList(map: JsonObject, key: string): JsonObject[] {
  const value = read(map, key);
  if (!Array.isArray(value)) reject(key, 'an array of objects', value);
  return value.map((element, index) => {
    if (!isJsonObject(element)) reject(`${key}[${index}]`, 'an object', element);
    return element;
  });
}
