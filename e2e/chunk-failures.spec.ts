import { type Browser, expect, type Page, test } from '@playwright/test';
import { watchBrowser } from './browser-faults.ts';
import { moduleFrame } from './module-frame.ts';
import { productRoutes } from './module-routes.ts';

// Every chunk and style sheet of every route, failed in turn: the module must
// still draw a page, tell the host its first page is up, and leave a way out.
// The entry chunk itself is the one file that cannot be helped: it is the
// page's only script, so nothing of the module runs without it.

const routes = [...productRoutes, '/bridge-check'];
// German, so the display language is a chunk of its own too.
const locale = 'de_DE';
const bundleFile = /\/bundle\/([\w-]+?)-[\w-]{8}\.(js|css)$/;

async function newHostPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  await page.evaluate(() => window.referenceHost.setWidth(390));
  return page;
}

/** Every bundle file the module's frame asks for while it opens the route and settles, but its entry. */
async function filesOf(browser: Browser, route: string): Promise<string[]> {
  const page = await newHostPage(browser);
  const files = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const match = bundleFile.exec(path);
    if (match && request.frame() !== page.mainFrame() && match[1] !== 'boot') files.add(path);
  });
  await page.evaluate(({ route, locale }) => window.referenceHost.open(route, { locale }), { route, locale });
  // What loads after the first frame (fonts, editor tools) counts too.
  await page.waitForLoadState('networkidle');
  await page.context().close();
  return [...files].sort();
}

/** Whether the module's top page shows anything: text, a control, a canvas or a progress indicator. */
async function drawsAPage(page: Page): Promise<boolean> {
  return moduleFrame(page)
    .locator('#app')
    .evaluate((app) => {
      const layers = app.querySelectorAll('.route-layer');
      const top = layers[layers.length - 1] ?? app;
      const text = top.textContent.trim();
      return text.length > 0 || top.querySelector('button, canvas, [role="progressbar"]') !== null;
    });
}

test.describe('a chunk that fails to load', () => {
  test.describe.configure({ timeout: 360_000 });

  for (const route of routes) {
    test(`${route}: every failed chunk still gives a page, the first-page message and a way out`, async ({
      browser,
    }) => {
      const files = await filesOf(browser, route);
      expect(files.length).toBeGreaterThan(2);
      for (const file of files) {
        await test.step(`without ${file}`, async () => {
          const page = await newHostPage(browser);
          const reports = await watchBrowser(page);
          await page.route(`**${file}`, (request) => request.abort());
          // open() resolves only when the module reports its first page.
          await page.evaluate(({ route, locale }) => window.referenceHost.open(route, { locale }), {
            route,
            locale,
          });
          await expect.poll(() => drawsAPage(page), { message: `a page without ${file}` }).toBe(true);
          await page.evaluate(() => window.referenceHost.back());
          await expect(page.getByTestId('current-route')).toHaveText('On screen: host home');
          // Unstyled, the live show's layout settles over a few frames; the browser reports that,
          // harmlessly. The pressed-state chunk's failure is left to the browser to report on
          // purpose (the app root says so); the controls work without their pressed look.
          const reported = reports.uncaught.filter(
            (line) => !line.includes('ResizeObserver loop') && !line.includes('/pressed-state-'),
          );
          expect(reported).toEqual([]);
          await page.context().close();
        });
      }
    });
  }

  test('a route chunk that fails once is retried, and its page opens', async ({ browser }) => {
    const page = await newHostPage(browser);
    let failures = 0;
    await page.route(/\/bundle\/pk-routes-[\w-]{8}\.js$/, (request) => {
      if (failures++ === 0) return request.abort();
      return request.continue();
    });
    await page.evaluate(() => window.referenceHost.open('/pk?portal=main'));
    await expect(moduleFrame(page).getByTestId('pk-scene-title')).toBeVisible();
    expect(failures).toBe(2);
    await page.context().close();
  });

  test('a route chunk that keeps failing ends on the page that says so, whose button closes', async ({
    browser,
  }) => {
    const page = await newHostPage(browser);
    await page.route(/\/bundle\/valentine-page-[\w-]{8}\.js$/, (request) => request.abort());
    await page.evaluate(() => window.referenceHost.open('/valentine'));
    const frame = moduleFrame(page);
    await expect(frame.getByText('This screen could not be opened.')).toBeVisible();
    await frame.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.evaluate(() => window.referenceHost.closed())).toBe(true);
    await page.context().close();
  });
});
