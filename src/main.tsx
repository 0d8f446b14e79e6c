import '@fontsource/nunito/400.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import './app/app.css';
import { render } from 'preact';
import { connectHost } from './app/host-connection.ts';
import { displayLocales, lookupAppLocalizations, resolveAppLocale } from './app/i18n/index.ts';
import { appTitle, MyApp } from './app/my-app.tsx';
import { resolveRoute, routeNameFromFragment } from './app/route-parser.ts';
import { baseRoute, buildPageRoute } from './app/routes.tsx';
import { sampleSourceSetting } from './app/settings.ts';
import { applyThemeToDocument, appTheme } from './app/theme.ts';
import { parseSafeArea, WindowDisplayMetrics } from './platform/display-metrics.ts';
import { markFirstPage } from './platform/first-page-mark.ts';
import { setLocalFileBase } from './platform/local-file.ts';
import { ModuleNavigator } from './platform/navigator.ts';

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  // The module draws edge to edge: the system bars are transparent and the
  // pages pad themselves by the safe area.
  document.title = appTitle;
  applyThemeToDocument(appTheme);
  setLocalFileBase(params.get('localFileBase'));

  const platform = connectHost(window);
  const locale = resolveAppLocale(displayLocales(params.get('locale'), navigator.languages));
  const texts = lookupAppLocalizations(locale);
  document.documentElement.lang = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;

  const metrics = new WindowDisplayMetrics(parseSafeArea(params.get('safeArea')));
  const first = resolveRoute(routeNameFromFragment(location.hash), sampleSourceSetting());
  const pageNavigator = new ModuleNavigator(
    first ? [baseRoute(), await buildPageRoute(first)] : [baseRoute()],
  );
  platform.onSystemBack(() => pageNavigator.handleSystemBack());
  if (import.meta.env.VITE_LIFECYCLE_PROBE === '1') {
    // Test builds only: pushes and pops pages inside one load, so leftovers can be counted.
    Reflect.set(window, '__vembiLifecycle', {
      open: async (name: string) => {
        const target = resolveRoute(name, sampleSourceSetting());
        if (target) void pageNavigator.push(await buildPageRoute(target));
      },
      closeTop: () => pageNavigator.pop(),
    });
  }

  const root = document.getElementById('app');
  if (!root) throw new Error('index.html lacks #app');
  markFirstPage(() => platform.firstPageDrawn());
  render(<MyApp scope={{ texts, locale, navigator: pageNavigator, metrics: metrics.metrics }} />, root);
}

void main();
