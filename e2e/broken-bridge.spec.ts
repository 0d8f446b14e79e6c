import { expect, type Page, test } from '@playwright/test';
import { watchBrowser } from './browser-faults.ts';

// A native host whose bridge object is broken: the module at top level, as a
// WebView loads it, with the Android global set to something that cannot
// take a message. Every page still draws, the fault is named and logged
// once, and nothing is thrown at the page.

type BrokenBridge = 'an empty object' | 'a throwing postMessage' | 'a string';

const bridges: readonly { kind: BrokenBridge; fault: string }[] = [
  { kind: 'an empty object', fault: 'the host bridge has no postMessage function' },
  { kind: 'a throwing postMessage', fault: "the host bridge's postMessage threw Error: bridge torn down" },
  { kind: 'a string', fault: 'the host bridge has no postMessage function' },
];

async function installBroken(page: Page, kind: BrokenBridge): Promise<void> {
  await page.addInitScript((which: BrokenBridge) => {
    const bridge =
      which === 'an empty object'
        ? {}
        : which === 'a string'
          ? 'VembiHostBridge'
          : {
              postMessage() {
                throw new Error('bridge torn down');
              },
            };
    Reflect.set(window, 'VembiHostBridge', bridge);
  }, kind);
}

async function openModule(page: Page, route: string): Promise<void> {
  await page.goto(`/index.html#${route}`);
  await page.waitForFunction(() => performance.getEntriesByName('vembi:first-page').length > 0);
}

for (const { kind, fault } of bridges) {
  test.describe(`a bridge that is ${kind}`, () => {
    test('the bridge check draws, names the fault on its rows and logs it once', async ({ page }) => {
      const reports = await watchBrowser(page);
      await installBroken(page, kind);
      await openModule(page, '/bridge-check');
      await expect(page.getByTestId('bridge-check-transport')).toHaveText('Android bridge (VembiHostBridge)');
      if (kind !== 'a throwing postMessage') {
        // Found from the object's shape, before anything is sent.
        await expect(page.getByTestId('bridge-check-transport-fault')).toHaveText(fault);
      }
      const row = page.locator('.bridge-check__row[data-method="getLong"]');
      await expect(row).toHaveAttribute('data-status', 'notSent');
      await expect(row.locator('.bridge-check__detail')).toHaveText(fault);
      await expect(page.getByTestId('bridge-check-summary')).toHaveText(
        '0 of 14 passed · 8 failed · 6 not run (tap to run)',
      );
      await page.locator('.bridge-check__row[data-method="plusCoin"]').getByRole('button').click();
      await expect(page.locator('.bridge-check__row[data-method="plusCoin"]')).toHaveAttribute(
        'data-status',
        'notSent',
      );
      // The close button still answers: the close cannot reach the host, and says so only in the log.
      await page.getByRole('button', { name: 'Close' }).click();
      expect(reports.log.filter((line) => line === `bridge: ${fault}`)).toHaveLength(1);
      expect(reports.uncaught).toEqual([]);
    });

    test('the gallery draws its page with a way out', async ({ page }) => {
      const reports = await watchBrowser(page);
      await installBroken(page, kind);
      await openModule(page, '/valentine?tag=valentine');
      await expect(page.locator('.valentine-page')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => reports.log.filter((line) => line === `bridge: ${fault}`).length).toBe(1);
      expect(reports.uncaught).toEqual([]);
    });
  });
}
