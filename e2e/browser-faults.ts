import type { Page } from '@playwright/test';

const uncaughtMark = '[uncaught]';

/** What the browser reported about the page and every frame in it. */
export interface BrowserReports {
  /** Uncaught errors and unhandled rejections, in any frame. */
  readonly uncaught: string[];
  /** Every other console line, from any frame: the module's log lines among them. */
  readonly log: string[];
}

/**
 * Collects uncaught errors and unhandled promise rejections from the page and
 * all its frames, including frames that are gone by the time a test looks.
 * Call before the first navigation: the listener goes in as an init script,
 * which runs in every frame before its own scripts.
 */
export async function watchBrowser(page: Page): Promise<BrowserReports> {
  const reports: BrowserReports = { uncaught: [], log: [] };
  page.on('pageerror', (error) => reports.uncaught.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(uncaughtMark)) reports.uncaught.push(text);
    else reports.log.push(text);
  });
  await page.addInitScript((mark) => {
    const describe = (value: unknown): string =>
      value instanceof Error ? `${value.name}: ${value.message}` : String(value);
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`${mark} unhandled rejection in ${location.pathname}: ${describe(event.reason)}`);
    });
    window.addEventListener('error', (event) => {
      console.error(`${mark} error in ${location.pathname}: ${describe(event.error ?? event.message)}`);
    });
  }, uncaughtMark);
  return reports;
}
