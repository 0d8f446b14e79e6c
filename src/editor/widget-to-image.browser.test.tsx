/*
 * Checks painted text by reading pixels back from canvases, then the capture of a mounted block,
 * the decoding of image bytes and the colour swatches. The styling tests share one path: `raster`
 * loads the font, lays the text out and draws it, `middleRuns` turns one pixel row into opaque
 * spans, and `near` compares colours at chosen places in them. The capture tests mount a block
 * that carries a key and pass the same key to the capture. Sizes are compared with `layoutFor`,
 * which must be called once the font is there.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { browserWaitMs } from '../testing/browser-wait.ts';
import { type Rgba, readPixels } from '../testing/canvas-pixels.ts';
import { loadUiImage } from '../testing/load-ui-image.ts';
import { EditorPaintStyle, TextInputColorfulData } from './draw-data.ts';
import { ensureTextFont } from './editor-fonts.ts';
import { _GradientCirclePainter } from './editor-gradient-circle.tsx';
import { maxTextLines, type TextBlockStyle, textPaddingY } from './text-block.ts';
import { layoutFor, RepaintBoundaryKey, rasterizeTextBlock } from './text-block-raster.ts';
import { WidgetToImage } from './widget-to-image.tsx';

/**
 * Compares channel by channel, alpha included, and the limit itself still passes: at the default
 * of 40, a value of 215 counts as near 255 and 214 does not.
 */
const near = (actual: Rgba, expected: Rgba, tolerance = 40) =>
  actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= tolerance);

const blackPx: Rgba = [0, 0, 0, 255];
const whitePx: Rgba = [255, 255, 255, 255];

/**
 * Font and alignment stay fixed so that the tests differ only in colours and outline.
 */
function style(colors: number[], paintStyle = EditorPaintStyle.stroke): TextBlockStyle {
  return { fontFamily: 'russo_one', textAlign: 'left', paintStyle, colors };
}

/** Opaque runs of the row through the middle of the first line. */
function middleRuns(image: ReturnType<typeof readPixels>, ratio: number, lineHeight: number) {
  // Slightly below the middle of the first line, in bitmap pixels. A padding of 10 and a line
  // height of 40 at ratio 2 would give (10 + 22) * 2 = 64.
  const y = (textPaddingY + lineHeight * 0.55) * ratio;
  const runs: { from: number; to: number }[] = [];
  // -1 means that no run is open. A run is recorded when a pixel at or below the threshold follows
  // it, so one that touches the right edge is left out.
  let start = -1;
  for (let x = 0; x < image.width; x++) {
    // The threshold leaves out the faint pixels of smoothed edges, which would widen the runs and
    // blur their colours.
    const opaque = image.at(x, y)[3] > 200;
    if (opaque && start < 0) start = x;
    if (!opaque && start >= 0) {
      runs.push({ from: start, to: x - 1 });
      start = -1;
    }
  }
  return { y, runs };
}

async function raster(text: string, blockStyle: TextBlockStyle, ratio = 2) {
  // Has to come before the layout; otherwise the text would be measured and drawn in a fallback
  // font.
  await ensureTextFont(blockStyle.fontFamily, text);
  const layout = layoutFor(
    { text, hint: '', textAlign: blockStyle.textAlign, maxWidth: 2000 },
    blockStyle,
    0,
  );
  return { layout, image: readPixels(rasterizeTextBlock(layout, blockStyle, ratio)) };
}

describe('styled text pixels', () => {
  it.each([
    {
      name: 'black text gets a white outline by default',
      colors: [0xff000000],
      fill: blackPx,
      outline: whitePx,
    },
    { name: 'white text gets a black outline', colors: [0xffffffff], fill: whitePx, outline: blackPx },
  ])('$name', async ({ colors, fill, outline }) => {
    const { layout, image } = await raster('I', style(colors));
    const { y, runs } = middleRuns(image, 2, layout.lineHeight);
    // Picks the widest run, and the earlier one on a tie, so a stray narrow run does not get
    // tested in place of the letter's stem.
    const stem = runs.reduce((a, b) => (b.to - b.from > a.to - a.from ? b : a));
    // The stem is filled; the 4-wide outline (2 outside the glyph, 4 px at ratio 2) borders it.
    expect(near(image.at((stem.from + stem.to) / 2, y), fill)).toBe(true);
    // One pixel inside the run's edge: past the smoothed first column and still well within the 4
    // px of outline.
    expect(near(image.at(stem.from + 1, y), outline)).toBe(true);
    expect(near(image.at(stem.to - 1, y), outline)).toBe(true);
  });

  it('draws no outline when it is switched off', async () => {
    const { layout, image } = await raster('I', style([0xff000000], EditorPaintStyle.normal));
    const { y, runs } = middleRuns(image, 2, layout.lineHeight);
    for (const run of runs) {
      // The wide tolerance admits smoothed edges: the runs hold only alpha above 200, at most 54
      // away from 255. A white outline would be off by 255 and fail.
      for (let x = run.from; x <= run.to; x++) expect(near(image.at(x, y), blackPx, 90)).toBe(true);
    }
  });

  it('spreads a gradient over the first 200 pixels and keeps the last colour beyond', async () => {
    const colors = [0xff32c5ff, 0xffb620e0, 0xfff7b500];
    const { layout, image } = await raster(
      'IIIIIIIIIIIIIIIIIIIIIIIII',
      style(colors, EditorPaintStyle.normal),
      1,
    );
    // Makes sure the text runs well past the gradient's 200 pixels. Ratio 1 lets bitmap columns be
    // read as layout units.
    expect(layout.width).toBeGreaterThan(300);
    const { y, runs } = middleRuns(image, 1, layout.lineHeight);
    // The middle of each letter is sampled, away from its smoothed edges.
    const middles = runs.map((run) => Math.round((run.from + run.to) / 2));
    const last: Rgba = [0xf7, 0xb5, 0x00, 255];
    const beyond = middles.filter((x) => x > 205);
    // Without this count the loop below could pass by having nothing to check; the same goes for
    // `early`.
    expect(beyond.length).toBeGreaterThan(3);
    for (const x of beyond) expect(near(image.at(x, y), last, 12)).toBe(true);
    const early = middles.filter((x) => x < 40);
    expect(early.length).toBeGreaterThan(0);
    // The tolerance leaves room for the gradient's progress. With evenly spaced colours the second
    // one sits at 100, so at x = 39 green has fallen by 0.39 * (197 - 32), about 64, which is
    // within 70.
    for (const x of early) expect(near(image.at(x, y), [0x32, 0xc5, 0xff, 255], 70)).toBe(true);
  });

  it('shows at most five lines', async () => {
    const blockStyle = style([0xff000000]);
    // Six lines go in, one more than are shown. The height must therefore be that of
    // `maxTextLines` lines plus the padding above and below.
    const { layout, image } = await raster('1\n2\n3\n4\n5\n6', blockStyle, 1);
    expect(layout.height).toBe(maxTextLines * layout.lineHeight + 2 * textPaddingY);
    expect(image.height).toBe(layout.height);
  });
});

describe('WidgetToImage.repaintBoundaryToImage', () => {
  const host = document.createElement('div');
  document.body.append(host);
  afterEach(() => render(null, host));

  // Builds the two things the capture needs from its surroundings, with a plain timer as the
  // delay.
  const context = (devicePixelRatio: number) => ({
    devicePixelRatio,
    delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  });

  function show(record: TextInputColorfulData, key: RepaintBoundaryKey) {
    render(<div>{WidgetToImage.buildTextFields(record, key)}</div>, host);
  }

  it('captures at pixel ratio 3 a bitmap three times the logical size', async () => {
    const record = new TextInputColorfulData();
    record.text = 'Hello';
    const key = new RepaintBoundaryKey();
    show(record, key);
    const image = await WidgetToImage.repaintBoundaryToImage(context(3), key);
    // The snapshot holds the input and style of the mounted block, so the expected layout is
    // computed from what was really rendered.
    const snapshot = key.current;
    if (!image || !snapshot) throw new Error('nothing captured');
    const layout = layoutFor(snapshot.input, snapshot.style, 0);
    expect([image.width, image.height]).toEqual([layout.width * 3, layout.height * 3]);
  });

  it('yields the same pixels as the block on screen', async () => {
    const record = new TextInputColorfulData();
    record.text = 'Same\nPIXELS';
    record.fontFamily = 'lemonada';
    record.colors = [0xffb620e0, 0xff6236ff, 0xff0091ff];
    const key = new RepaintBoundaryKey();
    show(record, key);
    // Uses the window's own ratio, because bitmaps of different scale could not be compared pixel
    // by pixel.
    const image = await WidgetToImage.repaintBoundaryToImage(context(window.devicePixelRatio || 1), key);
    const onScreen = host.querySelector('canvas');
    if (!image || !onScreen) throw new Error('nothing captured');
    // The block on screen redraws once its font has arrived; the capture waited for it itself.
    await expect.poll(() => onScreen.width, { timeout: browserWaitMs }).toBe(image.width);
    // Equal widths do not prove that the drawing is finished, so one more frame passes before the
    // pixels are read.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const a = readPixels(image);
    const b = readPixels(onScreen);
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    // No tolerance here: both bitmaps must agree in every byte.
    expect(a.data).toEqual(b.data);
  });

  it('waits for the font before rasterising', async () => {
    const record = new TextInputColorfulData();
    record.text = 'Wobbly words';
    record.fontFamily = 'butcherman';
    const key = new RepaintBoundaryKey();
    show(record, key);
    const image = await WidgetToImage.repaintBoundaryToImage(context(1), key);
    expect(document.fonts.check('35px "butcherman"', record.text)).toBe(true);
    const withFont = layoutFor(
      { text: record.text, hint: '', textAlign: 'center', maxWidth: 5000 },
      {
        fontFamily: 'butcherman',
        textAlign: 'center',
        paintStyle: EditorPaintStyle.stroke,
        colors: [0xff000000],
      },
    );
    const fallback = layoutFor(
      { text: record.text, hint: '', textAlign: 'center', maxWidth: 5000 },
      {
        fontFamily: null,
        textAlign: 'center',
        paintStyle: EditorPaintStyle.stroke,
        colors: [0xff000000],
      },
    );
    // Gives the next check its meaning: if both fonts measured the same, a capture in the fallback
    // font would pass as well.
    expect(withFont.width).not.toBe(fallback.width);
    expect(image?.width).toBe(withFont.width);
  });

  it('yields nothing when no block carries the key', async () => {
    const key = new RepaintBoundaryKey();
    // The key has not been attached to a block yet. The second half covers a block that was
    // mounted with the key and then removed.
    expect(await WidgetToImage.repaintBoundaryToImage(context(2), key)).toBeNull();
    const record = new TextInputColorfulData();
    record.text = 'gone';
    show(record, key);
    render(null, host);
    expect(await WidgetToImage.repaintBoundaryToImage(context(2), key)).toBeNull();
  });
});

describe('loadUiImage', () => {
  it('decodes PNG bytes and rejects bytes that are not a picture', async () => {
    const canvas = document.createElement('canvas');
    // Unequal sides, so swapped width and height would be noticed.
    canvas.width = 7;
    canvas.height = 5;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('no PNG');
    const image = await loadUiImage(new Uint8Array(await blob.arrayBuffer()));
    expect([image.width, image.height]).toEqual([7, 5]);
    // Four bytes that form no image must reject the promise and not yield an empty bitmap.
    await expect(loadUiImage(new Uint8Array([1, 2, 3, 4]))).rejects.toBeDefined();
  });
});

describe('the colour swatches', () => {
  it.each([
    { colors: [0xffffffff], disc: whitePx, ring: blackPx },
    { colors: [0xff000000], disc: blackPx, ring: whitePx },
  ])('entry $colors is a disc with a contrasting ring', ({ colors, disc, ring }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    new _GradientCirclePainter(colors).paint(ctx, { width: 32, height: 32 });
    const image = readPixels(canvas);
    expect(near(image.at(16, 16), disc)).toBe(true);
    // Samples the top edge, where the ring runs. The wider tolerance allows for smoothing there.
    expect(near(image.at(16, 0.6), ring, 90)).toBe(true);
    // The corner lies about 20 from the centre, outside a disc of radius 16, so it must stay
    // transparent.
    expect(image.at(1, 1)[3]).toBe(0);
  });
});
