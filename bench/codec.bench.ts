/**
 * Codec throughput, in headless Chromium with the CPU slowed down 4x.
 *
 * Input: 1 MB of pseudo-random bytes (a picture's worth, with nothing to
 * shortcut), and a list of 10,000 template maps with all fourteen catalogue
 * keys (some optional ones null), built once in bench/pages/codec-page.ts.
 *
 * Figures: the median time of one encodeValue / decodeValue call over the
 * runs, against the median time of doing the same with JSON in the same page,
 * alternating with it run by run: JSON.stringify / JSON.parse of the same
 * list, and for the bytes base64 then JSON.stringify / JSON.parse then
 * base64 (the form a JSON bridge would need). Ratio below 1: the codec is
 * faster.
 *
 * Live heap: what a decoded answer holds (the heap in use after a forced
 * garbage collection with the value kept, less the same reading without
 * it, medians over the runs) against JSON.parse's value of the same shape:
 * the 10,000 templates, a million empty maps, a quarter million maps of one
 * entry, 100,000 maps of two, four and eight entries. Ratio below 1: the
 * decoded value is smaller.
 */
import type { Benchmark } from './benchmark.ts';
import { liveHeapFigures } from './live-heap.ts';
import { pageFigures } from './page-figures.ts';

const codec: Benchmark = {
  name: 'codec',
  run: async (context) => [
    ...(await pageFigures(context, 'codec.html')),
    ...(await liveHeapFigures(context, 'codec.html', [
      { name: 'codec live heap, 10,000 templates', shape: 'templates', baselineName: 'JSON.parse' },
      { name: 'codec live heap, 1,000,000 empty maps', shape: 'emptyMaps', baselineName: 'JSON.parse' },
      { name: 'codec live heap, 250,000 one-entry maps', shape: 'oneEntryMaps', baselineName: 'JSON.parse' },
      { name: 'codec live heap, 100,000 2-entry maps', shape: '2EntryMaps', baselineName: 'JSON.parse' },
      { name: 'codec live heap, 100,000 4-entry maps', shape: '4EntryMaps', baselineName: 'JSON.parse' },
      { name: 'codec live heap, 100,000 8-entry maps', shape: '8EntryMaps', baselineName: 'JSON.parse' },
    ])),
  ],
};

export default codec;
