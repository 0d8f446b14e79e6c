// The Chromium the benchmarks run in.
//
// Every benchmark opens its page from the about:blank document Playwright
// makes first. With RenderDocument on, Chromium gives the new document a
// compositor of its own and destroys about:blank's about a second later, and
// that destruction waits for the GPU thread to finish all the work queued so
// far: the page's main thread stood still for 40 to 1000 ms, at a moment set
// by the runner, in the module's pages and their baselines alike. A host
// opening the module in its WebView has no such earlier document painted. So
// the benchmarks' Chromium keeps one compositor per tab across navigations.
import { type Browser, chromium } from 'playwright';
import { findChromium } from '../tools/chromium.ts';

const keptFeatureOff = 'RenderDocument';
const disableFeatures = '--disable-features=';

/**
 * Chromium honours only the last --disable-features it is given, and
 * Playwright passes a list of its own: the feature joins that list, read off
 * a first launch's command line, in place of it.
 */
async function playwrightFeatureSwitch(executablePath: string, args: string[]): Promise<string | null> {
  const probe = await chromium.launch({ executablePath, args, headless: true });
  try {
    const session = await probe.newBrowserCDPSession();
    const { arguments: switches } = await session.send('Browser.getBrowserCommandLine');
    return switches.find((arg) => arg.startsWith(disableFeatures)) ?? null;
  } finally {
    await probe.close();
  }
}

export async function launchBenchBrowser(): Promise<Browser> {
  const launch = await findChromium();
  const playwrightSwitch = await playwrightFeatureSwitch(launch.executablePath, launch.args);
  const features = playwrightSwitch
    ? `${playwrightSwitch},${keptFeatureOff}`
    : `${disableFeatures}${keptFeatureOff}`;
  return chromium.launch({
    executablePath: launch.executablePath,
    args: [...launch.args, features],
    ignoreDefaultArgs: playwrightSwitch ? [playwrightSwitch] : [],
    headless: true,
  });
}

/** The switches `browser` was started with, to check that the kept-off feature is among them. */
export async function featuresOff(browser: Browser): Promise<string[]> {
  const session = await browser.newBrowserCDPSession();
  const { arguments: switches } = await session.send('Browser.getBrowserCommandLine');
  await session.detach();
  return switches.filter((arg) => arg.startsWith(disableFeatures));
}
