// What pages need of the texts. The module loads one language through
// load-language.ts and starts with its texts from app-texts.ts; tests do the same.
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
export { loadAppTexts } from './app-texts.ts';
export type { ControlLabels } from './control-labels.ts';
export { I18n } from './i18n.ts';
export { type LanguageModule, loadLanguage } from './load-language.ts';
export { lookupAppLocalizations, lookupControlLabels, registerLanguage } from './loaded-languages.ts';
