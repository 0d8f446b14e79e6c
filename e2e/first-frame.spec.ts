import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { moduleFrame, waitForModuleLive } from './module-frame.ts';

// The prebuilt first frame that index.html shows before any script of the
// app has run, against the app's own first frame that replaces it.

const routes = [
  '/pk',
  '/pk?portal=main&guide=true',
  '/result',
  '/make',
  '/valentine',
  '/valentine?tag=summer',
  '/publish',
  '/show',
  '/oc',
  '/main',
  '/s',
  '/no-such-route',
];
// English and a language whose texts run longest.
const locales = ['en_US', 'de_DE'];
// The app's scripts and its whole style sheet: the frame alone has its inline rules only.
const appFiles = /\/bundle\/((route-[\w-]+|main)-[\w-]+\.js|[\w-]+\.css)$/;

/** Holds the app's files for good: a failed script would be retried and then replaced by the failure page. */
const holdAppFiles = (page: Page) => page.route(appFiles, () => new Promise<void>(() => undefined));

const moduleUrl = (route: string, locale: string) => `/index.html?locale=${locale}#${route}`;

async function screenshot(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.screenshot({ animations: 'disabled' });
}

/** The prebuilt frame alone: the app's scripts and the whole style sheet never arrive. */
async function prebuiltFrame(page: Page, route: string, locale: string) {
  await holdAppFiles(page);
  await page.goto(moduleUrl(route, locale), { waitUntil: 'commit' });
  await page.waitForSelector('#app[data-first-frame] .navigator', { state: 'attached' });
  return { picture: await screenshot(page), text: await page.locator('#app').innerText() };
}

/** The app's own first frame: time stands still, so no effect runs and no answer comes in after the first render. */
async function appFirstFrame(page: Page, route: string, locale: string) {
  await page.clock.install({ time: new Date('2026-12-21T10:00:00Z') });
  await page.clock.pauseAt(new Date('2026-12-21T10:00:01Z'));
  await page.goto(moduleUrl(route, locale), { waitUntil: 'commit' });
  await page.waitForSelector('#app:not([data-first-frame]) .navigator', { state: 'attached' });
  return { picture: await screenshot(page), text: await page.locator('#app').innerText() };
}

/** The share of pixels that differ by more than a hair in any channel. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  if (!left || !right) throw new Error('no picture');
  expect(right.info.width).toBe(left.info.width);
  expect(right.info.height).toBe(left.info.height);
  const channels = left.info.channels;
  let differing = 0;
  for (let at = 0; at < left.data.length; at += channels) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs((left.data[at + c] ?? 0) - (right.data[at + c] ?? 0)) > 24) {
        differing++;
        break;
      }
    }
  }
  return differing / (left.info.width * left.info.height);
}

test.describe('the prebuilt first frame', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const route of routes) {
    for (const locale of locales) {
      test(`is the picture the app draws first: ${route} (${locale})`, async ({ browser }) => {
        const prebuilt = await browser.newPage({ viewport: { width: 390, height: 844 } });
        const app = await browser.newPage({ viewport: { width: 390, height: 844 } });
        try {
          const frame = await prebuiltFrame(prebuilt, route, locale);
          const drawn = await appFirstFrame(app, route, locale);
          expect(frame.text).toBe(drawn.text);
          expect(await difference(frame.picture, drawn.picture)).toBeLessThan(0.002);
        } finally {
          await prebuilt.close();
          await app.close();
        }
      });
    }
  }

  test('fits the safe area a host passes in the query', async ({ page }) => {
    await holdAppFiles(page);
    await page.goto('/index.html?safeArea=47,0,34,0#/publish', { waitUntil: 'commit' });
    const bar = page.locator('#app header.top-bar');
    await expect(bar).toBeAttached();
    expect(await bar.evaluate((element) => getComputedStyle(element).paddingTop)).toBe('47px');
  });

  for (const route of ['/pk', '/result', '/make', '/valentine', '/publish', '/show']) {
    test(`does not move when the app takes over, the whole sheet or the fonts arrive: ${route}`, async ({
      page,
    }) => {
      await page.goto(moduleUrl(route, 'en_US'));
      await page.waitForFunction(() => performance.getEntriesByName('vembi:first-page').length > 0);
      // The whole style sheet comes after the first frame, from a link the picker adds.
      await page.waitForFunction(() =>
        [...document.styleSheets].some((sheet) => sheet.href?.endsWith('.css') && sheet.cssRules.length > 0),
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const shift = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Entries come buffered at once when there are any; none at all means no shift.
            new PerformanceObserver((list) => {
              const entries = list.getEntries() as (PerformanceEntry & {
                value: number;
                hadRecentInput: boolean;
              })[];
              resolve(entries.reduce((sum, entry) => sum + (entry.hadRecentInput ? 0 : entry.value), 0));
            }).observe({ type: 'layout-shift', buffered: true });
            setTimeout(() => resolve(0), 500);
          }),
      );
      expect(shift).toBeLessThan(0.01);
    });
  }
});

test.describe('taps on the first frame', () => {
  const collected = async (page: Page) =>
    (await page.evaluate(() => window.referenceHost.requests()))
      .filter((request) => request.method === 'collect')
      .map((request) => (request.args as { rawString: string }).rawString);

  test('a tap on the prebuilt frame before the app is live is replayed once the app is', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/bundle\/route-pk-[\w-]+\.js$/, async (request) => {
      await held;
      await request.continue();
    });
    await page.goto('/reference-host/');
    await page.waitForFunction(() => 'referenceHost' in window);
    // The host hears of the first page from the prebuilt frame, while the app's script is still held.
    await page.evaluate(() => window.referenceHost.open('/pk?portal=main'));
    const frame = moduleFrame(page);
    await frame.getByRole('button', { name: 'Back' }).click();
    expect(await page.evaluate(() => window.referenceHost.closed())).toBe(false);
    release();
    await expect.poll(() => page.evaluate(() => window.referenceHost.closed())).toBe(true);
  });

  test('START tapped the moment it shows starts one match', async ({ page }) => {
    await page.goto('/reference-host/');
    await page.waitForFunction(() => 'referenceHost' in window);
    await page.evaluate(() => window.referenceHost.open('/pk?portal=main'));
    const frame = moduleFrame(page);
    await frame.getByTestId('pk-main-button').click();
    await waitForModuleLive(page);
    await expect.poll(() => collected(page)).toContain('PK_Match_Start_Tap');
    await expect(frame.getByTestId('pk-main-button')).toHaveText('GO');
    expect((await collected(page)).filter((event) => event === 'PK_Match_Start_Tap')).toHaveLength(1);
  });
});
