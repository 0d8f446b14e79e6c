import type { Page } from 'playwright';

/** One printed line: what was measured, and the baseline measured beside it in the same run. */
export interface Figure {
  name: string;
  /** Milliseconds, bytes, or a plain count (frames, cells). */
  unit: 'ms' | 'B' | 'count';
  value: number;
  baseline: number;
  /** What the baseline is, in a few words. */
  baselineName: string;
}

/** What the runner hands every benchmark. */
export interface BenchContext {
  /** Address of the served bench build, ending in a slash. */
  readonly baseURL: string;
  /** Runs per figure; benchmarks take the median. */
  readonly runs: number;
  /**
   * A fresh page in its own browser context (empty cache, like each opening
   * of a module screen) with the CPU slowed down as on a mid-range phone.
   */
  openPage(): Promise<Page>;
}

/** A benchmark file's default export. */
export interface Benchmark {
  name: string;
  /**
   * Runs per figure when `--runs` is not given. Benchmarks that watch a page
   * for seconds per run take fewer, so that `npm run bench` as it stands
   * finishes in minutes; `--runs` asks every benchmark for more.
   */
  defaultRuns?: number;
  /**
   * Counts frames for seconds after its page loads: it runs in a browser
   * whose tabs keep their compositor across navigations, so the teardown of
   * the tab's previous document does not stall the frames it counts
   * (bench/launch-browser.ts says why).
   */
  countsFrames?: true;
  run(context: BenchContext): Promise<Figure[]>;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

/** One figure from per-run measurements of the subject and of its baseline: the median of each. */
export function medianFigure<T>(
  name: string,
  unit: Figure['unit'],
  runs: { subject: readonly T[]; baseline: readonly T[]; baselineName: string },
  pick: (run: T) => number,
): Figure {
  return {
    name,
    unit,
    value: median(runs.subject.map(pick)),
    baseline: median(runs.baseline.map(pick)),
    baselineName: runs.baselineName,
  };
}

/** The performance mark the module sets once its first page has been drawn. */
export { firstPageMark } from '../src/platform/first-page-mark.ts';
