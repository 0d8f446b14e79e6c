import { AppLocalizationsEn } from './app-localizations-en.ts';

/** United States English: exactly the English texts, kept as its own class so the locale has its own entry. */
export class AppLocalizationsEnUs extends AppLocalizationsEn {}
