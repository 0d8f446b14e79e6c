import { type AppLocale, appLocaleName } from './app-locale.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { type ControlLabelLanguage, type ControlLabels, registerControlLabels } from './control-labels.ts';

interface LanguageModule {
  readonly labels: ControlLabels;
  createTexts(locale: AppLocale): AppLocalizations;
}

// One chunk per language: a page needs only the display language, and its
// loading starts together with the page's own code.
function importLanguage(language: string): Promise<LanguageModule> | null {
  switch (language) {
    case 'de':
      return import('./language-de.ts');
    case 'en':
      return import('./language-en.ts');
    case 'es':
      return import('./language-es.ts');
    case 'ja':
      return import('./language-ja.ts');
    case 'pt':
      return import('./language-pt.ts');
  }
  return null;
}

/** The texts of a resolved locale; its control labels become the ones `lookupControlLabels` returns. */
export async function loadAppTexts(locale: AppLocale): Promise<AppLocalizations> {
  const loading = importLanguage(locale.languageCode);
  if (!loading) throw new Error(`no texts for the locale "${appLocaleName(locale)}"`);
  const language = await loading;
  registerControlLabels(locale.languageCode as ControlLabelLanguage, language.labels);
  return language.createTexts(locale);
}
