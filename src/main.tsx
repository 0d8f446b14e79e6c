// The entry: small on purpose. It reads the route and the locale, then
// starts loading the app shell, the first page's chunk, the display
// language and the host transport all at once, so that none of them waits
// for another to be fetched and compiled.

import { connectHost } from './app/host-connection.ts';
import { displayLocales, resolveAppLocale } from './app/i18n/app-locale.ts';
import { loadAppTexts } from './app/i18n/load-app-texts.ts';
import { preloadPageModule } from './app/page-modules.ts';
import { resolveRoute, routeNameFromFragment } from './app/route-parser.ts';
import { sampleSourceSetting } from './app/settings.ts';

const params = new URLSearchParams(location.search);
const first = resolveRoute(routeNameFromFragment(location.hash), sampleSourceSetting());
if (first) preloadPageModule(first);
const locale = resolveAppLocale(displayLocales(params.get('locale'), navigator.languages));
const texts = loadAppTexts(locale);
const platform = connectHost(window);

const { startModule } = await import('./app/start-module.tsx');
await startModule({ params, locale, first, texts, platform });
