// One language as the module loads it: its texts and its control labels.
import type { AppLocale } from './app-locale.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { AppLocalizationsEn } from './app-localizations-en.ts';
import { AppLocalizationsEnUs } from './app-localizations-en-us.ts';

export { controlLabelsEn as labels } from './control-labels-en.ts';

/** US English by language and country, every other English by language alone. */
export function createTexts(locale: AppLocale): AppLocalizations {
  return locale.countryCode === 'US' ? new AppLocalizationsEnUs() : new AppLocalizationsEn();
}
