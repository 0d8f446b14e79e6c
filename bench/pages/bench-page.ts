import { median } from '../benchmark.ts';

/** A figure measured inside a bench page, in milliseconds. */
export interface PageFigure {
  name: string;
  value: number;
  baseline: number;
  baselineName: string;
}

export interface BenchPage {
  run(runs: number): Promise<PageFigure[]>;
}

/**
 * A bench page that can build one value and keep it alive until released,
 * for a heap reading: `subject` is the module's way, `baseline` the
 * platform's for the same shape.
 */
export interface HeapKeeper {
  keep(side: 'subject' | 'baseline', shape: string): void;
  release(): void;
}

declare global {
  interface Window {
    benchPage?: BenchPage;
    heapKeeper?: HeapKeeper;
  }
}

/** Makes the page's measurements callable from the runner. */
export function exposeBenchPage(page: BenchPage): void {
  window.benchPage = page;
}

// Results are kept, so that no engine can skip work whose result nobody reads.
let sink: unknown;

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  sink = await work();
  return performance.now() - start;
}

/** The last result of a timed run, for a page that wants to check its work. */
export function lastResult(): unknown {
  return sink;
}

/**
 * Median time of `subject` and of `baseline`, run alternately so that a
 * slow spell of the machine falls on both. Two untimed rounds warm up the
 * JIT and the caches first.
 */
export async function compare(
  runs: number,
  subject: () => unknown,
  baseline: () => unknown,
): Promise<{ value: number; baseline: number }> {
  for (let i = 0; i < 2; i++) {
    await subject();
    await baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    subjectTimes.push(await timed(subject));
    baselineTimes.push(await timed(baseline));
  }
  return { value: median(subjectTimes), baseline: median(baselineTimes) };
}
