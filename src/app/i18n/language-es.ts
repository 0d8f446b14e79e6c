// One language as the module loads it: its texts and its control labels.
import type { AppLocale } from './app-locale.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { AppLocalizationsEs } from './app-localizations-es.ts';

export { controlLabelsEs as labels } from './control-labels-es.ts';

export function createTexts(_locale: AppLocale): AppLocalizations {
  return new AppLocalizationsEs();
}
