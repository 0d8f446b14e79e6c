/*
 * Chooses the text class for a locale and hands that choice to the shared localizations module.
 * The handing over happens while this module is being evaluated, so importing it is enough to put
 * the lookup in place, and the text classes it names are all imported statically with it.
 */
import { type AppLocale, appLocaleName } from './app-locale.ts';
import { type AppLocalizations, installAppLocalizationsLookup } from './app-localizations.ts';
import { AppLocalizationsDe } from './app-localizations-de.ts';
import { AppLocalizationsEn } from './app-localizations-en.ts';
import { AppLocalizationsEnUs } from './app-localizations-en-us.ts';
import { AppLocalizationsEs } from './app-localizations-es.ts';
import { AppLocalizationsJa } from './app-localizations-ja.ts';
import { AppLocalizationsPt } from './app-localizations-pt.ts';

/** A new text object for the locale: US English by language and country, every other one by language alone. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  // Has to come before the switch, which sees only the language: en_US stops here, while en_GB or
  // en without a country goes on to the general English class.
  if (locale.languageCode === 'en' && locale.countryCode === 'US') return new AppLocalizationsEnUs();
  switch (locale.languageCode) {
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'ja':
      return new AppLocalizationsJa();
    case 'pt':
      return new AppLocalizationsPt();
  }
  // Reached by a language code without a case above, such as "fr". The match is exact, so "EN"
  // ends here too.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${appLocaleName(locale)}". ` +
      'The delegate admitted a locale that has no text class, which is a fault of the text-generation tool ' +
      'that produced these classes.',
  );
}

installAppLocalizationsLookup(lookupAppLocalizations);
