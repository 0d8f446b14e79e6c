/**
 * Sticker export, in headless Chromium with the CPU slowed down 4x.
 *
 * Input: a 454 by 454 photo-like picture (gradients under grain, so PNG
 * compression works as hard as on a photo), as the editor's only item.
 *
 * Figure: the median time, over the runs, of the editor's export path
 * (bench/pages/export-page.ts): paint the items into a fresh canvas and take
 * a bitmap (renderDrawerImage), then encode that bitmap to PNG bytes
 * (encodePng), against a bare canvas.toBlob('image/png') of a canvas holding
 * the same picture, alternating run by run. The ratio is the price of the
 * editor's extra steps over the platform's encoder alone.
 */
import type { Benchmark } from './benchmark.ts';
import { pageFigures } from './page-figures.ts';

const exportBench: Benchmark = {
  name: 'export',
  run: (context) => pageFigures(context, 'export.html'),
};

export default exportBench;
