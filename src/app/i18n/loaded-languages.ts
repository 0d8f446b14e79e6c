// The display languages loaded so far, English among them from the start:
// the one place where texts and control labels are looked up by locale.
import { type AppLocale, appLocaleName } from './app-locale.ts';
import { AppLocalizations, installAppLocalizationsLookup } from './app-localizations.ts';
import type { ControlLabels } from './control-labels.ts';
import { createTexts, labels } from './language-en.ts';
import type { LanguageModule } from './load-language.ts';

// A plain object, not the module namespace, which would cost the bundler's runtime helper on the first page.
const english: LanguageModule = { labels, createTexts };
const loaded = new Map<string, LanguageModule>([['en', english]]);

/** Makes `language` the one that texts and labels of `languageCode` come from. */
export function registerLanguage(languageCode: string, language: LanguageModule): void {
  loaded.set(languageCode, language);
}

// A supported language whose chunk did not load shows English, as the loader's fallback promises.
function languageOf(locale: AppLocale): LanguageModule {
  return loaded.get(locale.languageCode) ?? english;
}

/** A new text object for the locale, from its loaded language. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  if (!AppLocalizations.delegate.isSupported(locale)) {
    // The delegate's contract fixes this wording, blame of the text-generation tool included,
    // although these classes are written by hand; normal use never meets it.
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${appLocaleName(locale)}". ` +
        'The text-generation tool made no class for it.',
    );
  }
  return languageOf(locale).createTexts(locale);
}

/** The labels of the locale's language; English for a language without its own, as for the texts. */
export function lookupControlLabels(locale: AppLocale): ControlLabels {
  return languageOf(locale).labels;
}

installAppLocalizationsLookup(lookupAppLocalizations);
