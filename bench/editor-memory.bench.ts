/**
 * Renderer memory of the sticker editor by source picture, in headless
 * Chromium (CPU slowed down 4x, a 390-wide phone at device pixel ratio 3,
 * so the canvas is 1170 x 1170 device pixels).
 *
 * Input: pictures made here with sharp before the runs: a 454 x 454 PNG (a
 * source no larger than the canvas: the baseline), a 4000 x 3000 JPEG (a
 * 12-megapixel phone photo), a 4000 x 3000 PNG, and a 9999 x 9999 JPEG and
 * PNG (one flat colour: small files, full-size decodes). The photos are
 * grain, so their files are as large as real ones.
 *
 * Each run opens the built module at index.html#/make?source=<picture> in a
 * fresh browser context (its own renderer process) with a host in the
 * runner, waits until the canvas reports the picture loaded, lets the page
 * settle, and reads the renderer's peak resident memory (VmHWM from
 * /proc/<pid>/status, Linux only). Figures, medians over the runs (1 unless
 * --runs says more, at most 3: the peak barely moves between runs), against the editor with the
 * 454 x 454 source in the same run: that peak, and the time from the
 * navigation until the canvas reports the picture loaded (download and
 * decode included; the runner serves the files from memory).
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright';
import sharp from 'sharp';
import { type BenchContext, type Benchmark, median } from './benchmark.ts';
import { attachNativeHost, moduleQuery } from './native-host.ts';

interface BenchPicture {
  name: string;
  file: string;
  type: string;
  make: () => Promise<Buffer>;
}

async function grain(width: number, height: number) {
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  })
    .raw()
    .toBuffer();
  return sharp(noise, { raw: { width, height, channels: 3 } });
}

const baseline: BenchPicture = {
  name: '454x454 PNG',
  file: 'small.png',
  type: 'image/png',
  make: async () => (await grain(454, 454)).png().toBuffer(),
};

const subjects: BenchPicture[] = [
  {
    name: '4000x3000 JPEG',
    file: 'photo.jpg',
    type: 'image/jpeg',
    make: async () => (await grain(4000, 3000)).jpeg({ quality: 85 }).toBuffer(),
  },
  {
    name: '4000x3000 PNG',
    file: 'photo.png',
    type: 'image/png',
    make: async () => (await grain(4000, 3000)).png({ compressionLevel: 1 }).toBuffer(),
  },
  {
    name: '9999x9999 JPEG',
    file: 'huge.jpg',
    type: 'image/jpeg',
    make: () =>
      sharp({ create: { width: 9999, height: 9999, channels: 3, background: '#ff6898' } })
        .jpeg()
        .toBuffer(),
  },
  {
    name: '9999x9999 PNG',
    file: 'huge.png',
    type: 'image/png',
    make: () =>
      sharp({ create: { width: 9999, height: 9999, channels: 3, background: '#ff6898' } })
        .png()
        .toBuffer(),
  },
];

const settleMs = 500;

async function rendererIds(browser: Browser): Promise<Set<number>> {
  const session = await browser.newBrowserCDPSession();
  try {
    const info = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return new Set(info.processInfo.filter((process) => process.type === 'renderer').map((p) => p.id));
  } finally {
    await session.detach();
  }
}

/** Peak resident memory of a process in bytes; null once it has gone. */
function peakResident(pid: number): number | null {
  try {
    const kib = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kib === undefined ? null : Number(kib) * 1024;
  } catch {
    // The process ended (a renderer swapped out by the navigation): it holds nothing now.
    return null;
  }
}

interface EditorRun {
  /** Peak resident memory of the renderer, bytes. */
  peak: number;
  /** From the navigation to the picture on the canvas, ms. */
  readyMs: number;
}

async function editorRun(context: BenchContext, picture: BenchPicture, bytes: Buffer): Promise<EditorRun> {
  const page: Page = await context.openPage();
  try {
    const browser = page.context().browser();
    if (!browser) throw new Error('the page has no browser');
    const before = await rendererIds(browser);
    const origin = new URL(context.baseURL).origin;
    await attachNativeHost(page, () => null);
    await page.route(`${origin}/bench-pictures/${picture.file}`, (route) =>
      route.fulfill({ body: bytes, contentType: picture.type }),
    );
    const source = `${origin}/bench-pictures/${picture.file}`;
    await page.goto(
      new URL(`index.html?${moduleQuery(origin)}#/make?source=${source}`, context.baseURL).href,
    );
    await page.waitForSelector('.editor-canvas-area[data-source="loaded"]', { timeout: 120_000 });
    const readyMs = await page.evaluate(() => performance.now());
    await page.waitForTimeout(settleMs);
    const peaks = [...(await rendererIds(browser))]
      .filter((pid) => !before.has(pid))
      .map(peakResident)
      .filter((peak): peak is number => peak !== null);
    // A context made before the page may own a renderer already: then the largest is the page's.
    if (peaks.length === 0) {
      const all = [...(await rendererIds(browser))].map(peakResident).filter((p): p is number => p !== null);
      return { peak: Math.max(...all), readyMs };
    }
    return { peak: Math.max(...peaks), readyMs };
  } finally {
    await page.context().close();
  }
}

const editorMemory: Benchmark = {
  name: 'editor-memory',
  // A run opens the editor on five pictures, up to 12 s each; one run gives every figure.
  defaultRuns: 1,
  async run(context) {
    if (process.platform !== 'linux') throw new Error('renderer memory is read from /proc: Linux only');
    const files = new Map<BenchPicture, Buffer>();
    for (const picture of [baseline, ...subjects]) files.set(picture, await picture.make());
    const runs = Math.min(context.runs, 3);
    const measured = new Map<BenchPicture, EditorRun[]>();
    for (let run = 0; run < runs; run++) {
      for (const picture of [baseline, ...subjects]) {
        const bytes = files.get(picture);
        if (!bytes) throw new Error(`${picture.name} was not made`);
        const list = measured.get(picture) ?? [];
        list.push(await editorRun(context, picture, bytes));
        measured.set(picture, list);
      }
    }
    const of = (picture: BenchPicture, pick: (run: EditorRun) => number) =>
      median((measured.get(picture) ?? []).map(pick));
    const baselineName = `editor with a ${baseline.name}`;
    return subjects.flatMap((picture) => [
      {
        name: `editor renderer peak, ${picture.name}`,
        unit: 'B' as const,
        value: of(picture, (run) => run.peak),
        baseline: of(baseline, (run) => run.peak),
        baselineName,
      },
      {
        name: `editor picture on canvas, ${picture.name}`,
        unit: 'ms' as const,
        value: of(picture, (run) => run.readyMs),
        baseline: of(baseline, (run) => run.readyMs),
        baselineName,
      },
    ]);
  },
};

export default editorMemory;
