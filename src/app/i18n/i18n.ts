// The pages' entry to their texts and the root's list of supported locales.

import { type AppLocale, supportedAppLocales } from './app-locale.ts';
import { AppLocalizations } from './app-localizations.ts';

/** Where pages get their texts and the root its supported locales. */
// biome-ignore lint/complexity/noStaticOnlyClass: the module's shared utilities are static-only classes by convention.
export class I18n {
  /** In this order: the first entry is the fallback when no device locale matches. */
  static readonly supportedLocales: readonly AppLocale[] = supportedAppLocales;

  /** The texts of `scope`; a page is always built inside the application root, so a missing scope is a bug. */
  static of(scope: { readonly texts: AppLocalizations } | null | undefined): AppLocalizations {
    const texts = AppLocalizations.of(scope);
    if (!texts)
      throw new Error('I18n.of called without an application scope: texts exist only below the root');
    return texts;
  }
}
