import type { FrameLocator, Page } from '@playwright/test';

/** The module's screen inside the reference host's phone frame. */
export function moduleFrame(page: Page): FrameLocator {
  return page.getByTestId('module-frame').contentFrame();
}

/** Loads the reference host and opens a fresh module at `route`. */
export async function openRoute(
  page: Page,
  route: string,
  options: { width?: number; locale?: string } = {},
): Promise<void> {
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  await page.evaluate(
    async ({ route, width, locale }) => {
      window.referenceHost.setWidth(width);
      await window.referenceHost.open(route, locale ? { locale } : undefined);
    },
    { route, width: options.width ?? 390, locale: options.locale ?? null },
  );
  await waitForModuleLive(page);
}

/**
 * Waits until the module in the phone frame is live: the host hears of the
 * first page as soon as the prebuilt frame shows, before the app has run.
 */
export async function waitForModuleLive(page: Page): Promise<void> {
  const frame = await (await page.getByTestId('module-frame').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the reference host shows no module');
  // Not the mark: a faked clock fakes the page's timeline too.
  await frame.waitForSelector('#app[data-app-live]', { state: 'attached' });
}

/** The latest fake time of any frame: a frame made later may run a little ahead of the page. */
async function latestFrameTime(page: Page): Promise<number> {
  const times = await Promise.all(
    page.frames().map((frame) => frame.evaluate(() => Date.now()).catch(() => 0)),
  );
  return Math.max(...times);
}

/**
 * Stops the page's installed clock a moment from now and returns how far
 * ahead of `from` it stopped. Pausing in the past fails, and on a busy
 * machine the page's clock may have moved on since it was read (or the
 * module's frame may be ahead of it), so the target is re-read from every
 * frame and retried.
 */
export async function pauseClockSoon(page: Page, from?: number): Promise<number> {
  await waitForModuleLive(page);
  const start = from ?? (await page.evaluate(() => Date.now()));
  let target = start + 50;
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt(target);
      return target - start;
    } catch (error) {
      if (attempt >= 5) throw error;
      target = (await latestFrameTime(page)) + 50;
    }
  }
}
