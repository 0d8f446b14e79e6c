// `npm run bench`: builds the module with the bench pages, serves the build,
// and runs every bench/*.bench.ts in headless Chromium with the CPU slowed
// down 4x. Prints one line per figure beside a baseline measured in the same
// run. Options: --runs=N (default: each benchmark's own, 9 unless it says
// fewer), --only=<name>[,<name>], --markdown. Each benchmark's line of runs
// and seconds shows where the time goes.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright';
import { freePort } from '../tools/free-port.ts';
import type { BenchContext, Benchmark, Figure } from './benchmark.ts';
import { launchBenchBrowser } from './launch-browser.ts';
import { cpuSlowdown, pageSession } from './page-script.ts';

const root = resolve(import.meta.dirname, '..');
const benchDir = import.meta.dirname;
const vite = join(root, 'node_modules', '.bin', 'vite');
const viteConfig = join(benchDir, 'vite.bench.config.ts');

/** Runs per figure of a benchmark that names no default of its own. */
const standardRuns = 9;

interface Options {
  /** Null: each benchmark's own default. */
  runs: number | null;
  only: string[] | null;
  markdown: boolean;
}

function parseOptions(argv: readonly string[]): Options {
  const options: Options = { runs: null, only: null, markdown: false };
  for (const arg of argv) {
    const [key, value] = arg.split('=', 2);
    if (key === '--runs' && value && Number.isInteger(Number(value)) && Number(value) > 0) {
      options.runs = Number(value);
    } else if (key === '--only' && value) {
      options.only = value.split(',');
    } else if (key === '--markdown') {
      options.markdown = true;
    } else {
      throw new Error(`unknown option ${arg} (use --runs=N, --only=a,b, --markdown)`);
    }
  }
  return options;
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet: try again shortly.
    }
    await new Promise((wake) => setTimeout(wake, 100));
  }
  throw new Error(`no answer from ${url} within 30 s`);
}

async function loadBenchmarks(only: string[] | null): Promise<Benchmark[]> {
  const files = readdirSync(benchDir)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  const benchmarks: Benchmark[] = [];
  for (const file of files) {
    const loaded: { default: Benchmark } = await import(pathToFileURL(join(benchDir, file)).href);
    if (!only || only.includes(loaded.default.name)) benchmarks.push(loaded.default);
  }
  return benchmarks;
}

function contextFor(browser: Browser, baseURL: string, runs: number): BenchContext {
  return {
    baseURL,
    runs,
    async openPage() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      // On the page's one session: a second session attached before a navigation would
      // undo the slowdown for the document it loads.
      const devtools = await pageSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return page;
    },
  };
}

function seconds(since: number): string {
  return `${((performance.now() - since) / 1000).toFixed(0)} s`;
}

function formatValue(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return unit === 'B' ? `${Math.round(value)} B` : String(Math.round(value));
}

function formatRatio(figure: Figure): string {
  return figure.baseline > 0 ? `${(figure.value / figure.baseline).toFixed(2)}x` : 'n/a';
}

function printLine(figure: Figure): void {
  console.log(
    [
      figure.name.padEnd(40),
      formatValue(figure.value, figure.unit).padStart(12),
      formatValue(figure.baseline, figure.unit).padStart(12),
      formatRatio(figure).padStart(8),
      `  baseline: ${figure.baselineName}`,
    ].join(' '),
  );
}

/** The machine in the words of nproc, lscpu and free -h. */
function machine(): string {
  let model = cpus()[0]?.model.trim() ?? 'unknown CPU';
  let memory = `${(totalmem() / 2 ** 30).toFixed(1)}Gi`;
  try {
    const lscpu = execFileSync('lscpu', { encoding: 'utf8' });
    model = /^Model name:\s*(.+)$/m.exec(lscpu)?.[1]?.trim() ?? model;
    const free = execFileSync('free', ['-h'], { encoding: 'utf8' });
    memory = /^Mem:\s+(\S+)/m.exec(free)?.[1] ?? memory;
  } catch {
    // Not Linux, or the tools are missing: Node's own figures stand in.
  }
  return `${availableParallelism()} CPUs, ${model}, ${memory} RAM`;
}

function printMarkdown(figures: Figure[]): void {
  const date = new Date().toISOString().slice(0, 10);
  const where = machine();
  console.log(`\nCPU slowed down ${cpuSlowdown}x; medians of the runs.\n`);
  console.log('| date | machine | figure | value | baseline | ratio |');
  console.log('|---|---|---|---:|---:|---:|');
  for (const figure of figures) {
    const value = formatValue(figure.value, figure.unit);
    const baseline = `${formatValue(figure.baseline, figure.unit)} (${figure.baselineName})`;
    console.log(`| ${date} | ${where} | ${figure.name} | ${value} | ${baseline} | ${formatRatio(figure)} |`);
  }
}

/**
 * `npm run bench --runs=5` (without `--`) hands the option to npm, which
 * keeps it as npm_config_runs in the environment: read it from there too.
 */
function npmConfigOptions(env: NodeJS.ProcessEnv): string[] {
  const args: string[] = [];
  if (env.npm_config_runs) args.push(`--runs=${env.npm_config_runs}`);
  if (env.npm_config_only) args.push(`--only=${env.npm_config_only}`);
  if (env.npm_config_markdown === 'true') args.push('--markdown');
  return args;
}

async function main(): Promise<void> {
  const options = parseOptions([...npmConfigOptions(process.env), ...process.argv.slice(2)]);
  const benchmarks = await loadBenchmarks(options.only);
  if (benchmarks.length === 0) throw new Error('no benchmark matches');

  const outDir = mkdtempSync(join(tmpdir(), 'vembi-bench-'));
  let preview: ChildProcess | null = null;
  let browser: Browser | null = null;
  let frameBrowser: Browser | null = null;
  try {
    console.log('building the module, then the bench pages beside it...');
    // The module as `npm run build` builds it (with the reference host), then
    // the bench pages in a build of their own (bench/vite.bench.config.ts says why).
    // Each writes to this run's own folder, so another build in the checkout is no conflict.
    const builds = [
      ['build', '--outDir', outDir, '--emptyOutDir'],
      ['build', '--config', viteConfig, '--outDir', outDir],
    ];
    for (const args of builds) {
      const build = spawnSync(vite, [...args, '--logLevel', 'warn', '--bypass-lock'], {
        cwd: root,
        stdio: 'inherit',
      });
      if (build.status !== 0)
        throw new Error(`the build failed (exit ${build.status}): vite ${args.join(' ')}`);
    }

    const port = await freePort();
    const baseURL = `http://127.0.0.1:${port}/`;
    preview = spawn(
      vite,
      [
        'preview',
        '--config',
        viteConfig,
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    await waitForServer(`${baseURL}index.html`, preview);

    browser = await launchBenchBrowser({ keepCompositor: false });
    console.log(`medians of the runs, CPU slowed down ${cpuSlowdown}x\n`);
    console.log(
      `${'figure'.padEnd(40)} ${'value'.padStart(12)} ${'baseline'.padStart(12)} ${'ratio'.padStart(8)}`,
    );
    const all: Figure[] = [];
    const started = performance.now();
    for (const benchmark of benchmarks) {
      const runs = options.runs ?? benchmark.defaultRuns ?? standardRuns;
      let runsIn = browser;
      if (benchmark.countsFrames) {
        frameBrowser ??= await launchBenchBrowser({ keepCompositor: true });
        runsIn = frameBrowser;
      }
      const context = contextFor(runsIn, baseURL, runs);
      const begun = performance.now();
      try {
        const figures = await benchmark.run(context);
        for (const figure of figures) printLine(figure);
        all.push(...figures);
      } catch (error) {
        // One broken benchmark must not hide the others' figures.
        console.log(`${benchmark.name.padEnd(40)} failed: ${error instanceof Error ? error.message : error}`);
        process.exitCode = 1;
      }
      console.log(`  (${benchmark.name}: ${runs} runs, ${seconds(begun)})`);
    }
    console.log(`\nall benchmarks: ${seconds(started)}`);
    if (options.markdown) printMarkdown(all);
  } finally {
    await browser?.close();
    await frameBrowser?.close();
    preview?.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
