// The builds the page-load benchmarks measure: the module exactly as
// `npm run build` makes it, and the blank and one-div baselines built with
// the same settings, into one folder served as plain static files.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const vite = join(root, 'node_modules', '.bin', 'vite');

/** The routes the page-load benchmarks measure. */
export const benchRoutes = ['/pk?portal=main', '/result', '/make', '/valentine', '/publish'];

function build(args: string[], env: Record<string, string>): void {
  const run = spawnSync(vite, ['build', '--logLevel', 'warn', '--emptyOutDir', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) throw new Error(`build failed (exit ${run.status}): vite build ${args.join(' ')}`);
}

/** Builds the shipping module into `<out>/module/` and the baselines into `<out>/baselines/`. */
export function buildModuleAndBaselines(out: string): void {
  console.log('building the module as it ships, and the page baselines...');
  build(['--outDir', join(out, 'module')], { VEMBI_BUILD: 'module' });
  build(
    ['--config', join(root, 'bench', 'vite.startup-baselines.config.ts'), '--outDir', join(out, 'baselines')],
    {},
  );
}
