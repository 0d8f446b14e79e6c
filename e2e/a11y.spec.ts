import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Frame, type FrameLocator, type Page, test } from '@playwright/test';
import {
  type AppLocalizations,
  appTextKeys,
  type ControlLabels,
  loadAppTexts,
  lookupControlLabels,
  parseLocaleTag,
} from '../src/app/i18n/index.ts';
import { moduleFrame, pauseClockSoon } from './module-frame.ts';

// Every screen, dialog and overlay of the module under axe-core, in three
// display languages: no serious or critical finding, and every control a user
// can tap has a name, in the display language wherever the module has a text
// for it in that language.
//
// The module page's policy allows scripts only from its own origin, so axe is
// served at a same-origin address that the test answers itself; the page runs
// under its real policy throughout.

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const axePath = 'a11y-audit/axe.js';

const locales = ['en_US', 'de_DE', 'ja_JP'] as const;
type LocaleTag = (typeof locales)[number];

/**
 * Colours the product's design fixes whose text falls short of 4.5:1 but
 * reaches 3:1: the finding is real, but the colour is not the module's to
 * change. A fixed colour under 3:1 is not excused: the module darkens it to
 * 3:1 (the continue texts, the publish counter, the welcome dim), and an
 * excused colour is excused only while it still reaches 3:1.
 */
const fixedColours: { selector: string; foreground: string; background?: string; what: string }[] = [
  { selector: '.editor-phrase', foreground: '#ff4d79', what: 'preset phrase chips, 0xFFFF4D79' },
  { selector: '.capsule--outlined', foreground: '#ff375f', what: 'outlined capsules, 0xFFFF375F' },
  {
    selector: '.publish-page__counter',
    foreground: '#939093',
    what: 'description counter, 0x4C3C3C43 darkened to 0x8D3C3C43',
  },
  {
    selector: '.pk-page__welcome',
    foreground: '#ffffff',
    background: '#989493',
    what: 'welcome title, white on the 0x66000000 dim darkened to 0x67000000',
  },
  {
    selector: '.pk-result__continue-link',
    foreground: '#919191',
    what: 'star continue link, 0xFFA6A6A6 darkened to 0xFF919191',
  },
  {
    selector: '.pk-result__continue-button',
    foreground: '#939093',
    what: 'no-star continue button, 0x4C3C3C43 darkened to 0x8D3C3C43',
  },
  {
    selector: '.show-page__tab--selected',
    foreground: '#ffffff',
    background: '#ff5252',
    what: 'selected tab, white on 0xFFFF5252',
  },
  { selector: '.template-cell__count', foreground: '#8a8a8e', what: 'template use count, 0x993C3C43' },
];

interface Audit {
  violations: { id: string; impact: string | null; help: string; nodes: string[] }[];
  controls: { role: string; name: string; html: string }[];
}

interface Screen {
  frame: FrameLocator;
  /** Moves the page's clock on, when the screen was opened with one. */
  runFor: (ms: number) => Promise<void>;
}

interface Opening {
  route: string;
  /** Installs Playwright's clock first: timelines then move only when the test says so. */
  clock?: boolean;
  lastPKData?: string;
  /** Holds these answers back, so a screen stays where the test wants it. */
  slow?: { method: string; delayMs: number }[];
}

interface ScreenCase {
  name: string;
  open: Opening;
  /** Brings the screen to the state under audit, after it opened. */
  reach?: (screen: Screen) => Promise<void>;
  /** Names some control must carry, in the display language. */
  names?: (texts: AppLocalizations, labels: ControlLabels) => string[];
  /** A developer screen whose texts are English in every language. */
  englishOnly?: boolean;
}

function matchRecord(score: number, opponentScore: number): string {
  return JSON.stringify({
    fakeUser: { name: 'Noor Castell', avatar: 'avatar_05.png' },
    demoPath: 'file:///pk/entries/entry-1.png',
    demoResult: 'result1.png',
    score,
    opponentScore,
    portal: 'main',
  });
}

async function openScreen(page: Page, open: Opening, locale: LocaleTag): Promise<Screen> {
  if (open.clock) await page.clock.install();
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  await page.evaluate(
    async ({ route, locale, record, slow }) => {
      const host = window.referenceHost;
      host.reset();
      host.setWidth(390);
      if (record !== null) host.setAnswer('lastPKData', { value: record });
      for (const { method, delayMs } of slow) host.setAnswer(method, { value: null }, { delayMs });
      await host.open(route, { locale });
    },
    { route: open.route, locale, record: open.lastPKData ?? null, slow: open.slow ?? [] },
  );
  if (open.clock) await pauseClockSoon(page);
  // The record is asked for once the transport's file has come; clock steps taken before that
  // would move the show's timeline ahead of it and leave the dialog past the case's limit.
  if (open.lastPKData !== undefined) {
    await expect
      .poll(() => page.evaluate(() => window.referenceHost.requests().some((r) => r.method === 'lastPKData')))
      .toBe(true);
  }
  return {
    frame: moduleFrame(page),
    runFor: async (ms) => {
      if (open.clock) await page.clock.runFor(ms);
    },
  };
}

/** Moves the clock on by `earliestMs`, then in steps of 100 ms until the test id shows. */
async function runUntilVisible(
  screen: Screen,
  testId: string,
  earliestMs: number,
  limitMs: number,
): Promise<void> {
  const target = screen.frame.getByTestId(testId);
  await screen.runFor(earliestMs);
  for (let waited = earliestMs; waited <= limitMs; waited += 100) {
    if (await target.isVisible()) return;
    await screen.runFor(100);
  }
  throw new Error(`${testId} never appeared`);
}

// Both dialog variants, won and lost; the dialog opens 9000 to 10999 ms into the show.
const dialogCases: ScreenCase[] = [
  { result: 'win', score: 90, opponentScore: 10, noStar: false },
  { result: 'lose', score: 10, opponentScore: 90, noStar: false },
  { result: 'win', score: 93, opponentScore: 40, noStar: true },
  { result: 'lose', score: 12, opponentScore: 88, noStar: true },
].map(({ result, score, opponentScore, noStar }) => ({
  name: `result dialog, ${result}${noStar ? ', no star' : ''}`,
  open: {
    route: noStar ? '/result?noStar=true' : '/result',
    clock: true,
    lastPKData: matchRecord(score, opponentScore),
  },
  reach: (screen) => runUntilVisible(screen, 'pk-result-dialog', 8900, 12_000),
  names: (texts) => [noStar ? texts.one_more_time : texts.double_reward, texts.continue_text],
}));

/** START on the guide's welcome panel, then the matching sequence of 5 to 8 seconds. */
async function guideToReady(screen: Screen): Promise<void> {
  await screen.frame.getByTestId('pk-guide-start').click();
  await runUntilVisible(screen, 'pk-guide-ready', 4900, 10_000);
}

const cases: ScreenCase[] = [
  {
    name: 'PK match, portal main',
    open: { route: '/pk?portal=main', clock: true },
    reach: async (screen) => {
      await expect(screen.frame.getByTestId('pk-main-button')).toBeVisible();
      await screen.runFor(400);
    },
    names: (texts, labels) => [labels.back, texts.start],
  },
  {
    name: 'PK guide, welcome',
    open: { route: '/pk?portal=main&guide=true', clock: true },
    reach: async (screen) => {
      await expect(screen.frame.getByTestId('pk-guide-start')).toBeVisible();
      await screen.runFor(400);
    },
    names: (texts, labels) => [labels.back, texts.start],
  },
  {
    name: 'PK guide, matching',
    open: { route: '/pk?portal=main&guide=true', clock: true },
    reach: async (screen) => {
      await screen.frame.getByTestId('pk-guide-start').click();
      await screen.runFor(1400);
    },
    names: (_texts, labels) => [labels.back],
  },
  {
    name: 'PK guide, opponent ready',
    open: { route: '/pk?portal=main&guide=true', clock: true },
    reach: async (screen) => {
      await guideToReady(screen);
    },
    names: (texts) => [texts.ready_hint],
  },
  {
    name: 'PK guide, try it',
    open: { route: '/pk?portal=main&guide=true', clock: true },
    reach: async (screen) => {
      await guideToReady(screen);
      await screen.frame.getByTestId('pk-guide-tap').click({ position: { x: 40, y: 200 } });
      await expect(screen.frame.getByTestId('pk-guide-try-it')).toBeVisible();
      await screen.runFor(400);
    },
    names: (texts) => [texts.go],
  },
  {
    name: 'PK guide, start page',
    open: { route: '/pk?portal=main&guide=true', clock: true },
    reach: async (screen) => {
      await guideToReady(screen);
      await screen.frame.getByTestId('pk-guide-tap').click({ position: { x: 40, y: 200 } });
      await screen.frame.getByTestId('pk-guide-go').click();
      await expect(screen.frame.getByTestId('pk-start-page')).toBeVisible();
      await screen.runFor(600);
    },
  },
  {
    name: 'PK start page, portal publish',
    open: { route: '/pk?portal=publish', clock: true, slow: [{ method: 'pkResult', delayMs: 60_000 }] },
    reach: async (screen) => {
      await expect(screen.frame.getByTestId('pk-main-button')).toBeVisible();
      await screen.frame.getByTestId('pk-main-button').click();
      await screen.runFor(9000);
      await screen.frame.getByTestId('pk-main-button').click();
      await expect(screen.frame.getByTestId('pk-countdown')).toBeVisible();
      await screen.runFor(600);
    },
  },
  {
    name: 'result show',
    open: { route: '/result', clock: true, lastPKData: matchRecord(86, 79) },
    reach: async (screen) => {
      await screen.runFor(3000);
      await expect(screen.frame.locator('.pk-live-danmu__row').first()).toBeVisible();
    },
    names: (_texts, labels) => [labels.back],
  },
  ...dialogCases,
  {
    name: 'sticker editor',
    open: { route: '/make' },
    reach: async ({ frame }) => {
      await expect(frame.locator('.photo-editor-page')).toBeVisible();
      await expect(frame.locator('canvas.drawer-view')).toBeVisible();
    },
    names: (texts, labels) => [
      labels.back,
      labels.addText,
      labels.clear,
      labels.stickerCanvas,
      texts.add_to_imessage,
    ],
  },
  {
    name: 'colourful text editor',
    open: { route: '/make' },
    reach: async ({ frame }) => {
      await frame.locator('.editor-input-bar').click();
      await expect(frame.locator('.text-input-colorful-editor textarea')).toBeFocused();
    },
    names: (texts, labels) => [
      labels.close,
      texts.done,
      labels.keyboard,
      labels.outline,
      labels.alignment,
      labels.colour(1),
      labels.stickerText,
    ],
  },
  {
    name: 'template gallery',
    open: { route: '/valentine' },
    reach: async ({ frame }) => {
      await expect(frame.locator('.waterfall-grid__cell').first()).toBeVisible();
    },
    names: (_texts, labels) => [labels.back],
  },
  {
    name: 'template gallery, scrolled under the status bar',
    open: { route: '/valentine' },
    reach: async ({ frame }) => {
      await expect(frame.locator('.waterfall-grid__cell').first()).toBeVisible();
      await frame.locator('.pull-to-refresh__scroller').evaluate((scroller) => {
        scroller.scrollTop = 600;
      });
      await expect(frame.locator('.valentine-page__status-scrim')).toHaveClass(/is-shown/);
    },
    names: (_texts, labels) => [labels.back],
  },
  { name: 'publish page', open: { route: '/publish' } },
  { name: 'show page', open: { route: '/show' } },
  { name: 'OC form', open: { route: '/oc' } },
  { name: 'blank main page', open: { route: '/main' } },
  { name: 'countdown strip', open: { route: '/s' } },
  {
    name: 'bridge check',
    open: { route: '/bridge-check' },
    englishOnly: true,
    reach: async ({ frame }) => {
      await expect(frame.getByTestId('bridge-check-summary')).toContainText('8 of 14 passed');
    },
  },
  {
    name: 'unknown route',
    open: { route: '/nowhere' },
    reach: async ({ frame }) => {
      await expect(frame.locator('[data-page="unavailable"]')).toBeVisible();
    },
    names: (_texts, labels) => [labels.close],
  },
];

async function moduleFrameHandle(page: Page): Promise<Frame> {
  const element = await page.getByTestId('module-frame').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the module frame has no document');
  return frame;
}

/** Runs axe in the module's frame and lists every control a user can tap, with its accessible name. */
async function audit(page: Page, clocked: boolean): Promise<Audit> {
  const frame = await moduleFrameHandle(page);
  // Pictures, fonts and transitions change contrast and layout: audit what the user finally sees.
  await frame.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) => (image.complete ? null : image.decode().catch(() => null))),
    );
    const settling = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(settling.map((animation) => animation.finished.catch(() => null)));
  });
  if (!(await frame.evaluate(() => 'axe' in window))) {
    await frame.addScriptTag({ url: new URL(axePath, frame.url()).href });
  }
  await frame.evaluate((fixed) => {
    type AxeNode = {
      target: string[];
      any: {
        message: string;
        data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
      }[];
    };
    interface AxeApi {
      run(
        context: Document,
        options: object,
      ): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[] }>;
      setup(context: Document): unknown;
      teardown(): void;
      utils: { getNodeFromTree(element: Element): unknown };
      commons: {
        text: { accessibleTextVirtual(node: unknown): string };
        aria: { getRole(element: Element): string | null };
        dom: { isVisibleToScreenReaders(element: Element): boolean };
      };
    }
    const axe = (window as unknown as { axe: AxeApi }).axe;

    const excused = (node: AxeNode): boolean => {
      const element = document.querySelector(node.target.join(' '));
      const data = node.any.find((check) => check.data?.fgColor)?.data;
      if (!element || !data) return false;
      if ((data.contrastRatio ?? 0) < 3) return false;
      return fixed.some(
        (colour) =>
          element.closest(colour.selector) !== null &&
          data.fgColor === colour.foreground &&
          (colour.background === undefined || data.bgColor === colour.background),
      );
    };

    const controlsNow = () => {
      const tappable = new Set<Element>(document.querySelectorAll(tappableSelector));
      for (const element of window.a11yTapTargets ?? []) tappable.add(element);
      axe.setup(document);
      const controls = [...tappable]
        .filter((element) => element.isConnected && axe.commons.dom.isVisibleToScreenReaders(element))
        .map((element) => ({
          role: axe.commons.aria.getRole(element) ?? element.localName,
          name: axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(element)).trim(),
          html: element.outerHTML.slice(0, 160),
        }));
      axe.teardown();
      return controls;
    };
    const tappableSelector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="slider"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');

    // The controls are read before axe starts, so both see the same screen.
    const controls = controlsNow();
    window.a11yAudit = undefined;
    void axe.run(document, { resultTypes: ['violations'] }).then((result) => {
      const violations = result.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          id: violation.id,
          impact: violation.impact,
          help: violation.help,
          nodes: violation.nodes
            .filter((node) => violation.id !== 'color-contrast' || !excused(node))
            .map((node) => [node.target.join(' '), ...node.any.map((check) => check.message)].join(': ')),
        }))
        .filter((violation) => violation.nodes.length > 0);
      window.a11yAudit = { violations, controls };
    });
  }, fixedColours);
  // axe waits on timers between its checks; on a stopped clock they run only when the test moves it.
  for (;;) {
    const done = await frame.evaluate(() => window.a11yAudit ?? null);
    if (done) return done;
    if (clocked) await page.clock.runFor(1);
    else await page.waitForTimeout(20);
  }
}

declare global {
  interface Window {
    a11yTapTargets?: Set<Element>;
    a11yAudit?: Audit | undefined;
  }
}

// Accessible names join text runs with single spaces; a line break in a text reads as one.
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Every text the module shows in the given language, as names read them: its own texts and its control labels. */
async function textsOf(
  locale: LocaleTag,
): Promise<{ texts: AppLocalizations; labels: ControlLabels; all: Set<string> }> {
  const appLocale = parseLocaleTag(locale);
  if (!appLocale) throw new Error(`not a locale: ${locale}`);
  const texts = await loadAppTexts(appLocale);
  const labels = lookupControlLabels(appLocale);
  const all = appTextKeys.map((key) => texts[key]);
  for (const value of Object.values(labels)) if (typeof value === 'string') all.push(value);
  for (let n = 1; n <= 64; n++) all.push(labels.colour(n));
  return { texts, labels, all: new Set(all.map(flat)) };
}

const english = (await textsOf('en_US')).all;

test.describe('accessibility of every screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(`**/${axePath}`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: axeSource }),
    );
    // Controls drawn without a role still take taps through listeners; remember who listens.
    await page.addInitScript(() => {
      const targets = new Set<Element>();
      window.a11yTapTargets = targets;
      const original = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (
        this: EventTarget,
        type: string,
        ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]
      ) {
        if (this instanceof Element) {
          const onCanvas = this instanceof HTMLCanvasElement && type === 'pointerdown';
          if (type === 'click' || onCanvas) targets.add(this);
        }
        return original.call(this, type, ...rest);
      };
    });
  });

  for (const screenCase of cases) {
    for (const locale of locales) {
      test(`${screenCase.name} (${locale})`, async ({ page }) => {
        const screen = await openScreen(page, screenCase.open, locale);
        await screenCase.reach?.(screen);
        const { violations, controls: found } = await audit(page, screenCase.open.clock === true);
        const controls = found.map((control) => ({ ...control, name: flat(control.name) }));

        expect(violations, 'serious or critical axe findings').toEqual([]);

        const unnamed = controls.filter((control) => control.name === '');
        expect(unnamed, 'controls without an accessible name').toEqual([]);

        const { texts, labels, all } = await textsOf(locale);
        // An English name where the display language has its own text is a missed translation.
        const untranslated = controls.filter(
          (control) => english.has(control.name) && !all.has(control.name),
        );
        if (!screenCase.englishOnly) {
          expect(untranslated, `controls named in English under ${locale}`).toEqual([]);
        }

        const names = controls.map((control) => control.name);
        for (const expected of screenCase.names?.(texts, labels) ?? []) {
          expect(names, `a control named "${flat(expected)}"`).toContain(flat(expected));
        }
      });
    }
  }
});
