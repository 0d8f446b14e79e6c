// The application scope: texts, locale, navigator and display metrics that
// every page reads from the root instead of having them passed down by hand.

import type { ReadonlySignal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import type { ModuleNavigator } from '../platform/navigator.ts';
import type { AppLocale, AppLocalizations } from './i18n/index.ts';
import type { ScreenOpening } from './screen-opening.ts';

/** What every page receives from the application root. */
export interface AppScope {
  readonly texts: AppLocalizations;
  readonly locale: AppLocale;
  readonly navigator: ModuleNavigator;
  readonly metrics: ReadonlySignal<DisplayMetrics>;
  /** How the screen was opened; absent where no opener built it (tests, previews). */
  readonly opening?: ScreenOpening;
}

export const AppScopeContext = createContext<AppScope | null>(null);

/** The scope of the module's root; pages are always built below it. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope called outside the application root');
  return scope;
}
