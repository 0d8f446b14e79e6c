// The typed field readers every record's fromJson uses: each field of the
// kind the record declares, or a TypeError that names the field.

import { describeJsonKind, isJsonObject, type JsonObject, type JsonValue } from './json-value.ts';

// A missing key reads as null, and only own keys count, so "constructor" or
// "toString" never reach the prototype.

function read(map: JsonObject, key: string): JsonValue {
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}

/**
 * The never return type lets the compiler narrow the value after a call, so the readers can return
 * it without a cast.
 */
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

/**
 * An integer past the safe range arrives as a bigint and 3.0 as a JsonFraction, so typeof refuses
 * both; 1.5 is a plain number and fails the safe-integer test.
 */
function isIntegerValue(value: JsonValue): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function readInt(map: JsonObject, key: string): number {
  const value = read(map, key);
  if (!isIntegerValue(value)) reject(key, 'an integer', value);
  return value;
}

/**
 * A missing key and an explicit null both give null, while 0 stays 0.
 */
export function readOptionalInt(map: JsonObject, key: string): number | null {
  const value = read(map, key);
  if (value === null) return null;
  if (!isIntegerValue(value)) reject(key, 'an integer or null', value);
  return value;
}

/**
 * Builds a new array and names a bad element by its position: ["a", 1] under "labels" fails as
 * "labels[1]".
 */
function textList(key: string, value: JsonValue[]): string[] {
  return value.map((element, index) => {
    if (typeof element !== 'string') reject(`${key}[${index}]`, 'text', element);
    return element;
  });
}

/**
 * Missing or null is refused here, unlike in readOptionalTextList; an empty array passes as an
 * empty list.
 */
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

/**
 * Hands back the nested object itself, not a copy. A reader then called on it names the inner key
 * alone, such as "name" rather than "fakeUser.name".
 */
export function readObject(map: JsonObject, key: string): JsonObject {
  const value = read(map, key);
  if (!isJsonObject(value)) reject(key, 'an object', value);
  return value;
}

export function readObjectList(map: JsonObject, key: string): JsonObject[] {
  const value = read(map, key);
  if (!Array.isArray(value)) reject(key, 'an array of objects', value);
  // The list is new but its elements are the map's own objects; the first one of another kind
  // stops the reading.
  return value.map((element, index) => {
    if (!isJsonObject(element)) reject(`${key}[${index}]`, 'an object', element);
    return element;
  });
}
