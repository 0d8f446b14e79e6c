// Build time only: draws a route's first frame to markup with the app's own
// root, pages and texts, exactly as the app's first render draws it (the
// host has not answered yet, no effect has run).
import { signal } from '@preact/signals';
import { renderToString } from 'preact-render-to-string';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { ModuleNavigator } from '../platform/navigator.ts';
import type { AppLocale } from './i18n/app-locale.ts';
import { loadAppTexts } from './i18n/app-texts.ts';
import { MyApp } from './my-app.tsx';
import type { RouteTarget } from './route-parser.ts';
import { buildRouteStack } from './start-module.tsx';

/** The markup of `target`'s first frame in `locale`, drawn for `metrics`. */
export async function renderFirstFrame(
  target: RouteTarget,
  locale: AppLocale,
  metrics: DisplayMetrics,
): Promise<string> {
  const texts = await loadAppTexts(locale);
  const navigator = new ModuleNavigator(await buildRouteStack(target));
  return renderToString(<MyApp scope={{ texts, locale, navigator, metrics: signal(metrics) }} />);
}
