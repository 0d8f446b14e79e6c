// Runs as a classic script inline at the end of index.html, while the page
// is still being parsed: it reads the route and the display language the
// same way the app does, asks for that route's one script and its language
// and for the whole style sheet, and shows the route's prebuilt first frame from its template at once. The
// host hears of the first page as soon as that frame is on screen. Taps on
// the frame are held for the app, which replays them once it is live. The
// route's script is the app itself: when it cannot be loaded, the picker
// loads the document once more, then shows the page that says so, reaching
// the host through the built-in fallback transport.
import { FallbackTransport } from '../host/fallback-transport.ts';
import { sendFirstPageMessage } from '../host/first-page-message.ts';
import { originFromReferrer } from '../host/parent-origin.ts';
import { afterNextFrame } from '../platform/after-next-frame.ts';
import { parseSafeArea } from '../platform/safe-area.ts';
import {
  childPath,
  type FirstFrameHandoff,
  firstFrameAttribute,
  firstFrameHandoffName,
  firstFrameMark,
} from './first-frame-handoff.ts';
import { firstFrameWord } from './first-frame-key.ts';
import { applyTextPatches, type TextPatch } from './first-frame-texts.ts';
import { displayLocales, resolveAppLocale } from './i18n/app-locale.ts';
import { showLoadFailure } from './load-failure-page.ts';
import { isParkedLoad } from './parked-load.ts';
import { reloadOnce } from './reload-once.ts';
import { resolveRoute, routeNameFromFragment } from './route-parser.ts';
import { sampleSourceSetting } from './settings.ts';
import { applyThemeToDocument, appTheme } from './theme.ts';

/** The script of each page's route, and of each language beside it; "" names the app shell's. */
declare const __VEMBI_ROUTE_FILES__: Record<string, { file: string; languages: Record<string, string> }>;

/** The whole style sheet, loaded after the first frame: the frames' own rules are inline. */
declare const __VEMBI_LATE_STYLES__: string;

/** Whether the host has heard of the first page, from the picker or the app: whoever sends it sets this first. */
interface HostTold {
  hostTold: boolean;
}

function loadRouteFiles(page: string, languageCode: string, failed: () => void): void {
  const files = __VEMBI_ROUTE_FILES__[page] ?? __VEMBI_ROUTE_FILES__[''];
  if (!files) return;
  const language = files.languages[languageCode];
  if (language) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = `./${language}`;
    document.head.append(link);
  }
  const script = document.createElement('script');
  script.type = 'module';
  script.src = `./${files.file}`;
  // A module script reports a failed fetch of itself or of any file it imports here.
  script.addEventListener('error', failed);
  document.head.append(script);
}

/**
 * Asks for the whole style sheet without holding the first paint: a sheet a
 * script adds blocks neither rendering nor scripts. The page still works
 * without it, on the inline rules of its first frame.
 */
function loadLateStyles(): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = `./${__VEMBI_LATE_STYLES__}`;
  document.head.append(link);
}

function templateOf(word: string): HTMLTemplateElement | null {
  const template = document.querySelector(`template[data-frame~="${word}"]`);
  return template instanceof HTMLTemplateElement ? template : null;
}

/** The frame of `word`: its own template, or the English one with the language's texts put in. */
function prebuiltFrame(word: string): DocumentFragment | null {
  const template = templateOf(word);
  if (!template) return null;
  const base = template.dataset.base;
  if (base === undefined) return template.content.cloneNode(true) as DocumentFragment;
  const english = templateOf(base);
  if (!english) return null;
  const frame = english.content.cloneNode(true) as DocumentFragment;
  applyTextPatches(frame, JSON.parse(template.dataset.texts ?? '[]') as TextPatch[]);
  return frame;
}

function holdTaps(app: HTMLElement, handoff: { taps: number[][] }): () => void {
  const hold = (event: Event) => {
    const control =
      event.target instanceof Element ? event.target.closest('button, a, input, [role="tab"]') : null;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (control && app.contains(control)) handoff.taps.push(childPath(app, control));
  };
  document.addEventListener('click', hold, true);
  return () => document.removeEventListener('click', hold, true);
}

/** The app could not be loaded: once more from the start, then the page that says so, with its close button. */
function showAppLoadFailure(host: HostTold, releaseTaps: () => void): void {
  if (reloadOnce(location)) return;
  releaseTaps();
  document.getElementById('app')?.removeAttribute(firstFrameAttribute);
  const transport = new FallbackTransport(window, originFromReferrer(document.referrer));
  showLoadFailure(document, {
    closeScreen: () => transport.closeScreen(),
    onSystemBack: (handler) => transport.onSystemBack(handler),
    firstPageDrawn() {
      if (host.hostTold) return;
      host.hostTold = true;
      transport.firstPageDrawn();
    },
  });
}

function pickFirstFrame(): void {
  const params = new URLSearchParams(location.search);
  const name = routeNameFromFragment(location.hash);
  // A parked load shows no frame and loads only the shell: the host opens a route later.
  const target = isParkedLoad(params, location.hash) ? null : resolveRoute(name, sampleSourceSetting());
  const locale = resolveAppLocale(displayLocales(params.get('locale'), navigator.languages));
  let handoff: FirstFrameHandoff | null = null;
  const withoutFrame: HostTold = { hostTold: false };
  loadRouteFiles(target?.page ?? '', locale.languageCode, () =>
    showAppLoadFailure(handoff ?? withoutFrame, () => handoff?.release()),
  );
  loadLateStyles();

  const root = document.documentElement;
  applyThemeToDocument(appTheme, root);
  root.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  const safeArea = parseSafeArea(params.get('safeArea'));
  if (safeArea) {
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      root.style.setProperty(`--safe-area-${side}`, `${safeArea[side]}px`);
    }
  }

  const app = document.getElementById('app');
  if (!target || !app) return;
  const word = firstFrameWord(target, locale);
  if (!word) return;
  const frame = prebuiltFrame(word);
  if (!frame) return;
  app.append(frame);
  app.setAttribute(firstFrameAttribute, word);
  // The error page names the route it could not open.
  if (target.page === 'unavailable') app.querySelector('[data-route]')?.setAttribute('data-route', name);

  const shown: FirstFrameHandoff = { word, hostTold: false, taps: [], release: () => undefined };
  shown.release = holdTaps(app, shown);
  handoff = shown;
  // Text typed into the prebuilt frame would go with it: its fields look the same but take none.
  for (const field of app.querySelectorAll('input, textarea')) field.setAttribute('readonly', '');
  Reflect.set(window, firstFrameHandoffName, shown);

  afterNextFrame(() => {
    performance.mark(firstFrameMark);
    if (!shown.hostTold) shown.hostTold = sendFirstPageMessage(window);
  });
}

pickFirstFrame();
