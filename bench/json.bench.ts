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
 * same reading for JSON.parse's value; also for a list of 100,000
 * fractions, every number on the exact path.
 */
import type { BenchContext, Benchmark, Figure } from './benchmark.ts';
import { liveHeapFigures } from './live-heap.ts';
import { pageFigures } from './page-figures.ts';

function heapFigures(context: BenchContext): Promise<Figure[]> {
  return liveHeapFigures(context, 'json.html', [
    { name: 'json live heap, 10,000 templates', shape: 'plain', baselineName: 'JSON.parse' },
    { name: 'json live heap, one fraction (exact path)', shape: 'withFraction', baselineName: 'JSON.parse' },
    {
      name: 'json live heap, 100,000 fractions (exact path)',
      shape: 'fractions',
      baselineName: 'JSON.parse',
    },
  ]);
}

const json: Benchmark = {
  name: 'json',
  run: async (context) => [...(await pageFigures(context, 'json.html')), ...(await heapFigures(context))],
};

export default json;
