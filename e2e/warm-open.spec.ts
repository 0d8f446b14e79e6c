import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { watchBrowser } from './browser-faults.ts';
import { moduleFrame } from './module-frame.ts';
import { NativeHost } from './native-host.ts';

// A stand-in Android host that keeps the built module loaded: it loads the
// bundle parked, then tells it which route to show over the string bridge,
// the way a host with a pre-created WebView would.

/** The bundle's chunk names (before their hash) that the page requested. */
function requestedChunks(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const match = /\/bundle\/(.+?)-[\w-]{8}\.(js|css)$/.exec(new URL(request.url()).pathname);
    if (match?.[1]) names.push(match[1]);
  });
  return names;
}

async function loadParked(page: Page): Promise<NativeHost> {
  const host = await NativeHost.install(page, 'android');
  await page.goto('/index.html?park=1');
  // The entry installs the receive global while the document loads.
  await page.waitForFunction(() => typeof Reflect.get(window, '__vembiHostReceive') === 'function');
  return host;
}

function sendOpen(host: NativeHost, route: string | null): Promise<boolean> {
  return host.deliver(JSON.stringify({ type: 'open', route }));
}

const firstPages = (host: NativeHost) => host.posted.filter((message) => message.type === 'firstPage').length;

test.describe('a parked module over the string bridge', () => {
  test('draws a blank page, loads no route and tells the host nothing', async ({ page }) => {
    const chunks = requestedChunks(page);
    const host = await loadParked(page);
    // Long enough for anything a route would start: its requests, its first-page message.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-page="parked"]')).toBeAttached();
    // No route's prebuilt frame was shown, and only the shell's own file loaded, not a route's.
    expect(await page.evaluate(() => performance.getEntriesByName('vembi:first-frame').length)).toBe(0);
    expect(host.posted).toEqual([]);
    expect(chunks).toContain('main');
    expect(chunks.filter((name) => /^route-|page|routes|count-down|language|host$/.test(name))).toEqual([]);
  });

  test('opens a route by message: its page, its requests answered, the first-page message and the status bar', async ({
    page,
  }) => {
    const reports = await watchBrowser(page);
    const host = await loadParked(page);
    expect(await sendOpen(host, '/valentine?tag=valentine')).toBe(true);
    await expect(page.locator('.template-cell__name').first()).toHaveText('Template 1');
    await expect.poll(() => firstPages(host)).toBe(1);
    expect(host.posted).toContainEqual({ type: 'systemUi', statusBar: 'dark' });

    // The next route replaces the gallery whole: a new page, its own first page and status bar.
    const before = host.posted.length;
    await sendOpen(host, '/s');
    await expect(page.locator('.countdown-frame')).toBeVisible();
    await expect(page.locator('.template-cell__name')).toHaveCount(0);
    await expect.poll(() => firstPages(host)).toBe(2);
    expect(host.posted.slice(before)).toContainEqual({ type: 'systemUi', statusBar: 'light' });

    // Parked again by message: blank, and back is left to the host.
    await sendOpen(host, null);
    await expect(page.locator('[data-page="parked"]')).toBeAttached();
    await expect(page.locator('.countdown-frame')).toHaveCount(0);
    expect(await host.back()).toBe(false);
    expect(reports.uncaught).toEqual([]);
  });

  test('an open that arrives while another still loads its chunk wins: only the second draws', async ({
    page,
  }) => {
    const host = await loadParked(page);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/bundle\/pk-routes-[\w-]{8}\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await sendOpen(host, '/pk?portal=main');
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').length))
      .toBeGreaterThan(0);
    await sendOpen(host, '/publish');
    await expect(page.locator('.publish-page')).toBeVisible();
    await expect.poll(() => firstPages(host)).toBe(1);

    release();
    // The match page's chunk arrives now; its page must not draw, ask for the user or report itself.
    await page.waitForResponse(/\/bundle\/pk-routes-[\w-]{8}\.js$/);
    await page.waitForTimeout(500);
    await expect(page.locator('.publish-page')).toBeVisible();
    await expect(page.getByTestId('pk-scene-title')).toHaveCount(0);
    expect(host.requests().map((request) => request.method)).not.toContain('getUser');
    expect(firstPages(host)).toBe(1);
  });

  test('a preload message fetches the route chunks and shows nothing', async ({ page }) => {
    const chunks = requestedChunks(page);
    const host = await loadParked(page);
    expect(await host.deliver({ type: 'preload', routes: ['/pk', '/make'] })).toBe(true);
    await expect.poll(() => chunks).toEqual(expect.arrayContaining(['pk-routes', 'photo-editor-page']));
    await page.waitForTimeout(300);
    await expect(page.locator('[data-page="parked"]')).toBeAttached();
    expect(host.posted).toEqual([]);
  });

  test('the bridge check lists the open message and follows the round trip: park, open, first page, back, close', async ({
    page,
  }) => {
    const host = await loadParked(page);
    await sendOpen(host, '/bridge-check');
    const warm = page.getByTestId('bridge-check-warm');
    await expect(warm).toContainText('{"type":"open","route":"/pk?portal=main"}');
    await expect(warm).toContainText('{"type":"open","route":null}');
    const step = (name: string) => warm.locator(`[data-step="${name}"]`);
    await expect(step('Parked first')).toHaveAttribute('data-status', 'pass');
    await expect(step('Open message')).toContainText('opened /bridge-check by message');
    await expect(step('First-page message')).toHaveAttribute('data-status', 'pass');
    await expect(step('First-page message')).toContainText(/sent \d+ ms after the open message/);
    expect(firstPages(host)).toBe(1);

    expect(await host.back()).toBe(true);
    await expect.poll(() => host.posted.at(-1)).toEqual({ type: 'close' });
    // Parked again, the next open is a new screen whose back is its own once more.
    await sendOpen(host, null);
    await sendOpen(host, '/publish');
    await expect(page.locator('.publish-page')).toBeVisible();
    expect(await host.back()).toBe(false);
  });

  test('the bridge check opened with the load says how to run the warm round trip', async ({ page }) => {
    const host = await NativeHost.install(page, 'android');
    await host.open('/bridge-check');
    await expect(page.getByTestId('bridge-check-warm').locator('[data-step="Warm open"]')).toContainText(
      'Load index.html?park=1',
    );
  });
});

const shadeTolerance = 4;

/**
 * The share of pixels that differ between two screenshots of one size by more than a few levels in
 * some channel. A loaded machine composites the same page a level apart in places (the bezel's
 * and the page's flat colours included), which no reader can see.
 */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const [one, two] = await Promise.all([
    sharp(a).raw().toBuffer({ resolveWithObject: true }),
    sharp(b).raw().toBuffer({ resolveWithObject: true }),
  ]);
  if (one.data.length !== two.data.length) return 1;
  const { channels } = one.info;
  let differing = 0;
  for (let i = 0; i < one.data.length; i += channels) {
    for (let c = 0; c < channels; c++) {
      if (Math.abs((one.data[i + c] ?? 0) - (two.data[i + c] ?? 0)) > shadeTolerance) {
        differing++;
        break;
      }
    }
  }
  return differing / (one.data.length / channels);
}

test.describe('warm and cold through the reference host', () => {
  // Screens whose first look does not depend on the time or on a random draw (the match page
  // starts at a random scene; its flow runs warm in the "warm" project instead).
  // The countdown strip (/s) runs on its own timer, so it is left out as well.
  for (const route of ['/publish', '/show', '/oc', '/valentine', '/make']) {
    test(`${route} opened warm looks exactly as opened cold`, async ({ page }) => {
      await page.goto('/reference-host/');
      await page.waitForFunction(() => 'referenceHost' in window);
      const shot = async (warm: boolean) => {
        // Another screen first, so the warm opening replaces one, as it does on a phone.
        await page.evaluate((on) => window.referenceHost.open('/oc', { warm: on }), warm);
        await page.evaluate((name) => window.referenceHost.open(name), route);
        await page.waitForLoadState('networkidle');
        // Pictures decode and fonts swap in on their own time: wait until two shots in a row agree.
        // Left out: the host's clock in the status bar, and the editor's cursor, which blinks each second.
        const mask = [page.getByTestId('status-bar'), moduleFrame(page).locator('.blinking-cursor')];
        const take = () => page.getByTestId('phone').screenshot({ animations: 'disabled', mask });
        let last = await take();
        for (let attempt = 0; attempt < 20; attempt++) {
          await page.waitForTimeout(250);
          const next = await take();
          if (next.equals(last)) break;
          last = next;
        }
        return last;
      };
      const cold = await shot(false);
      const warm = await shot(true);
      const differing = await differingShare(cold, warm);
      if (differing > 0) {
        writeFileSync(test.info().outputPath('cold.png'), cold);
        writeFileSync(test.info().outputPath('warm.png'), warm);
      }
      // A loaded machine may settle a picture a pixel apart; another screen differs by far more.
      expect(differing).toBeLessThan(0.02);
    });
  }
});
