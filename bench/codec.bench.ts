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
 */
import type { Benchmark } from './benchmark.ts';
import { pageFigures } from './page-figures.ts';

const codec: Benchmark = {
  name: 'codec',
  run: (context) => pageFigures(context, 'codec.html'),
};

export default codec;
