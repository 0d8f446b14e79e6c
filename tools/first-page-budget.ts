// `npm run budget`: builds the module as it ships and fails when the
// JavaScript a route loads before its first page (gzipped) grows past that
// route's budget, when a route lacks its prebuilt first frame in any
// language, or when index.html names a style sheet in its markup, which
// would hold the first paint until it had arrived. A route's first page loads the route's own file (the entry, the
// app shell and its page in one) and the display language; the transport
// follows later.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstFrameWord } from '../src/app/first-frame-key.ts';
import { supportedAppLocales } from '../src/app/i18n/app-locale.ts';
import { resolveRoute, routeQueryKeys } from '../src/app/route-parser.ts';
import { defaultSampleSourcePath } from '../src/app/settings.ts';
import { firstFrameRouteNames, type RouteFiles, startupManifestName } from './first-frame-plugin.ts';
import { routeNames } from './route-table.ts';

/**
 * Gzipped bytes of JavaScript before the first page, per bare route name: what we hold ourselves to.
 * Every route's file carries about 1.7 KB that no route can do without: the host's open messages
 * and the route opener, and the fallback that reaches the host when the transport's chunk fails.
 * The bridge check draws its warm-open section too.
 */
export const firstPageBudgets: Readonly<Record<string, number>> = {
  '/pk': 45_700,
  '/result': 43_400,
  '/make': 42_200,
  '/valentine': 37_700,
  '/s': 31_700,
  '/bridge-check': 33_250,
  // These pages come with the app shell.
  '/publish': 23_200,
  '/show': 23_200,
  '/oc': 23_200,
  '/main': 23_200,
};

/** The language whose chunk is largest stands in for every language. */
const budgetLanguage = 'de';

export interface StartupManifest {
  files: RouteFiles;
  words: string[];
}

/** The files a route's first page loads: its route file, that file's static imports and the language. */
export function firstPageFiles(manifest: StartupManifest, route: string): string[] {
  const target = resolveRoute(route, defaultSampleSourcePath);
  const files = (target && manifest.files[target.page]) || manifest.files[''];
  if (!files) throw new Error(`no route file for ${route}`);
  const language = files.languages[budgetLanguage];
  return [files.file, ...(files.imports ?? []), ...(language ? [language] : [])];
}

/** Route names and locales whose prebuilt first frame is missing from the build. */
export function missingFirstFrames(manifest: StartupManifest): string[] {
  const present = new Set(manifest.words);
  const missing: string[] = [];
  for (const name of firstFrameRouteNames(routeNames().keys(), routeQueryKeys)) {
    const target = resolveRoute(name, defaultSampleSourcePath);
    for (const locale of supportedAppLocales) {
      const word = target ? firstFrameWord(target, locale) : null;
      if (word && !present.has(word)) missing.push(`${name} (${word})`);
    }
  }
  return missing;
}

/** Style sheets linked from the page's markup: each one holds the first paint until it has arrived. */
export function paintBlockingSheets(html: string): string[] {
  return [...html.matchAll(/<link\b[^>]*>/gi)]
    .map(([tag]) => tag)
    .filter((tag) => /\brel=["']?stylesheet\b/i.test(tag) && !/\bmedia=["']?print\b/i.test(tag))
    .map((tag) => /\bhref=["']?([^"'\s>]+)/i.exec(tag)?.[1] ?? tag);
}

function main(): void {
  const root = resolve(import.meta.dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'vembi-budget-'));
  try {
    const build = spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VEMBI_BUILD: 'module' } },
    );
    if (build.status !== 0) throw new Error(`the build failed (exit ${build.status})`);
    const manifest = JSON.parse(readFileSync(join(out, startupManifestName), 'utf8')) as StartupManifest;
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    let failures = 0;
    for (const word of manifest.words) {
      if (!html.includes(word)) throw new Error(`index.html lacks the frame ${word} that the build drew`);
    }
    for (const sheet of paintBlockingSheets(html)) {
      console.error(`index.html links the style sheet ${sheet}, which holds the first paint`);
      failures++;
    }
    const missing = missingFirstFrames(manifest);
    for (const name of missing) console.error(`no prebuilt first frame for ${name}`);
    failures += missing.length;
    for (const route of routeNames().keys()) {
      const budget = firstPageBudgets[route];
      if (budget === undefined) {
        console.error(`${route} has no budget in tools/first-page-budget.ts`);
        failures++;
        continue;
      }
      const total = firstPageFiles(manifest, route).reduce(
        (sum, file) => sum + gzipSync(readFileSync(join(out, file))).length,
        0,
      );
      const verdict = total <= budget ? 'ok' : 'OVER BUDGET';
      if (total > budget) failures++;
      console.log(
        `${route.padEnd(14)} ${String(total).padStart(7)} B of ${String(budget).padStart(7)} B  ${verdict}`,
      );
    }
    if (failures > 0) {
      console.error(`${failures} start-up check(s) failed`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
