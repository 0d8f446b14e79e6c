/*
 * Checks the text classes themselves and the ways to reach them: asynchronous loading by locale,
 * synchronous lookup, the delegate, and the scope. The language table drives one completeness
 * check over appTextKeys, so a new key is covered in each listed language without a new test. The
 * remaining groups pin exact wording, scene lookup by English name, and what happens for an
 * unsupported locale or a missing scope.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppLocale,
  AppLocalizations,
  AppLocalizationsExtension,
  appTextKeys,
  I18n,
  loadAppTexts,
  lookupAppLocalizations,
} from './index.ts';
import { AppLocalizationsDe } from './language-de.ts';
import { AppLocalizationsEn, AppLocalizationsEnUs } from './language-en.ts';
import { AppLocalizationsEs } from './language-es.ts';
import { AppLocalizationsJa } from './language-ja.ts';
import { AppLocalizationsPt } from './language-pt.ts';

// Each language as the module loads it, with the class it must come out as.
const languages: [AppLocale, new () => AppLocalizations][] = [
  [{ languageCode: 'en' }, AppLocalizationsEn],
  [{ languageCode: 'en', countryCode: 'US' }, AppLocalizationsEnUs],
  [{ languageCode: 'de' }, AppLocalizationsDe],
  [{ languageCode: 'es' }, AppLocalizationsEs],
  [{ languageCode: 'ja' }, AppLocalizationsJa],
  [{ languageCode: 'pt' }, AppLocalizationsPt],
];

describe('language classes', () => {
  it.each(languages)('%o loads as its class and defines every key with a text', async (locale, expected) => {
    const texts = await loadAppTexts(locale);
    expect(texts.constructor).toBe(expected);
    for (const key of appTextKeys) {
      expect(typeof texts[key], key).toBe('string');
      // Trimming first means a text of blanks alone fails too; the key is passed as the message so
      // a failure names the text.
      expect(texts[key].trim(), key).not.toBe('');
    }
    // A real line break, not an escaped one.
    expect(texts.ready_hint.split('\n')).toHaveLength(2);
    // Catches a doubled backslash, which would show the characters \n on screen instead of
    // breaking the line.
    expect(texts.ready_hint).not.toContain('\\');
  });

  it('gives US English exactly the English texts', () => {
    const en = new AppLocalizationsEn();
    const enUs = new AppLocalizationsEnUs();
    for (const key of appTextKeys) expect(enUs[key], key).toBe(en[key]);
    // num_stars takes an argument and is not among the string keys, so the loop above does not
    // cover it.
    expect(enUs.num_stars(7)).toBe(en.num_stars(7));
  });

  it('keeps the trailing blank of the English waiting hint', () => {
    expect(new AppLocalizationsEn().pk_wait_hint).toBe('Please wait the opponent\nto complete avatar ');
  });
});

describe('num_stars', () => {
  // The count is put before a fixed plural word, so 0 and 1 read like any other number.
  it.each([
    [new AppLocalizationsEn(), 0, '0 STARS'],
    [new AppLocalizationsEn(), 500, '500 STARS'],
    [new AppLocalizationsEnUs(), 1, '1 STARS'],
    [new AppLocalizationsDe(), 500, '500 STERNE'],
    [new AppLocalizationsEs(), 500, '500 ESTRELLAS'],
    [new AppLocalizationsJa(), 1000, '1000 スター'],
    [new AppLocalizationsPt(), 100, '100 ESTRELAS'],
  ])('%o of %i is %j', (texts, n, expected) => {
    expect(texts.num_stars(n)).toBe(expected);
  });
});

describe('getByKey', () => {
  // Keys are the English scene names, matched exactly: another case, a blank for the underscore,
  // or the getter's own name gives null. The "toString" row makes sure that a member inherited by
  // every object is not taken for a scene.
  it.each([
    [new AppLocalizationsEs(), 'Beach', 'Playa'],
    [new AppLocalizationsJa(), 'Hip hop music_festival', 'ヒップホップ音楽祭'],
    [new AppLocalizationsPt(), 'Costume_party', 'Festa à fantasia'],
    [new AppLocalizationsEn(), 'Office', 'Office'],
    [new AppLocalizationsEs(), 'beach', null],
    [new AppLocalizationsEs(), 'Mountain', null],
    [new AppLocalizationsEs(), 'Costume party', null],
    [new AppLocalizationsEs(), 'toString', null],
    [new AppLocalizationsEs(), 'scene_beach', null],
  ])('%o maps %j to %j', (texts, key, expected) => {
    expect(texts.getByKey(key)).toBe(expected);
    // The static form must agree with the method for hits and misses alike.
    expect(AppLocalizationsExtension.getByKey(texts, key)).toBe(expected);
  });
});

describe('lookup and delegate', () => {
  it('builds a new object on every lookup', async () => {
    const locale = { languageCode: 'ja', countryCode: 'JP' };
    // The lookup answers synchronously and cannot wait for a language, so Japanese is loaded
    // first.
    await loadAppTexts(locale);
    expect(lookupAppLocalizations(locale)).not.toBe(lookupAppLocalizations(locale));
  });

  it.each([
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr_FR'],
    [{ languageCode: 'he' }, 'he'],
  ])('fails for the unsupported locale %o', (locale, name) => {
    // The closing \S requires some explanation after the quoted locale name, without fixing its
    // wording.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${name}"\\. \\S`),
    );
  });

  // The country plays no part: German for Austria is admitted though no such entry exists, and
  // Chinese is refused even with the country US.
  it.each([
    [{ languageCode: 'de', countryCode: 'AT' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'pt' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'zh', countryCode: 'US' }, false],
  ])('admits %o by language alone: %s', (locale, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  it('loads without waiting and never asks to reload', async () => {
    const delegate = AppLocalizations.delegate;
    let loaded: AppLocalizations | null = null;
    void delegate.load({ languageCode: 'en', countryCode: 'US' }).then((texts) => {
      loaded = texts;
    });
    // Yields for a single microtask turn, enough for a promise that is already resolved; a load
    // that waited for an import would leave the variable null.
    await Promise.resolve();
    expect(loaded).toBeInstanceOf(AppLocalizationsEnUs);
    // The failure must come as a rejected promise; an error thrown directly by load would fail
    // this test.
    await expect(delegate.load({ languageCode: 'fr' })).rejects.toThrow('unsupported locale "fr"');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('scope lookups', () => {
  const scope = { texts: new AppLocalizationsPt() };

  it('returns the texts of a scope', () => {
    // The very object held by the scope comes back, not a copy.
    expect(I18n.of(scope)).toBe(scope.texts);
    expect(AppLocalizations.of(scope)).toBe(scope.texts);
  });

  it('returns null or fails without a scope', () => {
    // The two lookups differ on a missing scope: this one returns null for the caller to handle,
    // while I18n.of throws.
    expect(AppLocalizations.of(null)).toBeNull();
    expect(() => I18n.of(null)).toThrow(/application scope/);
    expect(() => I18n.of(undefined)).toThrow(/application scope/);
  });
});
