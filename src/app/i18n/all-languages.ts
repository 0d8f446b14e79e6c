// Every language at once, for tests and tools. Importing this file also
// installs lookupAppLocalizations behind AppLocalizations.delegate and
// registers every language's control labels.
import { controlLabelTables } from './control-label-tables.ts';
import { type ControlLabelLanguage, registerControlLabels } from './control-labels.ts';

export { AppLocalizationsDe } from './app-localizations-de.ts';
export { AppLocalizationsEn } from './app-localizations-en.ts';
export { AppLocalizationsEnUs } from './app-localizations-en-us.ts';
export { AppLocalizationsEs } from './app-localizations-es.ts';
export { AppLocalizationsJa } from './app-localizations-ja.ts';
export { AppLocalizationsPt } from './app-localizations-pt.ts';
export { controlLabelTables } from './control-label-tables.ts';
export * from './index.ts';
export { lookupAppLocalizations } from './lookup-app-localizations.ts';

for (const [language, labels] of Object.entries(controlLabelTables)) {
  registerControlLabels(language as ControlLabelLanguage, labels);
}
