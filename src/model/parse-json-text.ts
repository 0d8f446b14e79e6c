// Reading JSON text into values: JSON.parse when it loses nothing, the exact
// parser when a number would change, and no string the bridge cannot carry.

import { ExactJsonParser } from './exact-json.ts';
import { describeJsonKind, isJsonObject, type JsonObject, type JsonValue } from './json-value.ts';

// A number that JSON.parse could change: one with a point or an exponent
// (3.0 and 1e3 would come back as integers), one of 16 or more digits (past
// 2^53 it would be rounded), or -0. One plain pattern of fixed length each:
// only for those does the regular expression engine skip ahead through the
// text (hence sixteen classes rather than a counted repeat), which keeps the
// scan a fraction of JSON.parse. A match counts only where a number token can
// start, so "covers/12.5e2.png" in a string does not send the text down the
// exact path.
const pointOrExponent = /[0-9][.eE][-+0-9]/g;
const sixteenDigits = /[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]/g;
const negativeZero = /-0/g;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Whether the digits (or minus sign) ending just before `end` start a number token. */
function startsNumberToken(text: string, end: number): boolean {
  let at = end - 1;
  while (at >= 0 && isDigit(text.charCodeAt(at))) at -= 1;
  if (at >= 0 && text.charCodeAt(at) === 0x2d /* - */) at -= 1;
  for (; at >= 0; at -= 1) {
    const c = text.charCodeAt(at);
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
  }
  if (at < 0) return true;
  const c = text.charCodeAt(at);
  return c === 0x3a /* : */ || c === 0x2c /* , */ || c === 0x5b /* [ */;
}

function holdsNumberToken(text: string, pattern: RegExp): boolean {
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    if (startsNumberToken(text, match.index)) return true;
  }
  return false;
}

/** Whether JSON.parse would give every number of `text` exactly as written. */
export function numbersSurviveJsonParse(text: string): boolean {
  return (
    !holdsNumberToken(text, pointOrExponent) &&
    !holdsNumberToken(text, sixteenDigits) &&
    !holdsNumberToken(text, negativeZero)
  );
}

/** The exact path on its own: every number kept as written. */
export function parseJsonTextExactly(text: string): JsonValue {
  return new ExactJsonParser(text).parse();
}

// A string with half a UTF-16 pair has no UTF-8 form, so the codec could
// never send it back to the host (a template id, say): such text is refused
// here, where it arrives, rather than at a later tap. Raw text from the
// codec is always well formed; only an escape can make half a pair.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const surrogateEscape = /\\u[dD][89a-fA-F]/;

function holdsLoneSurrogate(value: JsonValue): boolean {
  const pending: JsonValue[] = [value];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next === 'string') {
      if (loneSurrogate.test(next)) return true;
    } else if (Array.isArray(next)) {
      for (const element of next) pending.push(element);
    } else if (isJsonObject(next)) {
      for (const key of Object.keys(next)) {
        if (loneSurrogate.test(key)) return true;
        pending.push(next[key] ?? null);
      }
    }
  }
  return false;
}

function refuseLoneSurrogates(text: string, value: JsonValue): JsonValue {
  if (loneSurrogate.test(text) || (surrogateEscape.test(text) && holdsLoneSurrogate(value))) {
    throw new SyntaxError(
      'JSON: a string holds half a UTF-16 surrogate pair, which the host bridge cannot carry',
    );
  }
  return value;
}

/**
 * Strict JSON, integers never rounded, the last of duplicate keys wins, and
 * no string with half a surrogate pair. The platform parser does the work
 * unless a number would lose its exact form.
 */
export function parseJsonText(text: string): JsonValue {
  // With only short integers in the text, JSON.parse builds exactly the kinds JsonValue names.
  const value = numbersSurviveJsonParse(text) ? (JSON.parse(text) as JsonValue) : parseJsonTextExactly(text);
  return refuseLoneSurrogates(text, value);
}

/** Parses text whose top level must be an object; anything else is a TypeError. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${describeJsonKind(value)}`);
  return value;
}
