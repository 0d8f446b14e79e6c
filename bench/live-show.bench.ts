/**
 * The PK live show, in headless Chromium with the CPU slowed down 4x.
 *
 * Input: the built module opened standalone at index.html#/result, each run
 * in a fresh browser context, with a host in the runner that speaks the
 * WebView string bridge as a native app does (bench/native-host.ts) and
 * answers with the reference host's data: its last match (86 to 79), its
 * signed-in user and its remote settings. Nothing else runs in the page.
 *
 * Figures, the median over the runs (5 unless --runs says otherwise; a show
 * lasts about 11 s, and its baseline as long):
 * - frames over 16.7 ms: frames that missed a refresh (requestAnimationFrame
 *   deltas past one and a half 60 Hz refreshes), from the "vembi:first-page"
 *   mark until a second after the frame in which the result dialog is open:
 *   the whole show and the dialog's opening;
 * - longest task: the longest 'longtask' entry in the same window (the
 *   browser reports only tasks of 50 ms or more, so 0 means none reached it);
 * - dialog opening longest task: the same, from 100 ms before the dialog's
 *   first open frame to a second after it.
 * Baseline: bench/pages/blank.html, recorded the same way (the same probe,
 * installed before any script) for as long as the show of the same run
 * lasted, from its own first-page mark: what an idle page scores.
 */
import { type BenchContext, type Benchmark, firstPageMark, medianFigure } from './benchmark.ts';
import { hostAnswers } from './host-answers.ts';
import { attachNativeHost, moduleQuery } from './native-host.ts';
import { type FrameSummary, installProbe, markTime, probeSummary, probeWaitFor } from './page-probe.ts';

// The dialog is in the document, hidden, well before it opens.
const dialogSelector = '[data-testid="pk-result-dialog"][open]';
const afterOpenMs = 1000;

interface Show {
  summary: FrameSummary;
  opening: FrameSummary;
  durationMs: number;
}

async function show(context: BenchContext): Promise<Show> {
  const page = await context.openPage();
  try {
    const origin = new URL(context.baseURL).origin;
    await attachNativeHost(page, hostAnswers(origin));
    await installProbe(page);
    await page.goto(new URL(`index.html?${moduleQuery(origin)}#/result`, context.baseURL).href);
    const from = await markTime(page, firstPageMark);
    const opened = await probeWaitFor(page, dialogSelector);
    const to = opened + afterOpenMs;
    await page.waitForFunction((until) => performance.now() > until + 50, to);
    return {
      summary: await probeSummary(page, from, to),
      opening: await probeSummary(page, opened - 100, to),
      durationMs: to - from,
    };
  } finally {
    await page.context().close();
  }
}

async function idle(context: BenchContext, durationMs: number): Promise<FrameSummary> {
  const page = await context.openPage();
  try {
    await installProbe(page);
    await page.goto(new URL('bench/pages/blank.html', context.baseURL).href);
    const from = await markTime(page, firstPageMark);
    // No named function inside: the runner's loader would wrap it in a helper the page lacks.
    await page.evaluate(
      (until) =>
        new Promise<void>((resolve) => {
          const timer = setInterval(() => {
            if (performance.now() < until) return;
            clearInterval(timer);
            resolve();
          }, 100);
        }),
      from + durationMs + 50,
    );
    return await probeSummary(page, from, from + durationMs);
  } finally {
    await page.context().close();
  }
}

const liveShow: Benchmark = {
  name: 'live-show',
  defaultRuns: 5,
  async run(context) {
    const shows: Show[] = [];
    const idles: FrameSummary[] = [];
    for (let run = 0; run < context.runs; run++) {
      const measured = await show(context);
      shows.push(measured);
      idles.push(await idle(context, measured.durationMs));
    }
    const runs = {
      subject: shows.map((s) => s.summary),
      baseline: idles,
      baselineName: 'blank page, same time',
    };
    const openings = {
      subject: shows.map((s) => s.opening),
      baseline: idles,
      baselineName: 'blank page, whole time',
    };
    return [
      medianFigure('live show frames over 16.7 ms', 'count', runs, (summary) => summary.slowFrames),
      medianFigure('live show longest task', 'ms', runs, (summary) => summary.longestTaskMs),
      medianFigure(
        'live show dialog opening longest task',
        'ms',
        openings,
        (summary) => summary.longestTaskMs,
      ),
    ];
  },
};

export default liveShow;
