// One language as the module loads it: its texts and its control labels.
import type { AppLocale } from './app-locale.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { AppLocalizationsJa } from './app-localizations-ja.ts';

export { controlLabelsJa as labels } from './control-labels-ja.ts';

export function createTexts(_locale: AppLocale): AppLocalizations {
  return new AppLocalizationsJa();
}
