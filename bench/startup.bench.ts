/**
 * Start-up of the module per route, in headless Chromium with the CPU slowed
 * down 4x, each load in a fresh browser context (empty cache, as every
 * opening of a module screen is a fresh load).
 *
 * Input: the built module opened standalone at index.html#<route>, for the
 * routes below; a route whose page is missing shows the module's "could not
 * be opened" page and is measured all the same.
 *
 * Figures, per route:
 * - time: the median over the runs of the "vembi:first-page" mark's start
 *   time, that is navigation start to the first page drawn, against the same
 *   figure for bench/pages/blank.html, a page with no content, built, served
 *   and loaded the same way, that sets the mark the same way;
 * - JS and CSS bytes: the sum over every script and style sheet response the
 *   load received until the network went quiet, each body gzipped at
 *   zlib's default level, against the same sum for the blank page.
 */
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';
import { type BenchContext, type Benchmark, type Figure, firstPageMark, median } from './benchmark.ts';

const routes = ['/pk?portal=main', '/result', '/make', '/valentine', '/publish'];

interface Load {
  ms: number;
  js: number;
  css: number;
}

async function load(context: BenchContext, path: string): Promise<Load> {
  const page: Page = await context.openPage();
  try {
    const bodies: Promise<{ kind: 'js' | 'css'; bytes: number }>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      const kind = type === 'script' ? 'js' : 'css';
      bodies.push(response.body().then((body) => ({ kind, bytes: gzipSync(body).length })));
    });
    await page.goto(new URL(path, context.baseURL).href);
    const ms = await page
      .waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, firstPageMark, {
        timeout: 60_000,
      })
      .then((handle) => handle.jsonValue());
    await page.waitForLoadState('networkidle');
    const sizes = await Promise.all(bodies);
    const sum = (kind: 'js' | 'css') =>
      sizes.filter((size) => size.kind === kind).reduce((total, size) => total + size.bytes, 0);
    return { ms: Number(ms), js: sum('js'), css: sum('css') };
  } finally {
    await page.context().close();
  }
}

const startup: Benchmark = {
  name: 'startup',
  async run(context) {
    const targets = [
      { name: 'blank', path: 'bench/pages/blank.html' },
      ...routes.map((route) => ({ name: route, path: `index.html#${route}` })),
    ];
    const loads = new Map<string, Load[]>(targets.map((target) => [target.name, []]));
    // Round by round, so that a slow spell of the machine falls on every route alike.
    for (let run = 0; run < context.runs; run++) {
      for (const target of targets) loads.get(target.name)?.push(await load(context, target.path));
    }
    const summary = (name: string) => {
      const all = loads.get(name) ?? [];
      return {
        ms: median(all.map((entry) => entry.ms)),
        js: median(all.map((entry) => entry.js)),
        css: median(all.map((entry) => entry.css)),
      };
    };
    const blank = summary('blank');
    const figures: Figure[] = [];
    for (const route of routes) {
      const measured = summary(route);
      figures.push(
        {
          name: `start-up ${route}`,
          unit: 'ms',
          value: measured.ms,
          baseline: blank.ms,
          baselineName: 'blank page',
        },
        {
          name: `start-up ${route} JS gzip`,
          unit: 'B',
          value: measured.js,
          baseline: blank.js,
          baselineName: 'blank page',
        },
        {
          name: `start-up ${route} CSS gzip`,
          unit: 'B',
          value: measured.css,
          baseline: blank.css,
          baselineName: 'blank page',
        },
      );
    }
    return figures;
  },
};

export default startup;
