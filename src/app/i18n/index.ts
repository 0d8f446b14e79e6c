// What pages need of the texts. Every language at once (for tests and
// tools) is in all-languages.ts; the module loads one through load-language.ts.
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
export { appTexts } from './app-texts.ts';
export {
  type ControlLabelLanguage,
  type ControlLabels,
  lookupControlLabels,
  registerControlLabels,
} from './control-labels.ts';
export { I18n } from './i18n.ts';
export { type LanguageModule, loadLanguage } from './load-language.ts';
