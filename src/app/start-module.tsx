// The app shell's start: the first page built, drawn and announced to the host.
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import './app.css';
import { parseSafeArea, WindowDisplayMetrics } from '../platform/display-metrics.ts';
import type { HostPlatform } from '../platform/host-platform.ts';
import { setLocalFileBase } from '../platform/local-file.ts';
import type { PageRoute } from '../platform/navigator.ts';
import type { AppLocale } from './i18n/app-locale.ts';
import { loadAppTexts } from './i18n/app-texts.ts';
import type { LanguageModule } from './i18n/load-language.ts';
import { appTitle } from './my-app.tsx';
import { RouteOpener, reloadDocument } from './route-opener.tsx';
import { type RouteTarget, resolveRoute } from './route-parser.ts';
import { baseRoute, buildPageRoute } from './routes.tsx';
import type { ScreenInbox } from './screen-inbox.ts';
import { sampleSourceSetting } from './settings.ts';
import { applyThemeToDocument, appTheme } from './theme.ts';

/** What the entry has read and started loading before the app shell runs. */
export interface ModuleStart {
  readonly params: URLSearchParams;
  readonly locale: AppLocale;
  /** The route of the fragment; null for a parked load, which shows nothing until the host opens a route. */
  readonly first: RouteTarget | null;
  /** The display language's chunk, or null for the built-in English. */
  readonly language: Promise<LanguageModule> | null;
  /** The host, reachable at once; its transport may still be loading. */
  readonly platform: HostPlatform;
  /** The host's open messages, from the entry's first moment on. */
  readonly screens: ScreenInbox;
}

/** The page stack a route opens on: the blank base page and the route's page above it. */
export async function buildRouteStack(target: RouteTarget | null): Promise<PageRoute[]> {
  const base = baseRoute();
  return target ? [base, await buildPageRoute(target)] : [base];
}

/** Builds the first page and draws it (the mark and the host's message follow its first frame), then opens what the host asks for. */
export async function startModule({
  params,
  locale,
  first,
  language,
  platform,
  screens,
}: ModuleStart): Promise<void> {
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

  // A language that fails to load leaves the built-in English, logged once:
  // a page in English beats no page.
  const texts = await loadAppTexts(locale, language);
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html lacks #app');
  const opener = new RouteOpener({
    root,
    texts,
    locale,
    metrics: metrics.metrics,
    platform,
    sampleSource: sampleSourceSetting(),
    reload: reloadDocument,
  });
  platform.onSystemBack(() => opener.handleSystemBack());
  if (import.meta.env.VITE_LIFECYCLE_PROBE === '1') {
    // Test builds only: pushes and pops pages inside one load, so leftovers can be counted.
    Reflect.set(window, '__vembiLifecycle', {
      open: async (name: string) => {
        const target = resolveRoute(name, sampleSourceSetting());
        if (target) void opener.navigator?.push(await buildPageRoute(target));
      },
      closeTop: () => opener.navigator?.pop() ?? false,
    });
  }

  // An open that came while the shell loaded replaces the fragment's route. The opener's first
  // drawing takes over the prebuilt frame, whichever screen it is.
  const early = screens.attach((message) => void opener.open(message.route));
  if (early) await opener.open(early.route);
  else if (first) await opener.show(first);
  else opener.park();
}
