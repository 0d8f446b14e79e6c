// The entry: it reads the route and the locale, starts loading the display
// language and the host transport, and starts the app. In the build each
// route has a file of its own holding this entry, the app shell and the
// route's page, so that the first page needs one script (and its language).

import { connectHost } from './app/host-connection.ts';
import { displayLocales, resolveAppLocale } from './app/i18n/app-locale.ts';
import { loadLanguage } from './app/i18n/load-language.ts';
import { resolveRoute, routeNameFromFragment } from './app/route-parser.ts';
import { sampleSourceSetting } from './app/settings.ts';
import { startModule } from './app/start-module.tsx';

const params = new URLSearchParams(location.search);
const first = resolveRoute(routeNameFromFragment(location.hash), sampleSourceSetting());
const locale = resolveAppLocale(displayLocales(params.get('locale'), navigator.languages));
const language = loadLanguage(locale);
const platform = connectHost(window);

void startModule({ params, locale, first, language, platform });
