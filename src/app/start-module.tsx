// The app shell's start: the first page built, drawn and announced to the host.
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import './app.css';
import { render } from 'preact';
import { parseSafeArea, WindowDisplayMetrics } from '../platform/display-metrics.ts';
import { markFirstPage } from '../platform/first-page-mark.ts';
import type { HostPlatform } from '../platform/host-platform.ts';
import { setLocalFileBase } from '../platform/local-file.ts';
import { ModuleNavigator } from '../platform/navigator.ts';
import type { AppLocale } from './i18n/app-locale.ts';
import { loadAppTexts } from './i18n/app-texts.ts';
import type { LanguageModule } from './i18n/load-language.ts';
import { appTitle, MyApp } from './my-app.tsx';
import { type RouteTarget, resolveRoute } from './route-parser.ts';
import { baseRoute, buildPageRoute } from './routes.tsx';
import { sampleSourceSetting } from './settings.ts';
import { applyThemeToDocument, appTheme } from './theme.ts';

/** What the entry has read and started loading before the app shell runs. */
export interface ModuleStart {
  readonly params: URLSearchParams;
  readonly locale: AppLocale;
  readonly first: RouteTarget | null;
  /** The display language's chunk, or null for the built-in English. */
  readonly language: Promise<LanguageModule> | null;
  /** The host, reachable at once; its transport may still be loading. */
  readonly platform: HostPlatform;
}

/** Builds the first page and draws it; the mark and the host's message follow its first frame. */
export async function startModule({ params, locale, first, language, platform }: ModuleStart): Promise<void> {
  // The module draws edge to edge: the system bars are transparent and the
  // pages pad themselves by the safe area.
  document.title = appTitle;
  applyThemeToDocument(appTheme);
  setLocalFileBase(params.get('localFileBase'));
  document.documentElement.lang = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;

  const metrics = new WindowDisplayMetrics(parseSafeArea(params.get('safeArea')));
  const [texts, firstRoute] = await Promise.all([
    loadAppTexts(locale, language),
    first ? buildPageRoute(first) : null,
  ]);
  const pageNavigator = new ModuleNavigator(firstRoute ? [baseRoute(), firstRoute] : [baseRoute()]);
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
