import type { AppLocale } from './app-locale.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { type ControlLabelLanguage, registerControlLabels } from './control-labels.ts';
import { createTexts, labels } from './language-en.ts';
import type { LanguageModule } from './load-language.ts';

/** The texts of a resolved locale from its loaded language (none: English); its labels become the ones `lookupControlLabels` returns. */
export function appTexts(locale: AppLocale, language: LanguageModule | null): AppLocalizations {
  const chosen = language ?? { labels, createTexts };
  registerControlLabels(locale.languageCode as ControlLabelLanguage, chosen.labels);
  return chosen.createTexts(locale);
}
