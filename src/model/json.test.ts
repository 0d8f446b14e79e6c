/*
 * Runs JSON text through parseJsonText and parseJsonObject and compares the decoded values, the
 * handling of keys and the class of error thrown.
 */
import { describe, expect, it } from 'vitest';
import { JsonFraction, parseJsonObject, parseJsonText } from './json.ts';

describe('parseJsonText', () => {
  it('keeps integers as numbers and everything else as fractions', () => {
    expect(parseJsonText('[3, -0, 3.0, 1e3, 2.5E-1, -7]')).toStrictEqual([
      3,
      0,
      new JsonFraction('3.0'),
      new JsonFraction('1e3'),
      new JsonFraction('2.5E-1'),
      -7,
    ]);
  });

  it('keeps integers past 2^53 exactly instead of rounding them', () => {
    // 9007199254740991 is 2^53 - 1, the largest safe integer, so it stays a number;
    // 9007199254740993 has no exact double and is expected as a bigint.
    expect(parseJsonText('[9007199254740991, 9007199254740993]')).toStrictEqual([
      9007199254740991,
      9007199254740993n,
    ]);
  });

  it('reads fractions as their number and writes them back as numbers', () => {
    const value = parseJsonText('{"a": 0.25}');
    expect(JSON.stringify(value)).toBe('{"a":0.25}');
  });

  it('keeps "__proto__" an ordinary key', () => {
    // Plain assignment to this key would swap the object's prototype instead of adding a member,
    // so both the own key and the prototype are checked.
    const value = parseJsonObject('{"__proto__": {"polluted": 1}}');
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each([
    ['a trailing comma', '[1,]'],
    ['a leading zero', '01'],
    ['conflicting duplicate keys', '{"a": 1, "a": 2}'],
    ['single quotes', "{'a': 1}"],
    ['an empty text', ''],
    ['two values', '1 2'],
  ])('rejects %s', (_name, text) => {
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });

  // These texts are valid JSON, so the refusal concerns the kind of value and is a TypeError, not
  // a SyntaxError.
  it.each(['null', '[]', '"x"', '1'])('parseJsonObject rejects the top level %s', (text) => {
    expect(() => parseJsonObject(text)).toThrow(TypeError);
  });
});
