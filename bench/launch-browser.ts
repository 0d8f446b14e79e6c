// The Chromium the benchmarks run in: as Playwright launches it, and, for
// the benchmarks that count frames, one whose tabs keep their compositor.
//
// Every benchmark opens its page from the about:blank document Playwright
// makes first. With RenderDocument on, Chromium gives the new document a
// compositor of its own and destroys about:blank's about a second later, and
// that destruction waits for the GPU thread to finish all the work queued so
// far: the page's main thread stood still for 40 to 1000 ms, at a moment set
// by the runner, in the module's pages and their baselines alike. The stall
// belongs to the runner's about:blank, not to the page measured, so the frame
// benchmarks run with RenderDocument off. Start-up does not: its figures end
// before the stall, and with RenderDocument off the module's marks came later
// against the pure blank page's.
import { type Browser, chromium } from 'playwright';
import { findChromium } from '../tools/chromium.ts';

const keptFeatureOff = 'RenderDocument';
const disableFeatures = '--disable-features=';

/**
 * Chromium honours only the last --disable-features it is given, and
 * Playwright passes a list of its own: the feature joins that list, read off
 * the command line of a first launch, in place of it.
 */
async function playwrightFeatureSwitch(executablePath: string, args: string[]): Promise<string | null> {
  const probe = await chromium.launchServer({ executablePath, args, headless: true });
  try {
    const switches = probe.process().spawnargs.filter((arg) => arg.startsWith(disableFeatures));
    if (switches.length > 1) throw new Error(`more than one feature switch: ${switches.join(' ')}`);
    return switches[0] ?? null;
  } finally {
    await probe.close();
  }
}

/** The switch that turns `feature` off along with what `playwrightSwitch`, if any, turns off. */
function featureSwitch(playwrightSwitch: string | null, feature: string): string {
  return playwrightSwitch ? `${playwrightSwitch},${feature}` : `${disableFeatures}${feature}`;
}

export async function launchBenchBrowser(options: { keepCompositor: boolean }): Promise<Browser> {
  const launch = await findChromium();
  if (!options.keepCompositor) {
    return chromium.launch({ executablePath: launch.executablePath, args: launch.args, headless: true });
  }
  const playwrightSwitch = await playwrightFeatureSwitch(launch.executablePath, launch.args);
  return chromium.launch({
    executablePath: launch.executablePath,
    args: [...launch.args, featureSwitch(playwrightSwitch, keptFeatureOff)],
    ignoreDefaultArgs: playwrightSwitch ? [playwrightSwitch] : [],
    headless: true,
  });
}
