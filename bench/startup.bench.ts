/**
 * Start-up of the module per route, on the build that ships, in headless
 * Chromium with the CPU slowed down 4x; each load in a fresh browser context
 * (empty cache: every opening of a module screen is a fresh load).
 *
 * Input: the module built exactly as `npm run build` builds it
 * (VEMBI_BUILD=module), and two baselines built with the same settings
 * (bench/pages/blank.html and one-div.html): a blank page, and a one-div Preact page. All are
 * served as plain static files, uncompressed and uncached, and opened at
 * index.html#<route>. Nothing of the measuring tool runs in the page before
 * its first page is drawn: the driver only navigates, waits for the load
 * event and a quiet network, and then reads the page's timeline once
 * through the DevTools protocol (again after a pause if the mark is not yet
 * there).
 *
 * Figures, per route, each the median over the runs:
 * - time: the "vembi:first-page" mark's start time (navigation start to the
 *   first page drawn), against the blank page's mark and the one-div page's;
 * - first paint: the first contentful paint, against the route's own mark
 *   (1.00x or less: the first page's text is visible when the mark is set;
 *   the one-div page shows what presenting a frame adds after its mark);
 * - JS and CSS: every script and style sheet whose response ended before
 *   the mark, each file gzipped at zlib's default level, against the blank
 *   page's.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BenchContext, type Benchmark, type Figure, firstPageMark, median } from './benchmark.ts';
import { benchRoutes, buildModuleAndBaselines } from './module-build.ts';
import { serveFolder } from './static-server.ts';

const routes = benchRoutes;

interface Load {
  mark: number;
  fcp: number;
  js: number;
  css: number;
}

// Read once the page has settled; returns null while the mark is missing.
const readTimeline = `(() => {
  const mark = performance.getEntriesByName(${JSON.stringify(firstPageMark)})[0];
  if (!mark) return null;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const before = performance.getEntriesByType('resource')
    .filter((entry) => entry.responseEnd <= mark.startTime)
    .map((entry) => entry.name);
  return JSON.stringify({ mark: mark.startTime, fcp: paint ? paint.startTime : null, before });
})()`;

interface Timeline {
  mark: number;
  fcp: number | null;
  before: string[];
}

function gzipSizes(folder: string, base: string): (url: string) => { js: number; css: number } {
  const cache = new Map<string, { js: number; css: number }>();
  return (url) => {
    const known = cache.get(url);
    if (known) return known;
    const path = new URL(url).pathname;
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null;
    let size = { js: 0, css: 0 };
    if (kind && url.startsWith(base)) {
      const bytes = gzipSync(readFileSync(join(folder, decodeURIComponent(path)))).length;
      size = kind === 'js' ? { js: bytes, css: 0 } : { js: 0, css: bytes };
    }
    cache.set(url, size);
    return size;
  };
}

async function load(
  context: BenchContext,
  url: string,
  sizeOf: (url: string) => { js: number; css: number },
): Promise<Load> {
  const page = await context.openPage();
  try {
    const devtools = await page.context().newCDPSession(page);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    let timeline: Timeline | null = null;
    for (let attempt = 0; attempt < 120 && !timeline; attempt++) {
      const answer = await devtools.send('Runtime.evaluate', {
        expression: readTimeline,
        returnByValue: true,
      });
      const text: unknown = answer.result.value;
      if (typeof text === 'string') timeline = JSON.parse(text) as Timeline;
      else await new Promise((wake) => setTimeout(wake, 500));
    }
    if (!timeline) throw new Error(`no first-page mark on ${url}`);
    let js = 0;
    let css = 0;
    for (const name of timeline.before) {
      const size = sizeOf(name);
      js += size.js;
      css += size.css;
    }
    return { mark: timeline.mark, fcp: timeline.fcp ?? Number.NaN, js, css };
  } finally {
    await page.context().close();
  }
}

const startup: Benchmark = {
  name: 'startup',
  // Seven fresh loads a run; 5 runs keep the table within minutes on a loaded machine.
  defaultRuns: 5,
  async run(context) {
    const out = mkdtempSync(join(tmpdir(), 'vembi-startup-'));
    try {
      buildModuleAndBaselines(out);
      const server = await serveFolder(out);
      try {
        const sizeOf = gzipSizes(out, server.url);
        const targets = [
          { name: 'blank', url: `${server.url}baselines/blank.html` },
          { name: 'one-div', url: `${server.url}baselines/one-div.html` },
          ...routes.map((route) => ({ name: route, url: `${server.url}module/index.html#${route}` })),
        ];
        const loads = new Map<string, Load[]>(targets.map((target) => [target.name, []]));
        // Round by round, so that a slow spell of the machine falls on every page alike.
        for (let run = 0; run < context.runs; run++) {
          for (const target of targets) loads.get(target.name)?.push(await load(context, target.url, sizeOf));
        }
        const med = (name: string, pick: (load: Load) => number) => median((loads.get(name) ?? []).map(pick));
        const figure = (
          name: string,
          unit: Figure['unit'],
          value: number,
          baseline: number,
          baselineName: string,
        ) => ({ name, unit, value, baseline, baselineName }) satisfies Figure;
        const blankMark = med('blank', (l) => l.mark);
        const figures: Figure[] = [
          figure(
            'start-up one-div Preact page',
            'ms',
            med('one-div', (l) => l.mark),
            blankMark,
            'blank page',
          ),
          figure(
            'start-up one-div Preact page first paint',
            'ms',
            med('one-div', (l) => l.fcp),
            med('one-div', (l) => l.mark),
            'its own mark',
          ),
          figure(
            'start-up one-div Preact page JS gzip',
            'B',
            med('one-div', (l) => l.js),
            med('blank', (l) => l.js),
            'blank page',
          ),
        ];
        const oneDivMark = med('one-div', (l) => l.mark);
        for (const route of routes) {
          const mark = med(route, (l) => l.mark);
          figures.push(
            figure(`start-up ${route}`, 'ms', mark, blankMark, 'blank page'),
            figure(`start-up ${route} vs one div`, 'ms', mark, oneDivMark, 'one-div Preact page'),
            figure(
              `start-up ${route} first paint`,
              'ms',
              med(route, (l) => l.fcp),
              mark,
              'its own mark',
            ),
            figure(
              `start-up ${route} JS gzip`,
              'B',
              med(route, (l) => l.js),
              med('blank', (l) => l.js),
              'blank page',
            ),
            figure(
              `start-up ${route} CSS gzip`,
              'B',
              med(route, (l) => l.css),
              med('blank', (l) => l.css),
              'blank page',
            ),
          );
        }
        return figures;
      } finally {
        await server.close();
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  },
};

export default startup;
