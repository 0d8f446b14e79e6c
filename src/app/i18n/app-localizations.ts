// The texts' base class and its keys: what every language must supply, and
// how a page finds the texts of its scope.

import type { AppLocale } from './app-locale.ts';

/** The text keys, one accessor each on every language class. */
export const appTextKeys = [
  'start',
  'go',
  'matching',
  'pk_welcome_title',
  'ready_hint',
  'guide_try_it',
  'pk_wait_hint',
  'you_win',
  'you_lose',
  'congratulations',
  'try_again',
  'one_more_time',
  'continue_text',
  'double_reward',
  'add_to_imessage',
  'done',
  'scene_office',
  'scene_beach',
  'scene_costume_party',
  'scene_camping',
  'scene_party',
  'scene_countryside',
  'scene_school',
  'scene_hip_hop_music_festival',
] as const;

export type AppTextKey = (typeof appTextKeys)[number];

type SceneTextKey = Extract<AppTextKey, `scene_${string}`>;

// Scene names in the PK preset are these exact keys.
const sceneTextKeys: ReadonlyMap<string, SceneTextKey> = new Map([
  ['Office', 'scene_office'],
  ['Beach', 'scene_beach'],
  ['Costume_party', 'scene_costume_party'],
  ['Camping', 'scene_camping'],
  ['Party', 'scene_party'],
  ['Countryside', 'scene_countryside'],
  ['School', 'scene_school'],
  ['Hip hop music_festival', 'scene_hip_hop_music_festival'],
]);

/** Tells the application root which locales have texts and builds the texts for one of them. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

type Lookup = (locale: AppLocale) => AppLocalizations;

// The language classes extend AppLocalizations, so this file cannot import them without an import cycle that
// would evaluate a subclass before its base; the lookup hands itself over when its file loads.
let lookup: Lookup | null = null;

/** Installs the function that builds the language class for a locale. */
export function installAppLocalizationsLookup(next: Lookup): void {
  lookup = next;
}

const supportedLanguages: ReadonlySet<string> = new Set(['de', 'en', 'es', 'ja', 'pt']);

class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguages.has(locale.languageCode);
  }

  load(locale: AppLocale): Promise<AppLocalizations> {
    // Settles at once: the texts are built in, so loading never waits. A failed lookup rejects.
    return new Promise((resolve) => {
      if (!lookup) throw new Error('AppLocalizations: load the texts through src/app/i18n/index.ts');
      resolve(lookup(locale));
    });
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

/** The module's texts in one language: one accessor per text key. */
export abstract class AppLocalizations {
  static readonly delegate: LocalizationsDelegate<AppLocalizations> = new _AppLocalizationsDelegate();

  /** The texts of `scope`, or null when there is none. */
  static of(scope: { readonly texts: AppLocalizations } | null | undefined): AppLocalizations | null {
    return scope?.texts ?? null;
  }

  abstract get start(): string;
  abstract get go(): string;
  abstract get matching(): string;
  abstract get pk_welcome_title(): string;
  abstract get ready_hint(): string;
  abstract get guide_try_it(): string;
  abstract get pk_wait_hint(): string;
  abstract get you_win(): string;
  abstract get you_lose(): string;
  abstract get congratulations(): string;
  abstract get try_again(): string;
  abstract get one_more_time(): string;
  abstract get continue_text(): string;
  abstract get double_reward(): string;
  abstract get add_to_imessage(): string;
  abstract get done(): string;
  abstract get scene_office(): string;
  abstract get scene_beach(): string;
  abstract get scene_costume_party(): string;
  abstract get scene_camping(): string;
  abstract get scene_party(): string;
  abstract get scene_countryside(): string;
  abstract get scene_school(): string;
  abstract get scene_hip_hop_music_festival(): string;

  /** The reward as shown in the result dialogs: the integer, a blank, then the word for stars. */
  abstract num_stars(n: number): string;

  /** The localized name of a preset scene key ("Beach"), or null for any other key. */
  getByKey(key: string): string | null {
    return AppLocalizationsExtension.getByKey(this, key);
  }
}

export const AppLocalizationsExtension = {
  /** The localized name of a preset scene key; keys match exactly, case and underscores included. */
  getByKey(texts: AppLocalizations, key: string): string | null {
    const accessor = sceneTextKeys.get(key);
    return accessor === undefined ? null : texts[accessor];
  },
};
