/** A display locale: a lower-case language code and, where known, an upper-case country or region code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

const fallbackLocale: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** The locales the module has texts for; the first entry is the fallback when no device locale matches. */
export const supportedAppLocales: readonly AppLocale[] = Object.freeze([
  fallbackLocale,
  Object.freeze({ languageCode: 'de' }),
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'es' }),
  Object.freeze({ languageCode: 'ja' }),
  Object.freeze({ languageCode: 'pt' }),
]);

/** The locale as language and country joined by an underscore ("de_AT"), or the bare language ("ja"). */
export function appLocaleName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * Reads "de_AT", "de-AT", "pt-BR" or "ja" (case-insensitive, POSIX suffixes such as ".UTF-8" ignored) into a
 * canonical locale, retired codes mapped to their current ones ("iw" → "he"); null when the tag names no locale.
 */
export function parseLocaleTag(tag: string): AppLocale | null {
  const bare = tag
    .trim()
    .replace(/[.@].*$/, '')
    .replaceAll('_', '-');
  if (bare === '') return null;
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(bare);
  } catch {
    // Intl.Locale throws a RangeError for a malformed tag; such a tag simply names no locale.
    return null;
  }
  const languageCode = locale.language;
  if (!languageCode || languageCode === 'und') return null;
  return locale.region ? { languageCode, countryCode: locale.region } : { languageCode };
}

function sameCountry(a: AppLocale, b: AppLocale): boolean {
  return (a.countryCode || undefined) === (b.countryCode || undefined);
}

/** Picks the supported locale to show for the device locales, given in order of preference. */
export function resolveAppLocale(deviceLocales: readonly AppLocale[]): AppLocale {
  // Preference order wins: the first device locale that some supported locale serves decides ([de_AT, en_US] → de).
  for (const device of deviceLocales) {
    const sameLanguage = supportedAppLocales.filter((s) => s.languageCode === device.languageCode);
    const chosen =
      sameLanguage.find((s) => sameCountry(s, device)) ??
      // A country we have no texts for gets the language's general texts (en_GB shows "en", not "en_US").
      sameLanguage.find((s) => !s.countryCode) ??
      sameLanguage[0];
    if (chosen) return chosen;
  }
  return fallbackLocale;
}

/**
 * The locales to choose the display language from: a parsable "locale" query parameter of the bundle's address
 * comes first and alone; otherwise the WebView's own languages, in their order, unparsable ones skipped.
 */
export function displayLocales(
  queryLocale: string | null,
  navigatorLanguages: readonly string[],
): AppLocale[] {
  const fromQuery = queryLocale === null ? null : parseLocaleTag(queryLocale);
  if (fromQuery) return [fromQuery];
  const locales: AppLocale[] = [];
  for (const tag of navigatorLanguages) {
    const locale = parseLocaleTag(tag);
    if (locale) locales.push(locale);
  }
  return locales;
}
