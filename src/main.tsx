// The entry: small on purpose. It reads the route and the locale, then
// starts loading the app shell, the first page's chunk, the display
// language and the host transport all at once, so that none of them waits
// for another to be fetched and compiled. The first page waits for the
// shell, its own chunk and its language; the transport catches up.

import { connectHost } from './app/host-connection.ts';
import { displayLocales, resolveAppLocale } from './app/i18n/app-locale.ts';
import { loadLanguage } from './app/i18n/load-language.ts';
import { showLoadFailure } from './app/load-failure-page.ts';
import { preloadPageModule } from './app/page-modules.ts';
import { reloadOnce } from './app/reload-once.ts';
import { resolveRoute, routeNameFromFragment } from './app/route-parser.ts';
import { isParkedLoad, ScreenInbox } from './app/screen-inbox.ts';
import { sampleSourceSetting } from './app/settings.ts';

const params = new URLSearchParams(location.search);
// A parked load keeps the module ready for the host's open message and loads no route.
const first = isParkedLoad(params, location.hash)
  ? null
  : resolveRoute(routeNameFromFragment(location.hash), sampleSourceSetting());
if (first) preloadPageModule(first);
const locale = resolveAppLocale(displayLocales(params.get('locale'), navigator.languages));
const language = loadLanguage(locale);
// Its failure is handled when the shell awaits it (English stands in); until then it is not an uncaught one.
language?.catch(() => undefined);
const screens = new ScreenInbox();
const platform = connectHost(window, (message) => screens.deliver(message));

// Not a top-level await: the shell imports from this chunk, and a module
// still awaiting its own evaluation would never let the shell evaluate.
void import('./app/start-module.tsx').then(
  ({ startModule }) => startModule({ params, locale, first, language, platform, screens }),
  // Without the shell there is no page to draw: load again once, then say so plainly.
  () => {
    if (!reloadOnce(location)) showLoadFailure(document, platform);
  },
);
