/**
 * Sticker canvas repaint during a drag, in headless Chromium with the CPU
 * slowed down 4x, at a 390-wide phone's 3x pixel ratio (a 1170 by 1170
 * canvas).
 *
 * Input (bench/pages/sticker-repaint-page.ts): the sample photo (1080 by
 * 1080) as the main picture and 30 text items, each a bitmap captured once
 * with the editor's own text capture (layout and raster of a preset phrase in
 * one of the editor's fonts, at the pixel ratio), placed, turned and scaled
 * differently; the top one is selected and dragged along a small circle.
 *
 * Three contestants draw that scene into their own on-screen canvas, 20
 * repaints per drag, the moved item's transform changing by the same steps:
 * - the module: its canvas view state (_DrawerViewState.dragUpdate) moving
 *   the item and repainting exactly as the canvas view does (clear, pixel
 *   ratio, a new _DrawerPainter over the item list);
 * - bare Canvas 2D calls: the same bitmaps with the same transforms, the
 *   same dashed frame and handle icons, and nothing else;
 * - Fabric.js 7 with its defaults: one image object per bitmap (canvas
 *   copies of the same pixels), the dragged one active, renderAll per move.
 * All three canvases are CPU-backed (willReadFrequently): this machine has
 * no GPU, and Chromium's GPU canvas is then a software-emulated GPU that
 * takes about 0.4 s per repaint, which would measure the emulator.
 * Each repaint is forced to completion with a one-pixel getImageData of the
 * canvas (drawing is recorded first and rasterised later, so timing the calls
 * alone would miss the raster); performance.now() spans the 20 synchronous
 * repaints and the figure is that time / 20. Median over the runs, the three
 * taking turns in a rotating order after two untimed warm-up drags each.
 */
import type { Benchmark } from './benchmark.ts';
import { pageFigures } from './page-figures.ts';

const stickerRepaint: Benchmark = {
  name: 'sticker-repaint',
  // Each run is 20 repaints of each contestant already; at about 0.2 s a repaint on a loaded machine, 9 runs took 2 minutes.
  defaultRuns: 3,
  run: (context) => pageFigures(context, 'sticker-repaint.html'),
};

export default stickerRepaint;
