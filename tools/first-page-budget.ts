// `npm run budget`: builds the module as it ships and fails when the
// JavaScript a route loads before its first page (gzipped) grows past that
// route's budget. The bytes are read off the build's manifest: the entry
// and everything it imports, the app shell, the route's page module, the
// display language and the transport, each with its static imports.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestEntry {
  file: string;
  imports?: string[];
}
type Manifest = Record<string, ManifestEntry>;

/**
 * Gzipped bytes of JavaScript before the first page, per route: what we hold ourselves to.
 * The entry and the shell carry about 2.2 KB that no route can do without: the host's open messages, the
 * fallback that reaches the host when the transport's chunk fails, and the page shown when the
 * shell's does.
 */
export const firstPageBudgets: Readonly<Record<string, { page: string | null; budget: number }>> = {
  '/pk': { page: 'src/pk/pk-routes.tsx', budget: 51_700 },
  '/result': { page: 'src/pk/pk-live-page.tsx', budget: 47_000 },
  '/make': { page: 'src/editor/photo-editor-page.tsx', budget: 47_100 },
  '/valentine': { page: 'src/gallery/valentine-page.tsx', budget: 43_000 },
  // The side screens come with the app shell.
  '/publish': { page: null, budget: 26_500 },
  '/show': { page: null, budget: 26_500 },
  '/oc': { page: null, budget: 26_500 },
};

// Loaded on every route besides what index.html names: the app shell, one
// language (German, the largest) and one transport (the string bridge, as
// on a phone).
const everyRoute = [
  'src/app/start-module.tsx',
  'src/app/i18n/language-de.ts',
  'src/host/string-bridge-messenger.ts',
];

/** The scripts index.html loads itself: its scripts and its module preloads. */
export function scriptsOfPage(html: string): string[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => /^<script\b|rel="modulepreload"/.test(tag))
    .map((tag) => /(?:src|href)="\.\/([^"]+\.js)"/.exec(tag)?.[1])
    .filter((file): file is string => file !== undefined);
}

/** The files that `files` and the modules `keys` load, with every static import, each once. */
export function filesOf(
  manifest: Manifest,
  keys: readonly string[],
  files: readonly string[] = [],
): Set<string> {
  const byFile = new Map(Object.values(manifest).map((entry) => [entry.file, entry]));
  const found = new Set<string>();
  const visit = (entry: ManifestEntry | undefined, name: string) => {
    if (!entry) throw new Error(`the build has no module ${name}`);
    if (found.has(entry.file)) return;
    found.add(entry.file);
    for (const imported of entry.imports ?? []) visit(manifest[imported], imported);
  };
  for (const file of files) {
    // A classic script of the page (the route preloader) is no module of the manifest.
    const entry = byFile.get(file);
    if (entry) visit(entry, file);
    else found.add(file);
  }
  for (const key of keys) visit(manifest[key], key);
  return found;
}

function main(): void {
  const root = resolve(import.meta.dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'vembi-budget-'));
  try {
    const build = spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, VEMBI_BUILD: 'module' } },
    );
    if (build.status !== 0) throw new Error(`the build failed (exit ${build.status})`);
    const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const fromPage = scriptsOfPage(readFileSync(join(out, 'index.html'), 'utf8'));
    if (fromPage.length === 0) throw new Error('index.html names no script');
    const sizes = new Map<string, number>();
    const gzipped = (file: string) => {
      const known = sizes.get(file);
      if (known !== undefined) return known;
      const size = gzipSync(readFileSync(join(out, file))).length;
      sizes.set(file, size);
      return size;
    };
    let over = 0;
    for (const [route, { page, budget }] of Object.entries(firstPageBudgets)) {
      const files = filesOf(manifest, page ? [...everyRoute, page] : everyRoute, fromPage);
      const total = [...files].reduce((sum, file) => sum + gzipped(file), 0);
      const verdict = total <= budget ? 'ok' : 'OVER BUDGET';
      if (total > budget) over++;
      console.log(
        `${route.padEnd(12)} ${String(total).padStart(7)} B of ${String(budget).padStart(7)} B  ${verdict}`,
      );
    }
    if (over > 0) {
      console.error(`${over} route(s) load more JavaScript before their first page than their budget allows`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
