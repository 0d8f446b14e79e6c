// The JSON values the records are read from, with whole-looking fractions
// kept apart from integers, and the kinds they are told apart by.

/**
 * A JSON number written with a decimal point or an exponent whose value is
 * whole or not finite (3.0, 1e3, 1E+400). Keeping it apart from integers is
 * what lets an integer field reject 3.0.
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
 * kept exactly as bigint rather than rounded; a number written with a point
 * or an exponent is a plain number when it is finite and not whole, and a
 * `JsonFraction` otherwise.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonFraction | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** An object of JSON: not null, not an array, not a fraction. */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction)
  );
}

// A hostile number can be megabytes long; an error message quotes only its start.
function shortened(source: string): string {
  return source.length <= 40 ? source : `${source.slice(0, 40)}... (${source.length} characters)`;
}

/** A value's kind in words, for the messages of the errors that refuse it. */
export function describeJsonKind(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonFraction) return `the fraction ${shortened(value.source)}`;
  if (typeof value === 'bigint') return `the integer ${shortened(String(value))} (past the safe range)`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a string';
  return `the ${typeof value} ${String(value)}`;
}
