/*
 * Checks how JSON answers are recognised, laid out and summarised for display, with exact expected
 * text where token fidelity matters and length limits where output is cut.
 */
import { describe, expect, it } from 'vitest';
import { indentJsonText, jsonSummary, jsonTextOf } from './json-text.ts';

describe('JSON answers in the traffic panel', () => {
  it('lays the text out without escaping it, numbers and strings exactly as written', () => {
    // 3.0 and the 20-digit number would change if parsed and serialised again. The string holds
    // punctuation, an escaped quote and a final escaped backslash, so its end is found only by
    // skipping escapes in pairs.
    const text =
      '{"id":"t1","oh":3.0,"big":12345678901234567890,"s":"a,b:{c}\\"d\\\\","e":[],"o":{ },"l":[1,[2]]}';
    expect(indentJsonText(text)).toBe(
      [
        '{',
        '  "id": "t1",',
        '  "oh": 3.0,',
        '  "big": 12345678901234567890,',
        '  "s": "a,b:{c}\\"d\\\\",',
        '  "e": [],',
        '  "o": {},',
        '  "l": [',
        '    1,',
        '    [',
        '      2',
        '    ]',
        '  ]',
        '}',
      ].join('\n'),
    );
  });

  it('lays out only the start of a huge answer, saying how much is left', () => {
    const text = JSON.stringify({ name: 'x'.repeat(5_000_000) });
    const shown = indentJsonText(text, 2, 1000);
    expect(shown.length).toBeLessThan(1100);
    expect(shown).toMatch(/\n… \d+ more characters$/);
    // The cut line is 159 characters plus the ellipsis.
    expect(jsonSummary(text)).toHaveLength(160);
  });

  it('gives a one-line summary cut at its limit', () => {
    expect(jsonSummary('[ {"name" : "Mia", "avatar":null} ]')).toBe('[{"name": "Mia", "avatar": null}]');
    expect(jsonSummary(`["${'x'.repeat(50)}"]`, 20)).toHaveLength(20);
  });

  it.each([
    ['an object', '{"a":1}', true],
    ['an array with leading space', ' [1]', true],
    ['a JSON string', '"text"', false],
    ['a number', '42', false],
    ['broken JSON', '{"a":', false],
    ['plain text', 'result1.png', false],
    ['not text at all', 7, false],
  ])('treats %s as JSON: %s', (_name, value, isJson) => {
    // Valid JSON scalars are refused by their first character; '{"a":' passes that check and fails
    // in the parse.
    expect(jsonTextOf(value) !== null).toBe(isJson);
  });
});
