// The entry: it reads the route and the locale, starts loading the display
// language and the host transport, and starts the app. In the build each
// route has a file of its own holding this entry, the app shell and the
// route's page, so that the first page needs one script (and its language).
// That file failing to load is the first-frame picker's to handle: it asked for it.

import { connectHost } from './app/host-connection.ts';
import { displayLocales, resolveAppLocale } from './app/i18n/app-locale.ts';
import { loadLanguage } from './app/i18n/load-language.ts';
import { isParkedLoad } from './app/parked-load.ts';
import { resolveRoute, routeNameFromFragment } from './app/route-parser.ts';
import { ScreenInbox } from './app/screen-inbox.ts';
import { sampleSourceSetting } from './app/settings.ts';
import { startModule } from './app/start-module.tsx';

const params = new URLSearchParams(location.search);
// A parked load keeps the module ready for the host's open message and shows no route.
const first = isParkedLoad(params, location.hash)
  ? null
  : resolveRoute(routeNameFromFragment(location.hash), sampleSourceSetting());
const locale = resolveAppLocale(displayLocales(params.get('locale'), navigator.languages));
const language = loadLanguage(locale);
// Its failure is handled when the shell awaits it (English stands in); until then it is not an uncaught one.
language?.catch(() => undefined);
const screens = new ScreenInbox();
const platform = connectHost(window, (message) => screens.deliver(message));

void startModule({ params, locale, first, language, platform, screens });
