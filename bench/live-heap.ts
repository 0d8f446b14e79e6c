/*
 * Turns each requested row into a byte figure by having one bench page keep and release values
 * through `window.heapKeeper` while DevTools reads its heap. All rows and runs share that page, so
 * readings are awaited strictly in turn: overlapping ones would count each other's values.
 */
import type { CDPSession, Page } from 'playwright';
import { type BenchContext, type Figure, median } from './benchmark.ts';
import { pageSession } from './page-script.ts';

export interface HeapRow {
  readonly name: string;
  readonly shape: string;
  readonly baselineName: string;
}

async function usedHeap(devtools: CDPSession): Promise<number> {
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Releasing first keeps an earlier value out of the starting reading; 5 MB before and 12 MB after
 * gives 7 MB.
 */
async function retained(page: Page, devtools: CDPSession, side: 'subject' | 'baseline', shape: string) {
  await page.evaluate(() => window.heapKeeper?.release());
  const before = await usedHeap(devtools);
  // The callback runs inside the page and cannot close over `side` or `shape`, so both travel as
  // one array argument.
  await page.evaluate(([s, t]) => window.heapKeeper?.keep(s, t), [side, shape] as const);
  const after = await usedHeap(devtools);
  await page.evaluate(() => window.heapKeeper?.release());
  return after - before;
}

/**
 * The live heap a value holds: the heap in use after a forced garbage
 * collection with the value kept, less the same reading without it; medians
 * over the runs, subject and baseline alternating run by run.
 */
export async function liveHeapFigures(
  context: BenchContext,
  pagePath: string,
  rows: readonly HeapRow[],
): Promise<Figure[]> {
  const page = await context.openPage();
  try {
    await page.goto(new URL(`bench/pages/${pagePath}`, context.baseURL).href);
    // The optional calls in `retained` would silently do nothing without the keeper, giving
    // differences near zero.
    await page.waitForFunction(() => window.heapKeeper !== undefined);
    const devtools = await pageSession(page);
    await devtools.send('HeapProfiler.enable');
    const figures: Figure[] = [];
    for (const row of rows) {
      const subject: number[] = [];
      const baseline: number[] = [];
      // With zero runs both medians are NaN.
      for (let i = 0; i < context.runs; i++) {
        subject.push(await retained(page, devtools, 'subject', row.shape));
        baseline.push(await retained(page, devtools, 'baseline', row.shape));
      }
      figures.push({
        name: row.name,
        unit: 'B',
        value: median(subject),
        baseline: median(baseline),
        baselineName: row.baselineName,
      });
    }
    return figures;
  } finally {
    await page.context().close();
  }
}
