// The table of languages loaded on demand, one chunk each; the build reads
// it too, so a language is added here and nowhere else.

import type { AppLocale } from './app-locale.ts';
import type { AppLocalizations } from './app-localizations.ts';
import type { ControlLabels } from './control-labels.ts';

/** One display language as the module loads it: its control labels and its texts. */
export interface LanguageModule {
  readonly labels: ControlLabels;
  createTexts(locale: AppLocale): AppLocalizations;
}

/**
 * The languages loaded on demand, one small chunk each, by language code.
 * English is built into the app shell (the other languages fall back on it).
 * The build reads this table too (each entry exactly `code: () => import(path)`):
 * adding a language here is all it takes.
 */
export const languageModules = {
  de: () => import('./language-de.ts'),
  es: () => import('./language-es.ts'),
  ja: () => import('./language-ja.ts'),
  pt: () => import('./language-pt.ts'),
} as const;

/** Starts loading the locale's language beside the first page's own code; null for the built-in English. */
export function loadLanguage(locale: AppLocale): Promise<LanguageModule> | null {
  const code = locale.languageCode;
  if (!Object.hasOwn(languageModules, code)) return null;
  return languageModules[code as keyof typeof languageModules]();
}
