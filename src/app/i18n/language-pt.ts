// One language as the module loads it: its texts and its control labels.
import type { AppLocale } from './app-locale.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { AppLocalizationsPt } from './app-localizations-pt.ts';

export { controlLabelsPt as labels } from './control-labels-pt.ts';

export function createTexts(_locale: AppLocale): AppLocalizations {
  return new AppLocalizationsPt();
}
