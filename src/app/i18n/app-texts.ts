// The display language's texts as the module starts with them: its chunk
// registered, or English when there is none or it failed to load.
import type { AppLocale } from './app-locale.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { type LanguageModule, loadLanguage } from './load-language.ts';
import { lookupAppLocalizations, registerLanguage } from './loaded-languages.ts';

/**
 * Registers the locale's language once `language` (its chunk, started early
 * by the entry) has loaded and returns its texts. A chunk that fails to load
 * leaves English in its place, logged once: the page still draws.
 */
export async function loadAppTexts(
  locale: AppLocale,
  language: Promise<LanguageModule> | null = loadLanguage(locale),
): Promise<AppLocalizations> {
  if (language) {
    try {
      registerLanguage(locale.languageCode, await language);
    } catch (error) {
      // The log is not on the first page's way, and a failed language is rare: it loads only then.
      void import('../../platform/log.ts').then(({ describeError, log }) =>
        log(
          `display language "${locale.languageCode}" did not load, showing English: ${describeError(error)}`,
        ),
      );
    }
  }
  return lookupAppLocalizations(locale);
}
