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
import { ModuleNavigator, type PageRoute } from '../platform/navigator.ts';
import { appLiveAttribute } from './first-frame-handoff.ts';
import { takeOverFirstFrame } from './first-frame-takeover.ts';
import type { AppLocale } from './i18n/app-locale.ts';
import { appTexts } from './i18n/app-texts.ts';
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

/** The page stack a route opens on: the blank base page and the route's page above it. */
export async function buildRouteStack(target: RouteTarget | null): Promise<PageRoute[]> {
  const base = baseRoute();
  return target ? [base, await buildPageRoute(target)] : [base];
}

/** Builds the first page and draws it; the mark and the host's message follow its first frame. */
export async function startModule({ params, locale, first, language, platform }: ModuleStart): Promise<void> {
  // Read before anything below touches the document's style: the prebuilt
  // frame has left it computed, so reading the safe area costs no style pass.
  const metrics = new WindowDisplayMetrics(parseSafeArea(params.get('safeArea')));
  // The module draws edge to edge: the system bars are transparent and the
  // pages pad themselves by the safe area.
  document.title = appTitle;
  applyThemeToDocument(appTheme);
  setLocalFileBase(params.get('localFileBase'));
  document.documentElement.lang = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;

  const [loadedLanguage, stack] = await Promise.all([language, buildRouteStack(first)]);
  const texts = appTexts(locale, loadedLanguage);
  const pageNavigator = new ModuleNavigator(stack);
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
  // Clears a prebuilt first frame; the render below draws the same frame in this same task.
  const takeOver = takeOverFirstFrame(root);
  markFirstPage(() => {
    if (takeOver.claimHostMessage()) platform.firstPageDrawn();
    // After the pages' effects, which flush on a timer queued in the same frame: the pages have started.
    setTimeout(() => {
      takeOver.replayTaps();
      // Tools that fake the page's clock fake its timeline too: the attribute tells them the app is live.
      root.setAttribute(appLiveAttribute, '');
    }, 0);
  });
  render(<MyApp scope={{ texts, locale, navigator: pageNavigator, metrics: metrics.metrics }} />, root);
}
