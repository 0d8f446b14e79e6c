// The JSON values the records are read from, with whole-looking fractions
// kept apart from integers.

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
