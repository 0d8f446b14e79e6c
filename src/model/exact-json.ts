// The exact JSON parser, for the rare text whose numbers JSON.parse would
// change: integers past 2^53 and whole-looking fractions kept as written.

import { JsonFraction, type JsonObject, type JsonValue } from './json-value.ts';

// Past this many digits an integer is no longer worth building: turning
// text into a bigint costs time that grows with the square of its length, and
// no field of ours could take such a number anyway.
const maxIntegerDigits = 1000;

const whitespace = /[\t\n\r ]*/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids raw control characters in strings.
const plainStringRun = /[^"\\\u0000-\u001f]*/y;
const escapeSequence = /\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})/y;
const numberToken = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

function fail(message: string, at: number): never {
  throw new SyntaxError(`JSON: ${message} at position ${at}`);
}

/**
 * A number's source text as a value: safe integers as numbers, larger ones
 * as bigint. A number with a point or an exponent stays a plain number when
 * it is finite and not whole (0.5 can never pass for an integer, and costs
 * what JSON.parse's costs); only one that looks whole (3.0, 1e3) or is not
 * finite is kept apart as a fraction.
 */
export function exactNumber(source: string): number | bigint | JsonFraction {
  if (/[.eE]/.test(source)) {
    const value = Number(source);
    return Number.isFinite(value) && !Number.isInteger(value) ? value : new JsonFraction(source);
  }
  const value = Number(source);
  // JSON's -0 is the integer zero.
  if (Number.isSafeInteger(value)) return value || 0;
  const digits = source.length - (source.startsWith('-') ? 1 : 0);
  if (digits > maxIntegerDigits) throw new SyntaxError(`JSON: an integer of ${digits} digits`);
  return BigInt(source);
}

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  // The last of duplicate keys wins, as with JSON.parse; "__proto__" stays an
  // ordinary own key instead of replacing the prototype.
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

/**
 * A list of plain numbers as a list the engine stores unboxed, as JSON.parse
 * does: the lists built here come from one allocation site that has seen
 * objects, so they hold each number as a boxed heap number otherwise.
 */
function compactNumbers(list: JsonValue[]): JsonValue[] {
  if (list.length < 8 || typeof list[0] !== 'number') return list;
  for (const element of list) if (typeof element !== 'number') return list;
  // A copy made element by element, at a site that only ever sees numbers
  // (a whole-array copy would keep the boxed form).
  const numbers: number[] = [];
  for (const element of list) numbers.push(element as number);
  return numbers;
}

interface ObjectFrame {
  object: JsonObject;
  key: string;
}

/**
 * A strict JSON parser that keeps every number exactly as written. It is
 * iterative, so deep nesting cannot exhaust the call stack, and it leaves
 * string decoding to the platform wherever a string holds an escape.
 */
export class ExactJsonParser {
  private _at = 0;

  constructor(private readonly _text: string) {}

  parse(): JsonValue {
    const text = this._text;
    const stack: (JsonValue[] | ObjectFrame)[] = [];
    this._skipWhitespace();
    for (;;) {
      let value: JsonValue;
      const c = text.charCodeAt(this._at);
      if (c === 0x7b /* { */) {
        this._at += 1;
        this._skipWhitespace();
        if (text.charCodeAt(this._at) === 0x7d /* } */) {
          this._at += 1;
          value = {};
        } else {
          stack.push({ object: {}, key: this._key() });
          continue;
        }
      } else if (c === 0x5b /* [ */) {
        this._at += 1;
        this._skipWhitespace();
        if (text.charCodeAt(this._at) === 0x5d /* ] */) {
          this._at += 1;
          value = [];
        } else {
          stack.push([]);
          continue;
        }
      } else {
        value = this._scalar();
      }
      // Hand the value to its container, closing every container that ends here.
      for (;;) {
        this._skipWhitespace();
        const top = stack.at(-1);
        if (top === undefined) {
          if (this._at !== text.length) fail('unexpected text after the value', this._at);
          return value;
        }
        const next = text.charCodeAt(this._at);
        if (Array.isArray(top)) {
          top.push(value);
          if (next === 0x2c /* , */) break;
          if (next !== 0x5d /* ] */) fail('expected "," or "]"', this._at);
          value = compactNumbers(top);
        } else {
          setMember(top.object, top.key, value);
          if (next === 0x2c /* , */) {
            this._at += 1;
            this._skipWhitespace();
            top.key = this._key();
            break;
          }
          if (next !== 0x7d /* } */) fail('expected "," or "}"', this._at);
          value = top.object;
        }
        this._at += 1;
        stack.pop();
      }
      if (Array.isArray(stack.at(-1))) {
        this._at += 1;
        this._skipWhitespace();
      }
    }
  }

  private _skipWhitespace(): void {
    whitespace.lastIndex = this._at;
    whitespace.test(this._text);
    this._at = whitespace.lastIndex;
  }

  /** A member's key and its colon; leaves the position at the value. */
  private _key(): string {
    if (this._text.charCodeAt(this._at) !== 0x22 /* " */) fail('expected a key', this._at);
    const key = this._string();
    this._skipWhitespace();
    if (this._text.charCodeAt(this._at) !== 0x3a /* : */) fail('expected ":"', this._at);
    this._at += 1;
    this._skipWhitespace();
    return key;
  }

  private _scalar(): JsonValue {
    const text = this._text;
    const at = this._at;
    const c = text.charCodeAt(at);
    if (c === 0x22 /* " */) return this._string();
    if (text.startsWith('true', at)) {
      this._at += 4;
      return true;
    }
    if (text.startsWith('false', at)) {
      this._at += 5;
      return false;
    }
    if (text.startsWith('null', at)) {
      this._at += 4;
      return null;
    }
    numberToken.lastIndex = at;
    if (!numberToken.test(text)) fail(at >= text.length ? 'unexpected end' : 'unexpected character', at);
    this._at = numberToken.lastIndex;
    return exactNumber(text.slice(at, this._at));
  }

  private _string(): string {
    const text = this._text;
    const start = this._at;
    let at = start + 1;
    let escaped = false;
    for (;;) {
      plainStringRun.lastIndex = at;
      plainStringRun.test(text);
      at = plainStringRun.lastIndex;
      const c = text.charCodeAt(at);
      if (c === 0x22 /* " */) break;
      if (c !== 0x5c /* \ */)
        fail(at >= text.length ? 'unterminated string' : 'control character in a string', at);
      escapeSequence.lastIndex = at;
      if (!escapeSequence.test(text)) fail('bad escape', at);
      at = escapeSequence.lastIndex;
      escaped = true;
    }
    this._at = at + 1;
    // The token is known valid here, so the platform decodes its escapes.
    return escaped ? (JSON.parse(text.slice(start, at + 1)) as string) : text.slice(start + 1, at);
  }
}
