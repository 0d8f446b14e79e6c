/**
 * The PK live show, in headless Chromium with the CPU slowed down 4x.
 *
 * Input: the built module opened standalone at index.html#/result, each run
 * in a fresh browser context, with a host in the runner that speaks the
 * WebView string bridge as a native app does (bench/native-host.ts) and
 * answers with the reference host's data: its last match (86 to 79), its
 * signed-in user and its remote settings. Nothing else runs in the page.
 *
 * Figures, the median over the runs (at most 3: a show lasts about 11 s):
 * - frames over 16.7 ms: requestAnimationFrame deltas longer than one 60 Hz
 *   refresh, from the "vembi:first-page" mark until the frame in which the
 *   result dialog is first in the document (the whole show);
 * - longest task: the longest 'longtask' entry in the same window (the
 *   browser reports only tasks of 50 ms or more, so 0 means none reached it).
 * Baseline: bench/pages/blank.html, recorded the same way (the same probe,
 * installed before any script) for as long as the show of the same run
 * lasted, from its own first-page mark: what an idle page scores.
 */
import { type BenchContext, type Benchmark, firstPageMark, medianFigure } from './benchmark.ts';
import { hostAnswers } from './host-answers.ts';
import { attachNativeHost, moduleQuery } from './native-host.ts';
import { type FrameSummary, installProbe, markTime, probeSummary, probeWaitFor } from './page-probe.ts';

const maxRuns = 3;
const dialogSelector = '[data-testid="pk-result-dialog"]';

async function show(context: BenchContext): Promise<{ summary: FrameSummary; durationMs: number }> {
  const page = await context.openPage();
  try {
    const origin = new URL(context.baseURL).origin;
    await attachNativeHost(page, hostAnswers(origin));
    await installProbe(page);
    await page.goto(new URL(`index.html?${moduleQuery(origin)}#/result`, context.baseURL).href);
    const from = await markTime(page, firstPageMark);
    const to = await probeWaitFor(page, dialogSelector);
    return { summary: await probeSummary(page, from, to), durationMs: to - from };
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
  async run(context) {
    const shows: FrameSummary[] = [];
    const idles: FrameSummary[] = [];
    for (let run = 0; run < Math.min(context.runs, maxRuns); run++) {
      const measured = await show(context);
      shows.push(measured.summary);
      idles.push(await idle(context, measured.durationMs));
    }
    const runs = { subject: shows, baseline: idles, baselineName: 'blank page, same time' };
    return [
      medianFigure('live show frames over 16.7 ms', 'count', runs, (summary) => summary.slowFrames),
      medianFigure('live show longest task', 'ms', runs, (summary) => summary.longestTaskMs),
    ];
  },
};

export default liveShow;
