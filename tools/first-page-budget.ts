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

/** Gzipped bytes of JavaScript before the first page, per route: what we hold ourselves to. */
export const firstPageBudgets: Readonly<Record<string, { page: string; budget: number }>> = {
  '/pk': { page: 'src/pk/pk-routes.tsx', budget: 46_000 },
  '/result': { page: 'src/pk/pk-live-page.tsx', budget: 52_000 },
  '/make': { page: 'src/editor/photo-editor-page.tsx', budget: 44_000 },
  '/valentine': { page: 'src/gallery/valentine-page.tsx', budget: 49_000 },
  '/publish': { page: 'src/side/publish-page.tsx', budget: 21_500 },
  '/show': { page: 'src/side/main-show-page.tsx', budget: 22_000 },
  '/oc': { page: 'src/side/oc-form-page.tsx', budget: 21_500 },
};

// Loaded on every route: the shell; one language (German, the largest) and one transport (the string bridge, as on a phone).
const everyRoute = [
  'index.html',
  'src/app/start-module.tsx',
  'src/app/i18n/language-de.ts',
  'src/host/string-bridge-messenger.ts',
];

/** The files `keys` load, with every static import, each once. */
export function filesOf(manifest: Manifest, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const entry = manifest[key];
    if (!entry) throw new Error(`the build has no module ${key}`);
    if (files.has(entry.file)) return;
    files.add(entry.file);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return files;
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
      const files = filesOf(manifest, [...everyRoute, page]);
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
