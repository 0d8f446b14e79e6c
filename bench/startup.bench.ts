/**
 * Start-up of the module per route, on the build that ships, in headless
 * Chromium with the CPU slowed down 4x; each load in a fresh browser context
 * (empty cache: every opening of a module screen is a fresh load).
 *
 * Input: the module built exactly as `npm run build` builds it
 * (VEMBI_BUILD=module); two baselines built with the same settings
 * (bench/pages/blank.html and one-div.html: a blank page whose module script
 * sets the mark, and a one-div Preact page); a pure HTML blank page (one
 * line of text, no script, no style sheet), what a user compares with; and
 * each route's own floor: the built index.html holding only that route's
 * prebuilt first frame (English), with its style sheets and fonts and no
 * script at all. All are served as plain static files, uncompressed and
 * uncached, and loaded round by round, interleaved. Nothing of the
 * measuring tool runs in the page before its first page is drawn: the driver
 * only navigates, waits for the load event and a quiet network, and then
 * reads the page's timeline once through the DevTools protocol (again after
 * a pause if the mark is not yet there).
 *
 * Figures, per route, each the median over the runs:
 * - first paint: the first contentful paint, against the route's floor's,
 *   the pure blank page's and the blank page's mark (it paints nothing);
 * - mark: the "vembi:first-page" mark (the app live), against the same three;
 * - floor: the floor's first paint against the pure blank page's;
 * - prebuilt frame: the gzipped bytes of the route's frame, against all
 *   frames of index.html;
 * - JS and CSS: every script and style sheet whose response ended before
 *   the mark, each file gzipped at zlib's default level, against the blank
 *   page's.
 * Pages without the mark (the pure blank page, the floors) count their first
 * contentful paint as their mark.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstFrameWord } from '../src/app/first-frame-key.ts';
import { resolveRoute } from '../src/app/route-parser.ts';
import { defaultSampleSourcePath } from '../src/app/settings.ts';
import { applyThemeToDocument, appTheme } from '../src/app/theme.ts';
import { type BenchContext, type Benchmark, type Figure, firstPageMark, median } from './benchmark.ts';
import { benchRoutes, buildModuleAndBaselines } from './module-build.ts';
import { evaluateInPage, expectSlowedDown } from './page-script.ts';
import { serveFolder } from './static-server.ts';

const routes = benchRoutes;

interface Load {
  mark: number;
  fcp: number;
  js: number;
  css: number;
}

// Read once the page has settled; returns null while the mark is missing.
const readTimeline = (markName: string) => `(() => {
  const mark = performance.getEntriesByName(${JSON.stringify(markName)})[0];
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

/** The pure HTML blank page: one line of text, nothing else. */
const pureBlankPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Blank</title>
  </head>
  <body>
    <p>Blank page</p>
  </body>
</html>
`;

/** The theme's custom properties as a style attribute: what the picker sets through the CSSOM. */
function themeStyle(): string {
  const declarations: string[] = [];
  applyThemeToDocument(appTheme, {
    style: { setProperty: (name: string, value: string) => declarations.push(`${name}:${value}`) },
  } as unknown as HTMLElement);
  return declarations.join(';');
}

/** The route's floor: index.html with the route's English frame in place and no script (nor the policy that would refuse the theme's style attribute). */
function floorPage(indexHtml: string, route: string): { html: string; frameBytes: number } {
  const target = resolveRoute(route, defaultSampleSourcePath);
  const word = target ? firstFrameWord(target, { languageCode: 'en', countryCode: 'US' }) : null;
  const templates = [...indexHtml.matchAll(/<template data-frame="([^"]*)">([\s\S]*?)<\/template>/g)];
  const frame = templates.find((match) => word && (match[1] ?? '').split(' ').includes(word))?.[2];
  if (frame === undefined) throw new Error(`index.html has no prebuilt frame for ${route}`);
  const html = indexHtml
    .replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
    .replace(/\s*<template[\s\S]*<\/template>/, '')
    .replace(/\s*<script>[\s\S]*?<\/script>/, '')
    .replace('<html lang="en">', `<html lang="en-US" style="${themeStyle()}">`)
    .replace('<div id="app"></div>', `<div id="app">${frame}</div>`);
  return { html, frameBytes: gzipSync(frame).length };
}

async function load(
  context: BenchContext,
  url: string,
  sizeOf: (url: string) => { js: number; css: number },
  markName: string,
): Promise<Load> {
  const page = await context.openPage();
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    let timeline: Timeline | null = null;
    for (let attempt = 0; attempt < 120 && !timeline; attempt++) {
      const text = await evaluateInPage<unknown>(page, readTimeline(markName));
      if (typeof text === 'string') timeline = JSON.parse(text) as Timeline;
      else await new Promise((wake) => setTimeout(wake, 500));
    }
    if (!timeline) throw new Error(`no ${markName} on ${url}`);
    await expectSlowedDown(page);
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
      const indexHtml = readFileSync(join(out, 'module', 'index.html'), 'utf8');
      writeFileSync(join(out, 'module', 'pure-blank.html'), pureBlankPage);
      const floors = new Map<string, { file: string; frameBytes: number }>();
      routes.forEach((route, index) => {
        const { html, frameBytes } = floorPage(indexHtml, route);
        const file = `floor-${index}.html`;
        writeFileSync(join(out, 'module', file), html);
        floors.set(route, { file, frameBytes });
      });
      const allFramesBytes = gzipSync(
        [...indexHtml.matchAll(/<template[\s\S]*?<\/template>/g)].map((match) => match[0]).join(''),
      ).length;
      const server = await serveFolder(out);
      try {
        const sizeOf = gzipSizes(out, server.url);
        const paint = 'first-contentful-paint';
        const targets = [
          { name: 'pure blank', url: `${server.url}module/pure-blank.html`, mark: paint },
          { name: 'blank', url: `${server.url}baselines/blank.html`, mark: firstPageMark },
          { name: 'one-div', url: `${server.url}baselines/one-div.html`, mark: firstPageMark },
          ...routes.flatMap((route) => [
            { name: `floor ${route}`, url: `${server.url}module/${floors.get(route)?.file}`, mark: paint },
            { name: route, url: `${server.url}module/index.html#${route}`, mark: firstPageMark },
          ]),
        ];
        const loads = new Map<string, Load[]>(targets.map((target) => [target.name, []]));
        // Round by round, so that a slow spell of the machine falls on every page alike.
        for (let run = 0; run < context.runs; run++) {
          for (const target of targets) {
            loads.get(target.name)?.push(await load(context, target.url, sizeOf, target.mark));
          }
        }
        const med = (name: string, pick: (load: Load) => number) => median((loads.get(name) ?? []).map(pick));
        const figure = (
          name: string,
          unit: Figure['unit'],
          value: number,
          baseline: number,
          baselineName: string,
        ) => ({ name, unit, value, baseline, baselineName }) satisfies Figure;
        const fcp = (l: Load) => l.fcp;
        const markOf = (l: Load) => l.mark;
        const pureBlank = med('pure blank', fcp);
        const blankMark = med('blank', markOf);
        const figures: Figure[] = [
          figure('start-up blank page mark', 'ms', blankMark, pureBlank, 'pure HTML blank page'),
          figure('start-up one-div Preact page', 'ms', med('one-div', markOf), blankMark, 'blank page'),
          figure(
            'start-up one-div Preact page first paint',
            'ms',
            med('one-div', fcp),
            pureBlank,
            'pure HTML blank page',
          ),
          figure(
            'start-up one-div Preact page JS gzip',
            'B',
            med('one-div', (l) => l.js),
            med('blank', (l) => l.js),
            'blank page',
          ),
        ];
        for (const route of routes) {
          const floor = med(`floor ${route}`, fcp);
          const paintMs = med(route, fcp);
          const mark = med(route, markOf);
          figures.push(
            figure(`start-up ${route} first paint`, 'ms', paintMs, floor, 'its own floor'),
            figure(
              `start-up ${route} first paint vs pure blank`,
              'ms',
              paintMs,
              pureBlank,
              'pure HTML blank page',
            ),
            figure(
              `start-up ${route} first paint vs blank`,
              'ms',
              paintMs,
              blankMark,
              'blank page (its mark)',
            ),
            figure(`start-up ${route} mark`, 'ms', mark, pureBlank, 'pure HTML blank page'),
            figure(`start-up ${route} mark vs blank`, 'ms', mark, blankMark, 'blank page'),
            figure(`start-up ${route} mark vs floor`, 'ms', mark, floor, 'its own floor'),
            figure(`start-up ${route} floor`, 'ms', floor, pureBlank, 'pure HTML blank page'),
            figure(
              `start-up ${route} prebuilt frame gzip`,
              'B',
              floors.get(route)?.frameBytes ?? Number.NaN,
              allFramesBytes,
              'all frames',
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
