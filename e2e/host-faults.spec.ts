import { readFileSync } from 'node:fs';
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import type { ScriptedAnswer } from '../reference-host/scripting.ts';
import { type BrowserReports, watchBrowser } from './browser-faults.ts';
import { lastMatchText, templateRecord, valentineConfigText } from './host-records.ts';
import { moduleFrame, pauseClockSoon } from './module-frame.ts';

// Every method the module calls, under every way a host can let it down,
// through the reference host on Playwright's clock. Each row names the route
// that makes the request, how to get there, and what the page must show
// afterwards; the browser must report no uncaught error in any case.

type Fault = 'error' | 'notImplemented' | 'null' | 'wrongKind' | 'never' | 'slow' | 'late';
const faults: readonly Fault[] = ['error', 'notImplemented', 'null', 'wrongKind', 'never', 'slow', 'late'];

/** How long a slow (or late) answer is held back, unless a row says otherwise. */
const defaultDelayMs = 3000;

interface Run {
  readonly method: string;
  readonly page: Page;
  readonly frame: FrameLocator;
  readonly reports: BrowserReports;
  readonly delayMs: number;
  runFor(ms: number): Promise<void>;
  /** Moves the clock on in small steps until `check` holds; false if it never did within `withinMs`. */
  until(check: () => Promise<boolean>, withinMs?: number): Promise<boolean>;
  calls(method: string): Promise<unknown[]>;
  closed(): Promise<boolean>;
  back(): Promise<boolean>;
  coins(): Promise<number>;
  /** The route in the address of the module frame now on screen. */
  route(): Promise<string>;
}

interface Row {
  method: string;
  route: string;
  /** A well-formed answer: the slow and late kinds send it after the delay. */
  valid: unknown;
  /** A well-formed answer of a kind the module does not expect. */
  wrong: unknown;
  delayMs?: number;
  /** Drives the page until it has made the request. */
  reach?: (run: Run) => Promise<void>;
  /** After an error, not implemented, null or a wrong kind. */
  failed: (run: Run) => Promise<void>;
  /** For a method whose answer is ignored: null and a wrong kind are answers like any other. */
  ignored?: (run: Run) => Promise<void>;
  /** After a request that is never answered; the same as `failed` unless given. */
  never?: (run: Run) => Promise<void>;
  /** The valid answer arrives after the delay: what is seen before and after it. */
  slow: (run: Run) => Promise<void>;
  /** The page goes away before the answer; by default the module is closed and another one opened. */
  late?: (run: Run) => Promise<void>;
}

function scripted(row: Row, fault: Fault): ScriptedAnswer {
  switch (fault) {
    case 'error':
      return { error: 'HOST_FAULT' };
    case 'notImplemented':
      return { notImplemented: true };
    case 'null':
      return { value: null };
    case 'wrongKind':
      return { value: row.wrong };
    case 'never':
      return { never: true };
    case 'slow':
    case 'late':
      return { value: row.valid };
  }
}

async function openRun(page: Page, reports: BrowserReports, row: Row, fault: Fault): Promise<Run> {
  const delayMs = row.delayMs ?? defaultDelayMs;
  await page.clock.resume();
  await page.evaluate(
    async ({ route, method, answer, delay }) => {
      const host = window.referenceHost;
      host.reset();
      host.setWidth(390);
      host.setAnswer(method, answer, { delayMs: delay });
      await host.open(route);
    },
    {
      route: row.route,
      method: row.method,
      answer: scripted(row, fault),
      delay: fault === 'slow' || fault === 'late' ? delayMs : 0,
    },
  );
  await pauseClockSoon(page);
  const run: Run = {
    method: row.method,
    page,
    frame: moduleFrame(page),
    reports,
    delayMs,
    runFor: (ms) => page.clock.runFor(ms),
    until: async (check, withinMs = 5000) => {
      for (let passed = 0; passed <= withinMs; passed += 100) {
        if (await check()) return true;
        await page.clock.runFor(100);
      }
      return false;
    },
    calls: async (method) =>
      (await page.evaluate(() => window.referenceHost.requests()))
        .filter((request) => request.method === method)
        .map((request) => request.args),
    closed: () => page.evaluate(() => window.referenceHost.closed()),
    back: () => page.evaluate(() => window.referenceHost.back()),
    coins: () => page.evaluate(() => window.referenceHost.state().coins),
    route: async () => {
      const src = await page.getByTestId('module-frame').getAttribute('src');
      return decodeURIComponent(src?.split('#')[1] ?? '');
    },
  };
  return run;
}

/** The default late case: the module goes away with the request open, and the next one is unharmed. */
async function closeBeforeTheAnswer(run: Run): Promise<void> {
  await expect.poll(async () => (await run.calls(run.method)).length).toBeGreaterThan(0);
  await run.page.clock.resume();
  await run.page.evaluate(() => window.referenceHost.open('/publish'));
  await pauseClockSoon(run.page);
  await run.runFor(run.delayMs + 500);
  await expect(run.frame.getByPlaceholder('Enter somthing about this draw')).toBeVisible();
}

// ---- the PK match ------------------------------------------------------------------------------

const pkMain = '/pk?portal=main';

async function pkLoading(run: Run): Promise<void> {
  await run.runFor(1000);
  await expect(run.frame.getByRole('progressbar')).toBeVisible();
  await expect(run.frame.getByTestId('pk-main-button')).toHaveCount(0);
  // The back action still leaves the module.
  await run.back();
  expect(await run.closed()).toBe(true);
}

async function pkReady(run: Run): Promise<void> {
  await expect(run.frame.getByTestId('pk-main-button')).toHaveText('START');
}

/** The scene names of the preset asset; in English each scene's title is its name. */
const assetSceneNames = (
  JSON.parse(readFileSync('public/assets/json/pk_preset.json', 'utf8')) as { scene: { name: string }[] }
).scene.map((scene) => scene.name);

/** START, the whole matching sequence, then GO: the start page asks for the result picture. */
async function toStartPage(run: Run): Promise<void> {
  await pkReady(run);
  await run.frame.getByTestId('pk-main-button').click();
  await run.runFor(9500);
  await expect(run.frame.getByTestId('pk-main-button')).toHaveText('GO');
  await run.frame.getByTestId('pk-main-button').click();
  await expect(run.frame.getByTestId('pk-start-page')).toBeVisible();
  await run.runFor(100);
}

async function handedOverWith(run: Run, demoResult: string): Promise<void> {
  await run.runFor(3000);
  expect(await run.calls('openEditor')).toEqual([]);
  await run.runFor(1200);
  await expect
    .poll(() => run.calls('openEditor'))
    .toEqual([expect.objectContaining({ demoResult, portal: 'main' })]);
}

// ---- the result show ---------------------------------------------------------------------------

async function toDialog(run: Run): Promise<void> {
  await run.runFor(11_200);
  await expect(run.frame.getByTestId('pk-result-dialog')).toBeVisible();
}

const emblem = (run: Run) => run.frame.locator('.pk-result-emblem__icon');

async function tapDouble(run: Run): Promise<void> {
  await toDialog(run);
  await run.frame.getByRole('button', { name: 'Double reward' }).click();
  await run.runFor(100);
}

async function tapContinue(run: Run): Promise<void> {
  await toDialog(run);
  await run.frame.getByRole('button', { name: 'Continue' }).click();
  await run.runFor(100);
}

// ---- the gallery -------------------------------------------------------------------------------

const cells = (run: Run) => run.frame.locator('.waterfall-grid__cell');

async function galleryWithoutConfig(run: Run): Promise<void> {
  await run.runFor(2000);
  await expect(run.frame.getByRole('progressbar')).toBeVisible();
  expect(await run.calls('templatesByTag')).toEqual([]);
  expect(await run.calls('collect')).toContainEqual({ rawString: 'LimitTime_Page_Open', params: null });
}

async function openFirstTemplate(run: Run): Promise<void> {
  await expect(cells(run).first()).toBeVisible();
  await cells(run).first().click();
  await run.runFor(100);
}

async function detailIgnored(run: Run): Promise<void> {
  // Past the 700 ms in which a cell ignores further taps.
  await run.runFor(700);
  await expect(run.page.getByTestId('host-detail')).toHaveCount(0);
  // The page is still there and taps still reach the host.
  await cells(run).first().click();
  await run.runFor(100);
  await expect.poll(async () => (await run.calls('openTemplateDetail')).length).toBe(2);
}

// ---- the sticker editor ------------------------------------------------------------------------

async function exportSticker(run: Run): Promise<void> {
  // The canvas paints a frame after the page's first one: let the stopped clock reach it.
  expect(await run.until(() => run.frame.locator('canvas.drawer-view').isVisible())).toBe(true);
  const before = (await run.calls('add2Imessage')).length;
  await run.frame.locator('.editor-export').click();
  expect(await run.until(async () => (await run.calls('add2Imessage')).length > before)).toBe(true);
}

async function editorStillWorks(run: Run): Promise<void> {
  await expect(run.page.getByTestId('sticker-tray')).toHaveCount(0);
  await exportSticker(run);
  await expect.poll(async () => (await run.calls('add2Imessage')).length).toBe(2);
}

// ---- the table ---------------------------------------------------------------------------------

const rows: Row[] = [
  {
    method: 'getUser',
    route: pkMain,
    valid: JSON.stringify({ name: 'Slow Sam', avatar: null }),
    wrong: 42,
    failed: pkLoading,
    slow: async (run) => {
      await run.runFor(1000);
      await expect(run.frame.getByRole('progressbar')).toBeVisible();
      await run.runFor(run.delayMs);
      await pkReady(run);
      await expect(run.frame.getByText('Slow Sam')).toBeVisible();
    },
  },
  {
    method: 'getUser',
    route: '/result',
    valid: JSON.stringify({ name: 'Slow Sam', avatar: null }),
    wrong: 42,
    // The show goes on with an empty name and the placeholder avatar.
    failed: async (run) => {
      await toDialog(run);
      await expect(run.frame.getByTestId('pk-live-user').locator('.pk-live-row__name')).toHaveText('');
    },
    slow: async (run) => {
      await run.runFor(1000);
      await expect(run.frame.getByTestId('pk-live-user').locator('.pk-live-row__name')).toHaveText('');
      await run.runFor(run.delayMs);
      await expect(run.frame.getByTestId('pk-live-user')).toContainText('Slow Sam');
    },
  },
  {
    // On the match page the setting is "pk_preset": a failed override leaves the asset's scenes.
    method: 'getString',
    route: pkMain,
    valid: JSON.stringify({ scene: [{ name: 'Slow Harbour', preview: 'beach.png', templates: ['tpl_x'] }] }),
    wrong: 42,
    failed: async (run) => {
      await pkReady(run);
      expect(assetSceneNames).toContain(await run.frame.getByTestId('pk-scene-title').innerText());
    },
    // The preset waits for its override, until the request is given up after 10 s.
    never: async (run) => {
      await run.runFor(1000);
      await expect(run.frame.getByRole('progressbar')).toBeVisible();
      await run.runFor(9500);
      await pkReady(run);
      expect(assetSceneNames).toContain(await run.frame.getByTestId('pk-scene-title').innerText());
    },
    slow: async (run) => {
      await run.runFor(1000);
      await expect(run.frame.getByRole('progressbar')).toBeVisible();
      await run.runFor(run.delayMs);
      await expect(run.frame.getByTestId('pk-scene-title')).toHaveText('Slow Harbour');
    },
  },
  {
    // On the gallery the setting is "valentine_config": without it the indicator stays.
    method: 'getString',
    route: '/valentine',
    valid: valentineConfigText(),
    wrong: 42,
    failed: galleryWithoutConfig,
    slow: async (run) => {
      await run.runFor(1000);
      await expect(run.frame.getByRole('progressbar')).toBeVisible();
      await run.runFor(run.delayMs);
      await expect(run.frame.locator('.valentine-page__header')).toBeVisible();
      // The first page comes first; the next may follow at once while the header picture has no height yet.
      await expect
        .poll(async () => (await run.calls('templatesByTag'))[0])
        .toEqual({ pageAfter: null, tag: 'valentine' });
    },
  },
  {
    method: 'collect',
    route: pkMain,
    valid: null,
    wrong: 42,
    // Analytics never reach the page: the match runs as usual.
    failed: async (run) => {
      await pkReady(run);
      await run.frame.getByTestId('pk-main-button').click();
      await run.runFor(1500);
      await expect(run.frame.getByTestId('pk-opponent')).not.toHaveText('matching...');
    },
    slow: async (run) => {
      await pkReady(run);
      await expect
        .poll(() => run.calls('collect'))
        .toEqual([{ rawString: 'PK_Match_Page_Show', params: null }]);
    },
  },
  {
    method: 'pkResult',
    route: pkMain,
    valid: 'result2.png',
    wrong: 42,
    delayMs: 6000,
    reach: toStartPage,
    // A failed request is taken like "no result": the hand-over goes on with the default picture.
    failed: (run) => handedOverWith(run, 'result1.png'),
    // No answer within 10 s counts as a failed request: the hand-over goes on with the default picture.
    never: async (run) => {
      await run.runFor(9500);
      expect(await run.calls('openEditor')).toEqual([]);
      await expect(run.frame.getByTestId('pk-start-page')).toBeVisible();
      await run.runFor(600);
      await expect
        .poll(() => run.calls('openEditor'))
        .toEqual([expect.objectContaining({ demoResult: 'result1.png', portal: 'main' })]);
    },
    slow: async (run) => {
      await run.runFor(4500);
      expect(await run.calls('openEditor')).toEqual([]);
      await run.runFor(1600);
      await expect
        .poll(() => run.calls('openEditor'))
        .toEqual([expect.objectContaining({ demoResult: 'result2.png' })]);
    },
    // Back before the answer cancels the hand-over: no editor request, and the match page stays as it was left.
    late: async (run) => {
      await run.runFor(500);
      expect(await run.back()).toBe(true);
      await run.runFor(400);
      await expect(run.frame.getByTestId('pk-main-button')).toHaveText('GO');
      await run.runFor(6000);
      await expect.poll(async () => (await run.calls('pkResult')).length).toBe(1);
      expect(await run.calls('openEditor')).toEqual([]);
      await expect(run.frame.getByTestId('pk-main-button')).toHaveText('GO');
      expect(await run.closed()).toBe(false);
    },
  },
  {
    // Not waited for: the publish portal closes the module whatever the host does with the request.
    method: 'openEditor',
    route: '/pk?portal=publish',
    valid: null,
    wrong: 42,
    reach: toStartPage,
    failed: async (run) => {
      await run.runFor(4200);
      await expect.poll(async () => (await run.calls('openEditor')).length).toBe(1);
      expect(await run.closed()).toBe(true);
    },
    slow: async (run) => {
      await run.runFor(4200);
      expect(await run.closed()).toBe(true);
    },
    // The module has closed itself by the time the host would answer.
    late: async (run) => {
      await run.runFor(4200);
      await expect.poll(async () => (await run.calls('openEditor')).length).toBe(1);
      expect(await run.closed()).toBe(true);
      await run.runFor(run.delayMs);
    },
  },
  {
    method: 'lastPKData',
    route: '/result',
    valid: lastMatchText({ name: 'Late Lou', avatar: 'avatar_02.png' }),
    wrong: 42,
    // No record (or none within 10 s): the show keeps its defaults and still ends in its dialog, a win
    // worth 500 from 0 to 0; continue credits it and goes on with the portal "main".
    failed: async (run) => {
      await toDialog(run);
      const dialog = run.frame.getByTestId('pk-result-dialog');
      await expect(dialog).toHaveAttribute('data-result', 'win');
      await expect(dialog.locator('.pk-result__amount')).toContainText('500');
      await expect(run.frame.locator('.pk-live-row__score')).toHaveText(['0', '0']);
      const coins = await run.coins();
      await run.frame.getByRole('button', { name: 'Continue' }).click();
      await run.runFor(200);
      expect(await run.until(async () => (await run.coins()) === coins + 500)).toBe(true);
      // Continued with the portal "main": the host has opened a new match.
      expect(await run.until(async () => (await run.route()) === pkMain)).toBe(true);
    },
    slow: async (run) => {
      await run.runFor(1000);
      await expect(run.frame.getByTestId('pk-live-opponent')).not.toContainText('Late Lou');
      const dialog = run.frame.getByTestId('pk-result-dialog');
      expect(await run.until(() => dialog.isVisible(), 16_000)).toBe(true);
      await expect(dialog).toHaveAttribute('data-result', 'win');
      await expect(run.frame.getByTestId('pk-live-opponent')).toContainText('Late Lou');
    },
  },
  {
    // The reward picture: any failure means "not 1", the star.
    method: 'getLong',
    route: '/result',
    valid: 1,
    wrong: 'x',
    failed: async (run) => {
      await toDialog(run);
      await expect(emblem(run)).toHaveAttribute('src', /pk_button_star\.png$/);
    },
    slow: async (run) => {
      await toDialog(run);
      await expect(emblem(run)).toHaveAttribute('src', /pk_coin\.png$/);
    },
  },
  {
    method: 'preloadPDR1',
    route: '/result',
    valid: null,
    wrong: 42,
    failed: toDialog,
    slow: toDialog,
  },
  {
    method: 'showPDR1',
    route: '/result',
    valid: true,
    wrong: 'x',
    reach: tapDouble,
    // Declined: the dialog stays with all its buttons, nothing is credited until one is used.
    failed: async (run) => {
      await run.runFor(500);
      await expect(run.frame.getByTestId('pk-result-dialog')).toBeVisible();
      expect(await run.calls('plusCoin')).toEqual([]);
      const coins = await run.coins();
      await run.frame.getByRole('button', { name: 'Continue' }).click();
      await run.runFor(200);
      // Credited, then the host was asked to continue: it opens a new match.
      expect(await run.until(async () => (await run.coins()) === coins + 500)).toBe(true);
      expect(await run.until(async () => (await run.route()) === pkMain)).toBe(true);
    },
    slow: async (run) => {
      await run.runFor(1000);
      await expect(run.frame.getByTestId('pk-result-dialog')).toBeVisible();
      await run.runFor(run.delayMs);
      await expect.poll(() => run.calls('plusCoin')).toEqual([{ count: 1000 }]);
      expect(await run.until(() => run.closed())).toBe(true);
    },
  },
  {
    method: 'plusCoin',
    route: '/result',
    valid: null,
    wrong: 42,
    reach: tapContinue,
    // Nothing credited, so nothing follows: the dialog stays with its buttons and says so; a tap tries again.
    failed: async (run) => {
      await run.runFor(500);
      await expect(run.frame.getByTestId('pk-result-dialog').getByRole('alert')).toBeVisible();
      expect(await run.calls('continue')).toEqual([]);
      expect(await run.closed()).toBe(false);
    },
    // A credit under way shows a busy sign; after 10 s without an answer it counts as failed, says so,
    // and a tap tries again: credited once, then the continue request follows.
    never: async (run) => {
      const dialog = run.frame.getByTestId('pk-result-dialog');
      await run.runFor(500);
      await expect(dialog.getByRole('status').getByRole('progressbar')).toBeVisible();
      await expect(dialog.getByRole('alert')).toHaveCount(0);
      expect(await run.back()).toBe(true);
      expect(await run.closed()).toBe(false);
      await run.runFor(9500);
      await expect(dialog.getByRole('alert')).toBeVisible();
      await expect(dialog.getByRole('status')).toHaveCount(0);
      expect(await run.calls('continue')).toEqual([]);
      expect(await run.calls('plusCoin')).toEqual([{ count: 500 }]);
      const coins = await run.coins();
      await run.page.evaluate(() => window.referenceHost.setAnswer('plusCoin', { builtIn: true }));
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await run.runFor(200);
      // Credited once, then continued: the host has opened a new match.
      expect(await run.until(async () => (await run.coins()) === coins + 500)).toBe(true);
      expect(await run.until(async () => (await run.route()) === pkMain)).toBe(true);
      expect(await run.coins()).toBe(coins + 500);
    },
    // The answer itself is ignored: any answer that is not an error lets the continue request follow.
    ignored: async (run) => {
      await run.runFor(200);
      expect(await run.until(async () => (await run.route()) === pkMain)).toBe(true);
    },
    slow: async (run) => {
      await run.runFor(1000);
      expect(await run.calls('continue')).toEqual([]);
      await run.runFor(run.delayMs);
      // The continue request went out: the host has opened a new match.
      expect(await run.until(async () => (await run.route()) === pkMain)).toBe(true);
    },
  },
  {
    // Not waited for: whatever comes back changes nothing.
    method: 'continue',
    route: '/result',
    valid: true,
    wrong: 'x',
    reach: tapContinue,
    failed: async (run) => {
      await run.runFor(500);
      await expect.poll(() => run.calls('plusCoin')).toEqual([{ count: 500 }]);
      await expect.poll(() => run.calls('continue')).toEqual([{ portal: 'main' }]);
      await expect(run.frame.getByTestId('pk-result-dialog')).toHaveCount(0);
      expect(await run.closed()).toBe(false);
    },
    slow: async (run) => {
      await run.runFor(run.delayMs + 500);
      await expect(run.frame.getByTestId('pk-live-user')).toBeVisible();
      expect(await run.closed()).toBe(false);
    },
  },
  {
    method: 'templatesByTag',
    route: '/valentine',
    valid: JSON.stringify([templateRecord('slow-1'), templateRecord('slow-2'), templateRecord('slow-3')]),
    wrong: 42,
    // "Api fetch error": the list stays empty and offers a retry.
    failed: async (run) => {
      await run.runFor(500);
      await expect(run.frame.locator('.valentine-page__header')).toBeVisible();
      await expect(run.frame.getByText('Load failed, tap to retry')).toBeVisible();
      await expect(cells(run)).toHaveCount(0);
    },
    never: async (run) => {
      await run.runFor(5000);
      await expect(run.frame.locator('.valentine-page__header')).toBeVisible();
      await expect(cells(run)).toHaveCount(0);
    },
    slow: async (run) => {
      await run.runFor(1000);
      await expect(cells(run)).toHaveCount(0);
      await run.runFor(run.delayMs);
      await expect(cells(run)).toHaveCount(3);
    },
  },
  {
    method: 'openTemplateDetail',
    route: '/valentine',
    valid: null,
    wrong: 42,
    reach: openFirstTemplate,
    failed: detailIgnored,
    slow: detailIgnored,
  },
  {
    // Handled inside the wrapper: logged, taken as false; the editor stays and can export again.
    method: 'add2Imessage',
    route: '/make',
    valid: true,
    wrong: 'x',
    reach: exportSticker,
    failed: async (run) => {
      await run.runFor(200);
      expect(run.reports.log.some((line) => line.startsWith('error: '))).toBe(true);
      await editorStillWorks(run);
    },
    // One export at a time: a host that never answers is given up on after a while.
    never: async (run) => {
      await run.runFor(10_000 + 200);
      await editorStillWorks(run);
    },
    slow: async (run) => {
      await run.runFor(run.delayMs + 200);
      await editorStillWorks(run);
    },
  },
];

test.describe('host faults', () => {
  // One test a fault, each with its own time limit: seven openings in one test outran the limit on
  // a machine under a load average of 100.
  for (const row of rows) {
    for (const fault of faults) {
      test(`${row.method} on ${row.route}: ${fault}`, async ({ page }) => {
        const reports = await watchBrowser(page);
        await page.clock.install();
        await page.goto('/reference-host/');
        await page.waitForFunction(() => 'referenceHost' in window);
        const run = await openRun(page, reports, row, fault);
        await row.reach?.(run);
        if (fault === 'slow') await row.slow(run);
        else if (fault === 'late') await (row.late ?? closeBeforeTheAnswer)(run);
        else if (fault === 'never') await (row.never ?? row.failed)(run);
        else if ((fault === 'null' || fault === 'wrongKind') && row.ignored) await row.ignored(run);
        else await row.failed(run);
        expect(reports.uncaught).toEqual([]);
      });
    }
  }
});
