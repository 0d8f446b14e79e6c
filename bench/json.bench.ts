/**
 * Strict JSON against the platform's JSON.parse, in headless Chromium with
 * the CPU slowed down 4x.
 *
 * Input: a catalogue answer of 10,000 templates (3.7 MB of JSON text with
 * all fourteen keys, some optional ones null), built once in
 * bench/pages/json-page.ts; and the same text with one integer written as
 * 600.0, which sends the module's parser down its exact path.
 *
 * Figures: the median time of one parse over the runs, alternating with
 * JSON.parse of the same text run by run; and the live heap the parsed value
 * holds: the heap in use after a forced garbage collection with the value
 * kept, less the same reading without it, medians over the runs, against the
 * same reading for JSON.parse's value.
 */
import type { CDPSession, Page } from 'playwright';
import { type BenchContext, type Benchmark, type Figure, median } from './benchmark.ts';
import { pageFigures } from './page-figures.ts';
import type { JsonParser, JsonText } from './pages/json-page.ts';

async function usedHeap(devtools: CDPSession): Promise<number> {
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  return usedSize;
}

async function retained(
  page: Page,
  devtools: CDPSession,
  parser: JsonParser,
  text: JsonText,
): Promise<number> {
  await page.evaluate(() => window.jsonHeap?.release());
  const before = await usedHeap(devtools);
  await page.evaluate(([p, t]) => window.jsonHeap?.keep(p, t), [parser, text] as const);
  const after = await usedHeap(devtools);
  await page.evaluate(() => window.jsonHeap?.release());
  return after - before;
}

async function heapFigures(context: BenchContext): Promise<Figure[]> {
  const page = await context.openPage();
  try {
    await page.goto(new URL('bench/pages/json.html', context.baseURL).href);
    await page.waitForFunction(() => window.jsonHeap !== undefined);
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('HeapProfiler.enable');
    const figures: Figure[] = [];
    for (const [name, text] of [
      ['json live heap, 10,000 templates', 'plain'],
      ['json live heap, one fraction (exact path)', 'withFraction'],
    ] as const) {
      const module: number[] = [];
      const platform: number[] = [];
      for (let i = 0; i < context.runs; i++) {
        module.push(await retained(page, devtools, 'module', text));
        platform.push(await retained(page, devtools, 'platform', text));
      }
      figures.push({
        name,
        unit: 'B',
        value: median(module),
        baseline: median(platform),
        baselineName: 'JSON.parse',
      });
    }
    return figures;
  } finally {
    await page.context().close();
  }
}

const json: Benchmark = {
  name: 'json',
  run: async (context) => [...(await pageFigures(context, 'json.html')), ...(await heapFigures(context))],
};

export default json;
