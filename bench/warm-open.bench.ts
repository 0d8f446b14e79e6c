/**
 * Warm open per route: a module loaded in advance and parked (index.html?park=1,
 * as a host with a pre-created WebView keeps it) is told to show a route
 * with the open message, through the string bridge's receive global as a
 * native host's evaluateJavascript calls it. Headless Chromium, CPU slowed
 * down 4x, the build that ships, one fresh browser context per run and route.
 *
 * Input: the module built as `npm run build` builds it, served as plain
 * static files; no host answers (requests are "not implemented"), which no
 * first page waits for.
 *
 * Figures, per route, each the median over the runs, in milliseconds from
 * the moment the message is handed to the module to its "vembi:first-page"
 * mark (set after the first frame that shows the page):
 * - chunk loaded: the route opened again after it was opened once and the
 *   module parked (the chunk is in memory, as after a preload message);
 * - first open: the route's first open in the load, which fetches and
 *   compiles its chunk.
 * Baseline: one animation frame of a bare page in the same run, timed the
 * same way (from a call, through the next frame, to a mark set from a
 * zero-delay timer queued by the frame callback).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { type BenchContext, type Benchmark, type Figure, firstPageMark, median } from './benchmark.ts';
import { benchRoutes, buildModuleAndBaselines } from './module-build.ts';
import { evaluateInPage, expectSlowedDown } from './page-script.ts';
import { serveFolder } from './static-server.ts';

const pause = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

/** Runs `start` in the page, then reads how long after it the newest `mark` was set. */
async function timeToMark(page: Page, start: string, mark: string): Promise<number> {
  await evaluateInPage(page, `window.__benchStart = performance.now(); ${start}; undefined`);
  for (let attempt = 0; attempt < 120; attempt++) {
    // Read after the page has had its time: the reading itself runs on the page's thread.
    await pause(250);
    const value = await evaluateInPage<unknown>(
      page,
      `(() => {
        const marks = performance.getEntriesByName(${JSON.stringify(mark)});
        const last = marks[marks.length - 1];
        return last && last.startTime >= window.__benchStart ? last.startTime - window.__benchStart : null;
      })()`,
    );
    if (typeof value === 'number') return value;
  }
  throw new Error(`no ${mark} mark after ${start}`);
}

const openMessage = (route: string | null) =>
  `window.__vembiHostReceive(${JSON.stringify(JSON.stringify({ type: 'open', route }))})`;

async function warmOpens(
  context: BenchContext,
  url: string,
  route: string,
): Promise<{ first: number; again: number }> {
  const page = await context.openPage();
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const first = await timeToMark(page, openMessage(route), firstPageMark);
    await page.waitForLoadState('networkidle');
    await evaluateInPage(page, openMessage(null));
    await pause(300);
    const again = await timeToMark(page, openMessage(route), firstPageMark);
    await expectSlowedDown(page);
    return { first, again };
  } finally {
    await page.context().close();
  }
}

async function oneFrame(context: BenchContext, url: string): Promise<number> {
  const page = await context.openPage();
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await pause(300);
    const frame = await timeToMark(
      page,
      "requestAnimationFrame(() => setTimeout(() => performance.mark('bench:frame'), 0))",
      'bench:frame',
    );
    await expectSlowedDown(page);
    return frame;
  } finally {
    await page.context().close();
  }
}

const warmOpen: Benchmark = {
  name: 'warm-open',
  async run(context) {
    const out = mkdtempSync(join(tmpdir(), 'vembi-warm-open-'));
    try {
      buildModuleAndBaselines(out);
      const server = await serveFolder(out);
      try {
        const frames: number[] = [];
        const opens = new Map<string, { first: number[]; again: number[] }>(
          benchRoutes.map((route) => [route, { first: [], again: [] }]),
        );
        // Round by round, so that a slow spell of the machine falls on every page alike.
        for (let run = 0; run < context.runs; run++) {
          frames.push(await oneFrame(context, `${server.url}baselines/blank.html`));
          for (const route of benchRoutes) {
            const times = await warmOpens(context, `${server.url}module/index.html?park=1`, route);
            opens.get(route)?.first.push(times.first);
            opens.get(route)?.again.push(times.again);
          }
        }
        const frame = median(frames);
        const baselineName = 'one frame of a bare page';
        return benchRoutes.flatMap((route): Figure[] => [
          {
            name: `warm open ${route}, chunk loaded`,
            unit: 'ms',
            value: median(opens.get(route)?.again ?? []),
            baseline: frame,
            baselineName,
          },
          {
            name: `warm open ${route}, first open`,
            unit: 'ms',
            value: median(opens.get(route)?.first ?? []),
            baseline: frame,
            baselineName,
          },
        ]);
      } finally {
        await server.close();
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  },
};

export default warmOpen;
