/*
 * Covers the path from raw language tags to the texts on screen: parsing a tag, choosing the
 * supported locale for a device's list, and loading that locale's texts. It also pins which source
 * of tags wins, the query parameter or the WebView's languages, and the order of the supported
 * list, whose first entry is the fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppLocale,
  appLocaleName,
  displayLocales,
  I18n,
  loadAppTexts,
  parseLocaleTag,
  resolveAppLocale,
} from './index.ts';
import { AppLocalizationsDe } from './language-de.ts';
import { AppLocalizationsEn, AppLocalizationsEnUs } from './language-en.ts';
import { AppLocalizationsEs } from './language-es.ts';
import { AppLocalizationsJa } from './language-ja.ts';
import { AppLocalizationsPt } from './language-pt.ts';

/**
 * Throws on an unreadable tag, since a typo dropped silently would turn a case into a test of the
 * fallback.
 */
function parsed(...tags: string[]): AppLocale[] {
  return tags.map((tag) => {
    const locale = parseLocaleTag(tag);
    if (!locale) throw new Error(`fixture tag ${tag} does not parse`);
    return locale;
  });
}

describe('parseLocaleTag', () => {
  it.each([
    ['de_AT', { languageCode: 'de', countryCode: 'AT' }],
    ['de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['DE-at', { languageCode: 'de', countryCode: 'AT' }],
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['ja', { languageCode: 'ja' }],
    [' ja_JP ', { languageCode: 'ja', countryCode: 'JP' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['en_US.UTF-8', { languageCode: 'en', countryCode: 'US' }],
    ['iw_IL', { languageCode: 'he', countryCode: 'IL' }],
    ['in', { languageCode: 'id' }],
  ])('reads %j', (tag, expected) => {
    // Strict equality also rejects a countryCode key holding undefined, so "ja" must come back
    // without that key.
    expect(parseLocaleTag(tag)).toStrictEqual(expected);
  });

  // The rows fail at different steps: blanks are caught before parsing, "de__AT" turns into
  // "de--AT", whose empty subtag makes Intl.Locale throw, and "und" parses but is refused as a
  // language.
  it.each(['', '   ', 'C', 'x', 'und', 'de__AT', 'not a locale', 'en-<script>'])('rejects %j', (tag) => {
    expect(parseLocaleTag(tag)).toBeNull();
  });
});

describe('locale choice', () => {
  // For example, en_GB skips the en_US entry because the countries differ and takes the plain "en"
  // entry, while fr_FR matches no language at all and ends at the en_US fallback.
  it.each([
    [['de_AT'], AppLocalizationsDe],
    [['en_US'], AppLocalizationsEnUs],
    [['en-us'], AppLocalizationsEnUs],
    [['en_GB'], AppLocalizationsEn],
    [['en'], AppLocalizationsEn],
    [['fr_FR'], AppLocalizationsEnUs],
    [['ja'], AppLocalizationsJa],
    [['ja-JP'], AppLocalizationsJa],
    [['pt_BR'], AppLocalizationsPt],
    [['es-419'], AppLocalizationsEs],
    [[], AppLocalizationsEnUs],
    [['iw-IL'], AppLocalizationsEnUs],
    // An unsupported first choice gives way to the next supported one, not to the fallback.
    [['iw-IL', 'es-MX'], AppLocalizationsEs],
    [['fr-FR', 'de-AT'], AppLocalizationsDe],
    // Preference order beats a more exact match further down the list.
    [['de-AT', 'en-US'], AppLocalizationsDe],
    [['en-GB', 'en-US'], AppLocalizationsEn],
  ])('device locales %j show %o', async (tags, expected) => {
    const texts = await loadAppTexts(resolveAppLocale(parsed(...tags)));
    // Comparing constructors keeps the two English classes apart; instanceof would accept the US
    // class, a subclass, where plain English is expected.
    expect(texts.constructor).toBe(expected);
  });

  it('resolves to entries of the supported list', () => {
    // Identity is checked, not equality: the result is the list's own entry, so de-AT yields the
    // German entry without its country.
    expect(resolveAppLocale(parsed('de-AT'))).toBe(I18n.supportedLocales[1]);
    expect(resolveAppLocale([])).toBe(I18n.supportedLocales[0]);
  });

  it('keeps English scene names and start for German', async () => {
    const de = await loadAppTexts(resolveAppLocale(parsed('de_AT')));
    const en = new AppLocalizationsEn();
    expect(de.go).toBe('LOS!');
    expect(de.start).toBe(en.start);
    // The German text for this scene equals its key, underscore included.
    expect(de.getByKey('Costume_party')).toBe('Costume_party');
    expect(de.scene_hip_hop_music_festival).toBe(en.scene_hip_hop_music_festival);
  });
});

describe('displayLocales', () => {
  it('puts a parsable locale query parameter first and alone', () => {
    expect(displayLocales('ja_JP', ['de-DE', 'en'])).toStrictEqual([
      { languageCode: 'ja', countryCode: 'JP' },
    ]);
  });

  // A null query is never parsed, and the other two parse to null; "???" is then skipped without
  // ending the list.
  it.each([null, '', 'no such locale'])('falls back to the WebView languages for query %j', (query) => {
    expect(displayLocales(query, ['de-DE', '???', 'en'])).toStrictEqual([
      { languageCode: 'de', countryCode: 'DE' },
      { languageCode: 'en' },
    ]);
  });
});

describe('I18n.supportedLocales', () => {
  it('lists the locales in their fallback order', () => {
    // The order carries meaning: entry 0 is the fallback, and the identity checks above index into
    // this list.
    expect(I18n.supportedLocales.map(appLocaleName)).toStrictEqual(['en_US', 'de', 'en', 'es', 'ja', 'pt']);
  });
});
