// One language as the module loads it: its texts and its control labels.
import type { AppLocale } from './app-locale.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { AppLocalizationsDe } from './app-localizations-de.ts';

export { controlLabelsDe as labels } from './control-labels-de.ts';

export function createTexts(_locale: AppLocale): AppLocalizations {
  return new AppLocalizationsDe();
}
