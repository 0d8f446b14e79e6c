/**
 * The gallery scroll, in headless Chromium with the CPU slowed down 4x.
 *
 * Input: the built module opened standalone at index.html#/valentine, each
 * run in a fresh browser context, with a host in the runner that speaks the
 * WebView string bridge as a native app does (bench/native-host.ts): the
 * reference host's remote configuration, and a catalogue of 300 templates
 * (the reference catalogue's entries and cover pictures, repeated under fresh
 * ids) answered in pages of 10, as the page asks for them: 30 pages, about
 * 36,000 px of list, far more than any virtualising grid keeps in the document.
 *
 * Once the first cell is drawn, the page's list is scrolled from inside the
 * page, on every animation frame, at a steady 4000 px/s (a brisk fling) to
 * its end, waiting at the end whenever the next page has not arrived yet,
 * until the footer says there is no more.
 *
 * Figures, the median over the runs (3 unless --runs says otherwise; a
 * scroll takes about 9 s, a run two scrolls):
 * - frames over 16.7 ms: frames that missed a refresh during the scroll
 *   (requestAnimationFrame deltas past one and a half 60 Hz refreshes,
 *   bench/page-probe.ts);
 * - longest task: the longest 'longtask' entry during the scroll (0 means no
 *   task reached 50 ms, the least the browser reports);
 * - cells: the most template cells in the document at once.
 * Baseline: bench/pages/cell-list.html?count=300, 300 plain cells of the same size in
 * two columns, all in the document, each with the same cover (and preview)
 * as a lazily loaded, async-decoded picture, scrolled the same way by the
 * same code: what the pictures and the scroll cost without the module.
 */
import { type BenchContext, type Benchmark, medianFigure } from './benchmark.ts';
import { hostAnswers, longCatalogue } from './host-answers.ts';
import { attachNativeHost, moduleQuery } from './native-host.ts';
import {
  type FrameSummary,
  installProbe,
  probeScrollToEnd,
  probeSummary,
  probeWaitFor,
} from './page-probe.ts';
import { expectSlowedDown } from './page-script.ts';

const templateCount = 300;
const pxPerSecond = 4000;
// Six times what a scroll takes on a quiet machine: a run that needs longer says so instead of holding up the rest.
const limitMs = 60_000;

interface Target {
  path: string;
  scroller: string;
  cell: string;
  done: string;
}

interface Scroll {
  summary: FrameSummary;
  maxCells: number;
}

async function scroll(context: BenchContext, target: Target, withHost: boolean): Promise<Scroll> {
  const page = await context.openPage();
  try {
    const origin = new URL(context.baseURL).origin;
    if (withHost) {
      await attachNativeHost(page, hostAnswers(origin, longCatalogue(origin, 'valentine', templateCount)));
    }
    await installProbe(page);
    await page.goto(new URL(target.path, context.baseURL).href);
    await probeWaitFor(page, target.cell);
    const result = await probeScrollToEnd(page, {
      scroller: target.scroller,
      cell: target.cell,
      done: target.done,
      pxPerSecond,
      limitMs,
    });
    if (!result.finished) throw new Error(`${target.path}: the end was not reached within ${limitMs} ms`);
    const summary = await probeSummary(page, result.start, result.end);
    await expectSlowedDown(page);
    return { summary, maxCells: result.maxCells };
  } finally {
    await page.context().close();
  }
}

const gallery: Benchmark = {
  name: 'gallery-scroll',
  defaultRuns: 3,
  countsFrames: true,
  async run(context) {
    const origin = new URL(context.baseURL).origin;
    const module: Target = {
      path: `index.html?${moduleQuery(origin)}#/valentine`,
      scroller: '.valentine-page .pull-to-refresh__scroller',
      cell: '.template-cell',
      done: '.pull-to-refresh__footer[data-phase="noMore"]',
    };
    const plain: Target = {
      path: `bench/pages/cell-list.html?count=${templateCount}`,
      scroller: '.cell-list',
      cell: '.cell-list__cell',
      done: '.cell-list__end',
    };
    const scrolls: Scroll[] = [];
    const baselines: Scroll[] = [];
    for (let run = 0; run < context.runs; run++) {
      scrolls.push(await scroll(context, module, true));
      baselines.push(await scroll(context, plain, false));
    }
    const runs = {
      subject: scrolls,
      baseline: baselines,
      baselineName: `${templateCount} plain cells, same lazy covers`,
    };
    return [
      medianFigure('gallery scroll frames over 16.7 ms', 'count', runs, (s) => s.summary.slowFrames),
      medianFigure('gallery scroll longest task', 'ms', runs, (s) => s.summary.longestTaskMs),
      medianFigure('gallery scroll cells in document', 'count', runs, (s) => s.maxCells),
    ];
  },
};

export default gallery;
