import type { AppLocale } from './app-locale.ts';
import type { AppLocalizations } from './app-localizations.ts';
import type { ControlLabels } from './control-labels.ts';

/** One display language as the module loads it: its control labels and its texts. */
export interface LanguageModule {
  readonly labels: ControlLabels;
  createTexts(locale: AppLocale): AppLocalizations;
}

/**
 * Starts loading the locale's language, one small chunk each, beside the
 * first page's own code. English is built into the app shell (the other
 * languages fall back on it), so it has nothing to load: null.
 */
export function loadLanguage(locale: AppLocale): Promise<LanguageModule> | null {
  switch (locale.languageCode) {
    case 'de':
      return import('./language-de.ts');
    case 'es':
      return import('./language-es.ts');
    case 'ja':
      return import('./language-ja.ts');
    case 'pt':
      return import('./language-pt.ts');
  }
  return null;
}
