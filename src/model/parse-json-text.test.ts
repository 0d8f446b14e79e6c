/*
 * Checks that the two ways of reading JSON text agree and that the cheaper one is chosen just when
 * no number would change. numbersSurviveJsonParse reveals the choice, parseJsonText acts on it,
 * and parseJsonTextExactly gives the exact parser's answer to compare with. Further cases hold
 * both entry points to the same rules for duplicate keys, escapes and malformed text, then cover
 * deep nesting, very long integers and strings with half a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { JsonFraction, type JsonValue } from './json-value.ts';
import {
  numbersSurviveJsonParse,
  parseJsonObject,
  parseJsonText,
  parseJsonTextExactly,
} from './parse-json-text.ts';

// The choice goes by digit count, not by value: fifteen nines stay on the fast path, while
// 1000000000000000 has sixteen digits and takes the exact one although it is well below 2^53.
describe('parseJsonText', () => {
  // Each number alone, inside an array and as a member value: the chosen path,
  // and the value both paths must agree on.
  it.each<[string, boolean, JsonValue]>([
    ['0', true, 0],
    ['-0', false, 0],
    ['-7', true, -7],
    ['999999999999999', true, 999999999999999],
    ['-999999999999999', true, -999999999999999],
    ['1000000000000000', false, 1000000000000000],
    ['9007199254740991', false, 9007199254740991],
    ['-9007199254740991', false, -9007199254740991],
    ['9007199254740992', false, 9007199254740992n],
    ['9007199254740993', false, 9007199254740993n],
    ['-9007199254740993', false, -9007199254740993n],
    ['123456789012345678901234567890', false, 123456789012345678901234567890n],
    ['3.0', false, new JsonFraction('3.0')],
    ['0.5', false, 0.5],
    ['-0.0', false, new JsonFraction('-0.0')],
    ['1e3', false, new JsonFraction('1e3')],
    ['2.5E-1', false, 0.25],
    ['1.0000000000000001', false, new JsonFraction('1.0000000000000001')],
    ['1E+400', false, new JsonFraction('1E+400')],
  ])('%s (fast path: %s)', (number, fast, expected) => {
    // The three texts put the number at the very start, after a comma and a space, and after a
    // colon and a line break, which are places where startsNumberToken must recognise a token.
    for (const text of [number, ` [1, ${number}]`, `{"a": "x", "n":\n${number}}`]) {
      expect(numbersSurviveJsonParse(text)).toBe(fast);
      expect(parseJsonText(text)).toStrictEqual(parseJsonTextExactly(text));
    }
    // Comparing the two paths would not notice an error they share, so the value is also checked
    // against the table. The strict comparison tells a JsonFraction from a number, and 0 from -0.
    expect(parseJsonText(`[${number}]`)).toStrictEqual([expected]);
  });

  it('stays on the fast path when numbers only appear inside strings', () => {
    // The scan does find candidates here, but none starts a token. For "-05" in the date it steps
    // back over "01" and the minus sign, stops on the 6 of 2026 and turns the match down; the
    // digits in the address stop at a slash.
    const text = '{"cover": "https://cdn/12.5e3/1234567890123456789.png", "date": "2026-01-05", "n": 12}';
    expect(numbersSurviveJsonParse(text)).toBe(true);
    expect(parseJsonText(text)).toStrictEqual({
      cover: 'https://cdn/12.5e3/1234567890123456789.png',
      date: '2026-01-05',
      n: 12,
    });
  });

  it('takes the exact path for a string that looks like a number token, and reads it the same', () => {
    // The scan does not track quotes, so the colon before 1.5 makes it look like a member value.
    // Such a false alarm costs time but must not change the result.
    const text = '{"intro": "ratio 1:1.5, [2.0", "n": 1}';
    expect(numbersSurviveJsonParse(text)).toBe(false);
    expect(parseJsonText(text)).toStrictEqual({ intro: 'ratio 1:1.5, [2.0', n: 1 });
  });

  it('reads fractions as their number and writes them back as numbers', () => {
    expect(JSON.stringify(parseJsonText('{"a": 0.25}'))).toBe('{"a":0.25}');
  });

  // The names stand for the entry points. parseJsonText still chooses by the text, so "[1,]" goes
  // to JSON.parse while "[1.5" goes to the exact parser under either name.
  describe.each([
    ['fast', (text: string) => parseJsonText(text)],
    ['exact', (text: string) => parseJsonTextExactly(text)],
  ])('on the %s path', (_path, parse) => {
    it('lets the last of duplicate keys win, in the place of the first', () => {
      const value = parse('{"a": 1, "b": 2, "a": {"c": [3]}}');
      expect(value).toStrictEqual({ a: { c: [3] }, b: 2 });
      // toStrictEqual ignores the order of keys, so the order needs its own check.
      expect(Object.keys(value as object)).toStrictEqual(['a', 'b']);
    });

    it('keeps "__proto__" an ordinary key', () => {
      const value = parseJsonObject(JSON.stringify(parse('{"__proto__": {"polluted": 1}}')));
      expect(Object.hasOwn(value, '__proto__')).toBe(true);
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      // The value above went through JSON.stringify and a second parse; this one is looked at
      // directly as the parser under test built it.
      const direct = parse('{"__proto__": {"polluted": 1}}') as object;
      expect(Object.hasOwn(direct, '__proto__')).toBe(true);
      expect(Object.getPrototypeOf(direct)).toBe(Object.prototype);
    });

    it('decodes escapes and every kind of value', () => {
      expect(
        parse(
          ' {"s": "a\\"b\\\\c\\u00e9\\n\\ud83d\\ude00", "t": true, "f": false, "z": null, "e": [{}, []]} ',
        ),
      ).toStrictEqual({
        s: 'a"b\\cé\n😀',
        t: true,
        f: false,
        z: null,
        e: [{}, []],
      });
    });

    it.each([
      ['a trailing comma', '[1,]'],
      ['a trailing comma in an object', '{"a": 1.5,}'],
      ['a leading zero', '[01.5]'],
      ['a bare point', '[1.]'],
      ['single quotes', "{'a': 1.5}"],
      ['an empty text', ''],
      ['two values', '1.5 2'],
      ['an unterminated string', '["abc'],
      ['a raw line break in a string', '["a\nb", 1.5]'],
      ['a bad escape', '["\\x", 1.5]'],
      ['a missing colon', '{"a" 1.5}'],
      ['an unclosed array', '[1.5'],
    ])('rejects %s', (_name, text) => {
      expect(() => parse(text)).toThrow(SyntaxError);
    });
  });

  it('parses nesting far deeper than a call stack would allow', () => {
    // The 1.5 at the centre sends the text to the exact parser.
    const depth = 100_000;
    const text = `${'['.repeat(depth)}1.5${']'.repeat(depth)}`;
    let value = parseJsonText(text);
    // Unwraps one array per turn, so the check itself needs no recursion; a level missing too
    // early would end in null and fail the comparison.
    for (let i = 0; i < depth; i++) value = (value as JsonValue[])[0] ?? null;
    expect(value).toBe(1.5);
  });

  it('refuses an integer too long to be worth building, quoting only its start when it fits', () => {
    // 5000 digits are refused during parsing. 100 digits still become a bigint, which
    // parseJsonObject then refuses as a top level, quoting the first 40 digits.
    expect(() => parseJsonText(`[${'9'.repeat(5000)}]`)).toThrow(SyntaxError);
    expect(() => parseJsonObject(`${'9'.repeat(100)}`)).toThrow(
      /^expected a JSON object, got the integer 9{40}\.\.\. \(100 characters\)/,
    );
  });

  it.each([
    ['an escaped high half alone', '{"id":"tpl_\\ud83d"}', false],
    ['an escaped low half alone', '["\\uDE00x"]', false],
    ['a raw half alone', '["a\ud83d"]', false],
    ['a key with half a pair', '{"\\ud800":1}', false],
    ['half a pair on the exact path', '{"id":"\\ud800","oh":3.0}', false],
    ['an escaped pair', '{"name":"\\ud83d\\ude00"}', true],
    ['a raw pair', '{"name":"\u{1F600}"}', true],
    ['an escaped backslash before u', '{"name":"\\\\ud800"}', true],
  ])('with %s: refused where it arrives (%s)', (_name, text, accepted) => {
    // A raw half is found in the text itself, an escaped one by walking the decoded value. The
    // escaped backslash before "ud800" also matches the escape pattern, but its decoded string
    // holds no surrogate, so it is accepted.
    if (accepted) expect(() => parseJsonText(text)).not.toThrow();
    else expect(() => parseJsonText(text)).toThrow(/half a UTF-16 surrogate pair/);
  });

  it.each(['null', '[]', '"x"', '1'])('parseJsonObject rejects the top level %s', (text) => {
    expect(() => parseJsonObject(text)).toThrow(TypeError);
  });
});
