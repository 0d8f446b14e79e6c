/*
 * Pins down which name table a locale gets and what each table holds: how many names, in which
 * script, and how often they repeat. The patterns and tallies are strict, so adding or swapping a
 * name can mean new numbers here.
 */
import { describe, expect, it } from 'vitest';
import { fakeNamesBase, fakeNamesFor, fakeNamesJa } from './fake-names.ts';

describe('name tables', () => {
  it('picks the Japanese table only for Japanese', () => {
    expect(fakeNamesFor({ languageCode: 'ja' })).toBe(fakeNamesJa());
    for (const languageCode of ['en', 'de', 'es', 'pt']) {
      expect(fakeNamesFor({ languageCode })).toBe(fakeNamesBase());
    }
    expect(fakeNamesFor({ languageCode: 'en', countryCode: 'US' })).toBe(fakeNamesBase());
  });

  it('base: 100 distinct Latin given and family names, four with a double given name', () => {
    const names = fakeNamesBase();
    expect(names).toHaveLength(100);
    expect(new Set(names).size).toBe(100);
    // The apostrophe is allowed after the first letter, for names such as O'Connell; the script
    // classes need the `u` flag.
    const word = "\\p{Script=Latin}[\\p{Script=Latin}']*";
    const single = new RegExp(`^${word} ${word}$`, 'u');
    const double = new RegExp(`^${word} - ${word} ${word}$`, 'u');
    expect(names.filter((n) => double.test(n))).toHaveLength(4);
    expect(names.filter((n) => single.test(n))).toHaveLength(96);
  });

  it('Japanese: the kinds and repetition pattern of the table', () => {
    const names = fakeNamesJa();
    expect(names).toHaveLength(100);
    const kanji = names.filter((n) => /^\p{Script=Han}+$/u.test(n));
    // Spreading counts characters by code point, where `length` would count a rare kanji outside
    // the basic plane as two.
    const lengths = kanji.map((n) => [...n].length);
    expect(kanji).toHaveLength(96);
    expect(lengths.filter((l) => l === 1)).toHaveLength(16);
    expect(lengths.filter((l) => l === 2)).toHaveLength(75);
    expect(lengths.filter((l) => l === 3)).toHaveLength(5);
    expect(names.filter((n) => /^\p{Script=Katakana}{2}$/u.test(n))).toHaveLength(4);

    const counts = new Map<string, number>();
    for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
    const tally = [...counts.values()];
    // 60 names once, 17 twice and 2 three times: 79 distinct, and 60 + 34 + 6 = 100 entries.
    expect(counts.size).toBe(79);
    expect(tally.filter((c) => c === 2)).toHaveLength(17);
    expect(tally.filter((c) => c === 3)).toHaveLength(2);
    expect(tally.filter((c) => c > 3)).toHaveLength(0);
  });

  it('tables are shared and read-only', () => {
    // Callers get the same array, so a writable one would let one caller change the names for all.
    expect(fakeNamesBase()).toBe(fakeNamesBase());
    expect(Object.isFrozen(fakeNamesJa())).toBe(true);
  });
});
