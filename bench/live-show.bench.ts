/**
 * The PK live show and its result dialog, in headless Chromium at 390 x 844,
 * device ratio 3, with the CPU slowed down 4x.
 *
 * Input: the built module opened standalone at index.html#/result, each run
 * in a fresh browser context, with a host in the runner that speaks the
 * WebView string bridge as a native app does (bench/native-host.ts) and
 * answers with the reference host's data: its last match (86 to 79, a win),
 * its signed-in user and its remote settings. Nothing else runs in the page:
 * the runner's waits and reads are plain expressions sent over the DevTools
 * protocol (bench/page-script.ts), not Playwright calls, which would first
 * inject Playwright's own scripts into the frames being counted. A show that
 * lacks its names or comment rows by the dialog fails the run.
 *
 * Figures, the median over the runs (3 unless --runs says otherwise; a run
 * lasts about 16 s):
 * - live show frames over 16.7 ms: frames that missed a refresh
 *   (requestAnimationFrame deltas past one and a half 60 Hz refreshes), from
 *   the "vembi:first-page" mark to the frame in which the result dialog is
 *   open;
 * - live show longest task: the longest 'longtask' entry in the same window
 *   (the browser reports only tasks of 50 ms or more, so 0 means none);
 * - dialog open frames over 16.7 ms: the same count over the 5 s after the
 *   dialog's first open frame;
 * - dialog opening longest task: from 100 ms before that frame to 1 s after.
 * Baselines, in the same run, recorded by the same probe installed before any
 * script: for the show, bench/pages/live-show-bare.html, the show's layers
 * animated by CSS alone (two 202-px cards growing once each, a 20-row comment
 * track stepping 100 px every 1.5 s) for as long as the show lasted; for the
 * dialog, bench/pages/dialog-bare.html, the same dialog (its style sheet and
 * markup, turning rays, celebration) over a still, once-blurred page, for the
 * same 5 s after it opens.
 * With VEMBI_BENCH_FRAMES=1 in the environment each run also prints when its
 * slow frames ended and its long animation frames: where to look in a trace.
 * With VEMBI_BENCH_TRACE=<folder> each run also writes Chromium traces there
 * (show-<run>.json and bare-show-<run>.json, for the Performance panel;
 * VEMBI_BENCH_TRACE_CATEGORIES adds categories, comma-separated). Tracing
 * slows the page, so figures from such a run are not comparable.
 */
import { join } from 'node:path';
import type { Page } from 'playwright';
import { type BenchContext, type Benchmark, firstPageMark, medianFigure } from './benchmark.ts';
import { hostAnswers } from './host-answers.ts';
import { attachNativeHost, moduleQuery } from './native-host.ts';
import { type FrameSummary, installProbe, markTime, probeSummary, probeWaitFor } from './page-probe.ts';
import { evaluateInPage, expectSlowedDown } from './page-script.ts';

// The module's dialog is in the document, hidden, well before it opens.
const dialogSelector = '[data-testid="pk-result-dialog"][open]';
const openingMs = 1000;
const dialogOpenMs = 5000;

interface Show {
  show: FrameSummary;
  dialog: FrameSummary;
  opening: FrameSummary;
  durationMs: number;
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  ...(process.env.VEMBI_BENCH_TRACE_CATEGORIES?.split(',') ?? []),
];

/** Records a Chromium trace of `page` into `name` while `body` runs, when VEMBI_BENCH_TRACE names a folder. */
async function traced<T>(page: Page, name: string, body: () => Promise<T>): Promise<T> {
  const folder = process.env.VEMBI_BENCH_TRACE;
  const browser = page.context().browser();
  if (!folder || !browser) return body();
  await browser.startTracing(page, { path: join(folder, name), categories: traceCategories });
  try {
    return await body();
  } finally {
    await browser.stopTracing();
  }
}

/** One call into the page that returns once its clock has passed `until`: no polling from the driver. */
async function waitUntil(page: Page, until: number): Promise<void> {
  await evaluateInPage(
    page,
    `new Promise((resolve) => {
      const timer = setInterval(() => {
        if (performance.now() < ${until + 50}) return;
        clearInterval(timer);
        resolve();
      }, 100);
    })`,
  );
}

/** What the show must have drawn by its dialog: without the host's answers it would be measured empty. */
const contentCheck = `(() => {
  const opponent = document.querySelector('[data-testid="pk-live-opponent"] .pk-live-row__name');
  if (!opponent) return 'a page without the show';
  if (opponent.textContent === '') return 'no opponent name';
  if (!document.querySelector('.pk-live-danmu__row')) return 'no comment rows';
  return '';
})()`;

/** Fails the run when a show page lacks its content (the bare dialog page has none to check). */
async function expectContent(page: Page, url: string): Promise<void> {
  if (!url.includes('#/result')) return;
  const missing = await evaluateInPage<string>(page, contentCheck);
  if (missing !== '') throw new Error(`the live show was measured without its content: ${missing}`);
}

/** Records a page from its first-page mark until its dialog has been open for `dialogOpenMs`. */
async function recordWithDialog(page: Page, url: string): Promise<Show> {
  await installProbe(page);
  await page.goto(url);
  const from = await markTime(page, firstPageMark);
  const opened = await probeWaitFor(page, dialogSelector);
  await waitUntil(page, opened + dialogOpenMs);
  await expectContent(page, url);
  await expectSlowedDown(page);
  const result = {
    show: await probeSummary(page, from, opened),
    dialog: await probeSummary(page, opened, opened + dialogOpenMs),
    opening: await probeSummary(page, opened - 100, opened + openingMs),
    durationMs: opened - from,
  };
  if (process.env.VEMBI_BENCH_FRAMES) {
    const at = (s: FrameSummary) => s.slowFrameEnds.map((t) => Math.round(t - from));
    console.log(
      url.split('#')[1] ?? url.split('/').at(-1),
      'slow frames, ms after first page:',
      at(result.show),
      'dialog:',
      at(result.dialog),
    );
    const longFrames = [
      ...result.show.longFrames,
      ...result.opening.longFrames.filter((f) => f.start >= opened),
    ];
    for (const f of longFrames)
      console.log(
        `  long frame at ${Math.round(f.start - from)}: ${Math.round(f.duration)} ms, scripts ${Math.round(f.scriptMs)},`,
        `rendering ${Math.round(f.renderMs)}, style to paint ${Math.round(f.layoutMs)};`,
        f.scripts.join(' | '),
      );
  }
  return result;
}

async function show(context: BenchContext, run: number): Promise<Show> {
  const page = await context.openPage();
  try {
    const origin = new URL(context.baseURL).origin;
    await attachNativeHost(page, hostAnswers(origin));
    const url = new URL(`index.html?${moduleQuery(origin)}#/result`, context.baseURL).href;
    return await traced(page, `show-${run}.json`, () => recordWithDialog(page, url));
  } finally {
    await page.context().close();
  }
}

async function bareShow(context: BenchContext, durationMs: number, run: number): Promise<FrameSummary> {
  const page = await context.openPage();
  try {
    await installProbe(page);
    const summary = await traced(page, `bare-show-${run}.json`, async () => {
      await page.goto(new URL('bench/pages/live-show-bare.html', context.baseURL).href);
      const from = await markTime(page, firstPageMark);
      await waitUntil(page, from + durationMs);
      const frames = await probeSummary(page, from, from + durationMs);
      await expectSlowedDown(page);
      return { from, frames };
    });
    if (process.env.VEMBI_BENCH_FRAMES) {
      console.log(
        'bare show slow frames, ms after first page:',
        summary.frames.slowFrameEnds.map((t) => Math.round(t - summary.from)),
      );
    }
    return summary.frames;
  } finally {
    await page.context().close();
  }
}

async function bareDialog(context: BenchContext): Promise<Show> {
  const page = await context.openPage();
  try {
    return await recordWithDialog(page, new URL('bench/pages/dialog-bare.html', context.baseURL).href);
  } finally {
    await page.context().close();
  }
}

const liveShow: Benchmark = {
  name: 'live-show',
  defaultRuns: 3,
  countsFrames: true,
  async run(context) {
    const shows: Show[] = [];
    const bareShows: FrameSummary[] = [];
    const bareDialogs: Show[] = [];
    for (let run = 0; run < context.runs; run++) {
      const measured = await show(context, run);
      shows.push(measured);
      bareShows.push(await bareShow(context, measured.durationMs, run));
      bareDialogs.push(await bareDialog(context));
    }
    const showRuns = {
      subject: shows.map((s) => s.show),
      baseline: bareShows,
      baselineName: 'CSS-animated layers, same time',
    };
    const dialogRuns = {
      subject: shows.map((s) => s.dialog),
      baseline: bareDialogs.map((s) => s.dialog),
      baselineName: 'same dialog over a still page',
    };
    const openingRuns = {
      subject: shows.map((s) => s.opening),
      baseline: bareDialogs.map((s) => s.opening),
      baselineName: 'same dialog over a still page',
    };
    return [
      medianFigure('live show frames over 16.7 ms', 'count', showRuns, (summary) => summary.slowFrames),
      medianFigure('live show longest task', 'ms', showRuns, (summary) => summary.longestTaskMs),
      medianFigure('dialog open 5 s frames over 16.7 ms', 'count', dialogRuns, (s) => s.slowFrames),
      medianFigure('dialog open 5 s frames drawn', 'count', dialogRuns, (s) => s.frames),
      medianFigure('dialog opening longest task', 'ms', openingRuns, (summary) => summary.longestTaskMs),
    ];
  },
};

export default liveShow;
