// Frame and task recording for benchmarks that watch a page run: installed
// with addInitScript before any of the page's own scripts, so a module page
// and its blank baseline are recorded the same way from their first frame.
import type { Page } from 'playwright';
import { evaluateInPage } from './page-script.ts';

/** One refresh at 60 Hz. */
export const frameBudgetMs = 16.7;
/**
 * Frames start on a refresh, so a frame that took longer than its 16.7 ms
 * shows as a delta of two refreshes (33.3 ms) or more; single deltas wobble
 * around 16.7 by the clock's 0.1 ms steps. A delta of more than one and a
 * half refreshes is therefore a frame over budget, and nothing else is.
 */
export const slowFrameDeltaMs = frameBudgetMs * 1.5;

export interface FrameSummary {
  /** requestAnimationFrame deltas in the window. */
  frames: number;
  /** Of those, the frames over `frameBudgetMs` (deltas over `slowFrameDeltaMs`). */
  slowFrames: number;
  longestFrameMs: number;
  /** When each slow frame ended, on the page's clock: where to look in a trace. */
  slowFrameEnds: number[];
  /** The longest 'longtask' entry that started in the window; 0 when no task reached 50 ms. */
  longestTaskMs: number;
  /** Long animation frames (50 ms and more) in the window, with their heaviest scripts. */
  longFrames: {
    start: number;
    duration: number;
    blocking: number;
    scripts: string[];
    /** All the frame's attributed scripts together. */
    scriptMs: number;
    /** From the frame's rendering start (animation frame callbacks, then style and layout, then paint) to its end. */
    renderMs: number;
    /** From its style and layout start to its end: style, layout and paint. */
    layoutMs: number;
  }[];
}

export interface ScrollResult {
  start: number;
  end: number;
  /** The most elements matching the cell selector seen in the document at once. */
  maxCells: number;
  /** False when the end was not reached before the time limit. */
  finished: boolean;
}

interface BenchProbe {
  summary(from: number, to: number): FrameSummary;
  /** Resolves with the frame time at which `selector` first matches. */
  waitFor(selector: string): Promise<number>;
  /** Resolves with the start time of the performance mark `name`, once it is set. */
  mark(name: string): Promise<number>;
  /**
   * Scrolls `scroller` down at a steady speed until it is at its end and
   * `doneSelector` matches, counting `cellSelector` on every frame.
   */
  scrollToEnd(options: {
    scroller: string;
    cell: string;
    done: string;
    pxPerSecond: number;
    limitMs: number;
  }): Promise<ScrollResult>;
}

// Kept as source text: the runner's TypeScript loader would wrap named inner
// functions in a helper that does not exist inside the page.
const probeSource = `(() => {
  const frameTimes = [];
  const tasks = [];
  const longFrames = [];
  const tick = (time) => {
    frameTimes.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    // An engine without long task timing reports no long tasks.
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const scripts = [...(entry.scripts || [])]
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 3)
          .map((s) => Math.round(s.duration) + ' ms ' + s.invokerType + ' ' + s.invoker + ' ' +
            (s.sourceFunctionName || '') + ' @' + String(s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition);
        const end = entry.startTime + entry.duration;
        const scriptMs = [...(entry.scripts || [])].reduce((sum, s) => sum + s.duration, 0);
        longFrames.push({
          start: entry.startTime, duration: entry.duration, blocking: entry.blockingDuration, scripts,
          scriptMs, renderMs: entry.renderStart ? end - entry.renderStart : 0,
          layoutMs: entry.styleAndLayoutStart ? end - entry.styleAndLayoutStart : 0,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (error) {
    // An engine without long animation frame timing reports none.
  }
  const summary = (from, to, budget) => {
    let frames = 0;
    let slowFrames = 0;
    let longestFrameMs = 0;
    const slowFrameEnds = [];
    for (let i = 1; i < frameTimes.length; i++) {
      const time = frameTimes[i];
      if (time <= from || time > to) continue;
      const delta = time - Math.max(frameTimes[i - 1], from);
      frames++;
      if (delta > budget) {
        slowFrames++;
        slowFrameEnds.push(Math.round(time));
      }
      if (delta > longestFrameMs) longestFrameMs = delta;
    }
    let longestTaskMs = 0;
    for (const task of tasks) {
      if (task.start >= from && task.start <= to && task.duration > longestTaskMs) longestTaskMs = task.duration;
    }
    return {
      frames, slowFrames, longestFrameMs, longestTaskMs, slowFrameEnds,
      longFrames: longFrames.filter((entry) => entry.start >= from && entry.start <= to),
    };
  };
  const waitFor = (selector) => new Promise((resolve) => {
    const check = (time) => {
      if (document.querySelector(selector)) resolve(time);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const mark = (name) => new Promise((resolve) => {
    const set = performance.getEntriesByName(name, 'mark')[0];
    if (set) {
      resolve(set.startTime);
      return;
    }
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName(name, 'mark')[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    });
    observer.observe({ type: 'mark' });
  });
  const scrollToEnd = (options) => new Promise((resolve) => {
    let maxCells = 0;
    let position = 0;
    let last = -1;
    let start = -1;
    const step = (time) => {
      const scroller = document.querySelector(options.scroller);
      maxCells = Math.max(maxCells, document.querySelectorAll(options.cell).length);
      if (!scroller) {
        requestAnimationFrame(step);
        return;
      }
      if (start < 0) {
        start = time;
        last = time;
      }
      const end = scroller.scrollHeight - scroller.clientHeight;
      // Steady speed: the distance follows the time since the last frame,
      // and waiting at the end for the next page does not build up a jump.
      position = Math.min(position + (options.pxPerSecond * (time - last)) / 1000, end);
      last = time;
      scroller.scrollTop = position;
      const atEnd = position >= end - 1;
      if (atEnd && document.querySelector(options.done)) {
        resolve({ start, end: time, maxCells, finished: true });
      } else if (time - start > options.limitMs) {
        resolve({ start, end: time, maxCells, finished: false });
      } else {
        requestAnimationFrame(step);
      }
    };
    requestAnimationFrame(step);
  });
  window.__benchProbe = {
    summary: (from, to) => summary(from, to, ${slowFrameDeltaMs}),
    waitFor,
    mark,
    scrollToEnd,
  };
})();`;

/** Installs the probe in every document the page loads from now on. */
export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: probeSource });
}

/** Calls the probe's `method` with `args` in the page's current document, over the page's own session. */
function callProbe<T>(page: Page, method: keyof BenchProbe, ...args: unknown[]): Promise<T> {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  return evaluateInPage<T>(
    page,
    `(() => {
      const probe = window.__benchProbe;
      if (!probe) throw new Error('the probe is not installed');
      return probe.${method}(${list});
    })()`,
  );
}

export function probeSummary(page: Page, from: number, to: number): Promise<FrameSummary> {
  return callProbe(page, 'summary', from, to);
}

/** How long a wait in the page may take before the run fails. */
const waitLimitMs = 60_000;

/** `waiting`, or a failure naming `what` once `waitLimitMs` has passed. */
async function withinLimit<T>(waiting: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not come within ${waitLimitMs} ms`)), waitLimitMs);
  });
  try {
    return await Promise.race([waiting, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Scrolls as `BenchProbe.scrollToEnd` says; the probe's own limit ends it. */
export function probeScrollToEnd(
  page: Page,
  options: Parameters<BenchProbe['scrollToEnd']>[0],
): Promise<ScrollResult> {
  return callProbe(page, 'scrollToEnd', options);
}

export function probeWaitFor(page: Page, selector: string): Promise<number> {
  return withinLimit(callProbe(page, 'waitFor', selector), selector);
}

/** Milliseconds on the page's own clock at which the mark was set (the probe must be installed). */
export function markTime(page: Page, mark: string): Promise<number> {
  return withinLimit(callProbe(page, 'mark', mark), `the mark ${mark}`);
}
