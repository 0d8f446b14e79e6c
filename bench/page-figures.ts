/*
 * Passes the run count to a bench page, lets the page time itself, and labels what comes back as
 * milliseconds; nothing is timed from the runner's side.
 */
import type { BenchContext, Figure } from './benchmark.ts';
import type { PageFigure } from './pages/bench-page.ts';

/** Opens a page of bench/pages/ and returns what its own measurements give, in milliseconds. */
export async function pageFigures(context: BenchContext, page: string): Promise<Figure[]> {
  const tab = await context.openPage();
  try {
    await tab.goto(new URL(`bench/pages/${page}`, context.baseURL).href);
    await tab.waitForFunction(() => window.benchPage !== undefined);
    const figures: PageFigure[] = await tab.evaluate(async (runs) => {
      const bench = window.benchPage;
      if (!bench) throw new Error('the page exposes no benchmark');
      return bench.run(runs);
    }, context.runs);
    return figures.map((figure) => ({ ...figure, unit: 'ms' }));
  } finally {
    // Closing the context also closes the tab, and it happens even when the page's run throws.
    await tab.context().close();
  }
}
