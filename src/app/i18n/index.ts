// Importing texts from here also installs lookupAppLocalizations behind AppLocalizations.delegate.
export {
  type AppLocale,
  appLocaleName,
  displayLocales,
  parseLocaleTag,
  resolveAppLocale,
  supportedAppLocales,
} from './app-locale.ts';
export {
  AppLocalizations,
  AppLocalizationsExtension,
  type AppTextKey,
  appTextKeys,
  type LocalizationsDelegate,
} from './app-localizations.ts';
export { AppLocalizationsDe } from './app-localizations-de.ts';
export { AppLocalizationsEn } from './app-localizations-en.ts';
export { AppLocalizationsEnUs } from './app-localizations-en-us.ts';
export { AppLocalizationsEs } from './app-localizations-es.ts';
export { AppLocalizationsJa } from './app-localizations-ja.ts';
export { AppLocalizationsPt } from './app-localizations-pt.ts';
export {
  type ControlLabelLanguage,
  type ControlLabels,
  controlLabelTables,
  lookupControlLabels,
} from './control-labels.ts';
export { I18n } from './i18n.ts';
export { lookupAppLocalizations } from './lookup-app-localizations.ts';
