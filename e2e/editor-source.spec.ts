/*
 * Tests what the editor does with its source picture: it is stretched over the square canvas,
 * reported as loading or failed and then retried, or refused for its size. The pictures are made
 * in memory, and serve answers for their address through a page route, which has to be in place
 * before openEditor names that address in the module's route. The outcome is read from the
 * data-source attribute and, where the picture or a label matters, from the canvas pixels.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import sharp, { type Sharp } from 'sharp';
import { moduleFrame, openRoute } from './module-frame.ts';

const shots = 'test-results/editor-source';

/** A picture of two halves, red on the left and blue on the right, so a stretched decode can be checked. */
function halves(width: number, height: number): Sharp {
  // A width of 1200 gives 600 red and 600 blue columns; with an odd width the extra column goes to
  // blue.
  const left = Math.floor(width / 2);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${left}" height="${height}" fill="#f00"/>
    <rect x="${left}" width="${width - left}" height="${height}" fill="#00f"/></svg>`;
  return sharp(Buffer.from(svg));
}

/** Comment segments of `bytes` in all, put right after the start marker, before the frame header. */
function withMetadata(jpeg: Buffer, bytes: number): Buffer {
  const segments: Buffer[] = [];
  // A segment's length field has 16 bits, so the metadata has to be split. The 307,200 bytes asked
  // for below become five segments of 60,000 and one of 7,200.
  for (let left = bytes; left > 0; left -= 60_000) {
    const size = Math.min(60_000, left);
    // Four bytes more than the payload: two for the marker and two for the length.
    const segment = Buffer.alloc(size + 4, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    // The length counts its own two bytes but not the marker, hence size + 2 in a buffer of size +
    // 4.
    segment.writeUInt16BE(size + 2, 2);
    segments.push(segment);
  }
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
}

/** A PNG that declares 12000 x 9000 pixels: refused from its header, never decoded. */
function hugePngHeader(): Buffer {
  // 33 bytes are the 8-byte signature and one chunk: 4 for its length, 4 for its type, 13 of data
  // and 4 for the checksum, which stay zero.
  const file = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(file, 0);
  file.writeUInt32BE(13, 8);
  file.write('IHDR', 12, 'ascii');
  file.writeUInt32BE(12000, 16);
  file.writeUInt32BE(9000, 20);
  // 8 bits per channel, colour type 6 (RGB with alpha), then the default compression, filter and
  // interlace methods.
  file.set([8, 6, 0, 0, 0], 24);
  return file;
}

/** Serves a test picture beside the reference host; returns its address. */
async function serve(page: Page, name: string, handle: (route: Route) => Promise<void>): Promise<string> {
  // test.info() works only while a test is running, so this cannot be called when the file loads.
  const address = new URL(`/test-pictures/${name}`, test.info().project.use.baseURL).href;
  await page.route(address, handle);
  return address;
}

/**
 * The CORS header lets a frame of another origin read the pixels, and no-store keeps the picture
 * out of the browser's cache, so that a repeated load reaches the handler again.
 */
const picture = (body: Buffer) => (route: Route) =>
  route.fulfill({ body, headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' } });

/** The colour at a point of the canvas, in logical pixels. */
async function canvasColour(page: Page, x: number, y: number): Promise<number[]> {
  return moduleFrame(page)
    .locator('canvas.drawer-view')
    .evaluate(
      (element, [x, y]) => {
        const canvas = element as HTMLCanvasElement;
        // Canvas pixels per logical pixel: a canvas 780 wide shown at 390 has a ratio of 2, so the
        // point 20 is read at 40.
        const ratio = canvas.width / canvas.clientWidth;
        const data = canvas.getContext('2d')?.getImageData(x * ratio, y * ratio, 1, 1).data;
        return data ? [...data] : [];
      },
      [x, y] as const,
    );
}

/** How much of the canvas is painted at all. */
async function paintedShare(page: Page): Promise<number> {
  return moduleFrame(page)
    .locator('canvas.drawer-view')
    .evaluate((element) => {
      const canvas = element as HTMLCanvasElement;
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let painted = 0;
      // Alpha is the fourth byte of each pixel, so the walk starts at 3 and counts whatever is not
      // fully transparent.
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) painted++;
      return painted / (canvas.width * canvas.height);
    });
}

async function openEditor(page: Page, source: string): Promise<void> {
  await openRoute(page, `/make?source=${source}`);
}

test.describe('the editor source picture', () => {
  test('an AVIF and a JPEG with 300 KB of metadata become stickers', async ({ page }) => {
    const files = [
      { name: 'photo.avif', body: await halves(1200, 900).avif({ quality: 60 }).toBuffer() },
      { name: 'photo.jpg', body: withMetadata(await halves(1200, 900).jpeg().toBuffer(), 300 * 1024) },
    ];
    for (const { name, body } of files) {
      const source = await serve(page, name, picture(body));
      await openEditor(page, source);
      const frame = moduleFrame(page);
      await expect(frame.locator('.editor-canvas-area')).toHaveAttribute('data-source', 'loaded');
      // Stretched over the square: red on the left, blue on the right.
      const [r = 0, , b = 0] = await canvasColour(page, 20, 195);
      // The points lie 20 pixels from either side of the 390 wide canvas. The limits leave room
      // for the colour shifts of lossy compression.
      expect(r > 200 && b < 60, `${name} left ${r},${b}`).toBe(true);
      const [r2 = 0, , b2 = 0] = await canvasColour(page, 370, 195);
      expect(r2 < 60 && b2 > 200, `${name} right ${r2},${b2}`).toBe(true);
      await frame.locator('.editor-export').click();
      await expect(frame.locator('.editor-export-result')).toHaveText('Added');
      await expect(page.getByTestId('sticker-size')).toHaveText('390 × 390 px');
      await page.screenshot({ path: `${shots}/${name}-sticker.png` });
    }
  });

  test('shows that it loads, that it failed, and loads on a retry', async ({ page }) => {
    const body = await halves(800, 600).jpeg().toBuffer();
    let answered = 0;
    let release = () => {};
    // Holds the first answer back for as long as the test wants to look at the loading state. The
    // executor runs at once, so release is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const source = await serve(page, 'flaky.jpg', async (route) => {
      // Counted on arrival, before the hold, so a second request would get the picture at once.
      answered += 1;
      if (answered === 1) {
        await held;
        await route.fulfill({ status: 503, headers: { 'access-control-allow-origin': '*' } });
      } else {
        await picture(body)(route);
      }
    });
    await openEditor(page, source);
    const frame = moduleFrame(page);
    const area = frame.locator('.editor-canvas-area');
    await expect(area).toHaveAttribute('data-source', 'loading');
    await expect(area.getByRole('progressbar')).toBeVisible();
    await page.screenshot({ path: `${shots}/loading.png` });

    release();
    await expect(area).toHaveAttribute('data-source', 'failed');
    await expect(area.getByRole('alert')).toContainText('The picture could not be loaded');
    await page.screenshot({ path: `${shots}/failed.png` });

    await area.getByRole('button', { name: 'Retry' }).click();
    await expect(area).toHaveAttribute('data-source', 'loaded');
    await expect(area.getByRole('alert')).toHaveCount(0);
    // Exactly two: the failed load and the one the button asked for, so the editor did not retry
    // by itself.
    expect(answered).toBe(2);
  });

  test('a picture refused for its size says why, and takes text items all the same', async ({ page }) => {
    const source = await serve(page, 'huge.png', picture(hugePngHeader()));
    await openEditor(page, source);
    const area = moduleFrame(page).locator('.editor-canvas-area');
    await expect(area).toHaveAttribute('data-source', 'tooLarge');
    // 12,000 × 9,000 is 108,000,000 pixels.
    await expect(area.getByRole('alert')).toHaveText(
      'This picture is too large to use: 108 megapixels, at most 100',
    );
    await expect(area.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/too-large.png` });
    await moduleFrame(page).getByRole('button', { name: 'Hello Guys' }).click();
    // With the picture refused, the paint has to come from the label. At ratio 1, a share of 0.01
    // of 390 × 390 is 1,521 pixels.
    await expect.poll(() => paintedShare(page)).toBeGreaterThan(0.01);
    await page.screenshot({ path: `${shots}/too-large-with-label.png` });
  });
});
