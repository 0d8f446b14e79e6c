// The entry: small on purpose. It reads the route and the locale, then
// starts loading the app shell, the first page's chunk, the display
// language and the host transport all at once, so that none of them waits
// for another to be fetched and compiled. The first page waits for the
// shell, its own chunk and its language; the transport catches up.

import { connectHost } from './app/host-connection.ts';
import { displayLocales, resolveAppLocale } from './app/i18n/app-locale.ts';
import { loadLanguage } from './app/i18n/load-language.ts';
import { preloadPageModule } from './app/page-modules.ts';
import { resolveRoute, routeNameFromFragment } from './app/route-parser.ts';
import { sampleSourceSetting } from './app/settings.ts';

const params = new URLSearchParams(location.search);
const first = resolveRoute(routeNameFromFragment(location.hash), sampleSourceSetting());
if (first) preloadPageModule(first);
const locale = resolveAppLocale(displayLocales(params.get('locale'), navigator.languages));
const language = loadLanguage(locale);
const platform = connectHost(window);

// Not a top-level await: the shell imports from this chunk, and a module
// still awaiting its own evaluation would never let the shell evaluate.
void import('./app/start-module.tsx').then(({ startModule }) =>
  startModule({ params, locale, first, language, platform }),
);
