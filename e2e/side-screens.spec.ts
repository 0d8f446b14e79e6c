/*
 * Checks that the side screens' back arrow sits in the top corner, closes the module without
 * sending the host a request, stays put while the page scrolls and is named in the display
 * language. Each test opens its route with openRoute, then finds the arrow by its accessible name.
 */
import { expect, test } from '@playwright/test';
import { moduleFrame, openRoute } from './module-frame.ts';

test.describe('the side screens offer a way out', () => {
  for (const route of ['/publish', '/show', '/oc']) {
    test(`${route}: the top bar's back arrow closes the module and asks the host nothing`, async ({
      page,
    }) => {
      await openRoute(page, route);
      const back = moduleFrame(page).getByRole('button', { name: 'Back', exact: true });
      const box = await back.boundingBox();
      // Both boxes are measured from the outer page's viewport, even for a button inside the
      // frame, so the frame's corner is subtracted below to get positions on the phone's screen.
      const screen = await page.getByTestId('module-frame').boundingBox();
      // In the top bar: the phone screen's top-left corner, in the 56-high bar under the status bar.
      expect(box && screen).toBeTruthy();
      // The expectation above does not narrow the types, so this check does.
      if (box && screen) {
        expect(box.x - screen.x).toBeLessThan(16);
        expect(box.y - screen.y + box.height).toBeLessThan(120);
        expect(box.width).toBeGreaterThanOrEqual(44);
      }
      await back.click();
      await expect.poll(() => page.evaluate(() => window.referenceHost.closed())).toBe(true);
      expect(await page.evaluate(() => window.referenceHost.requests())).toEqual([]);
    });
  }

  test('/show: the arrow stays pinned while the header collapses', async ({ page }) => {
    await openRoute(page, '/show');
    const frame = moduleFrame(page);
    const back = frame.getByRole('button', { name: 'Back', exact: true });
    const before = await back.boundingBox();
    await frame.locator('.show-page__scroll').evaluate((scroll) => {
      scroll.scrollTop = scroll.scrollHeight;
    });
    // Confirms that the page really scrolled; otherwise an unchanged arrow position would prove
    // nothing.
    await expect(frame.locator('.show-page__scroll')).not.toHaveJSProperty('scrollTop', 0);
    expect(await back.boundingBox()).toEqual(before);
    await expect(back).toBeInViewport();
  });

  test('/oc in German: the arrow is named in the display language', async ({ page }) => {
    await openRoute(page, '/oc', { locale: 'de_DE' });
    await expect(moduleFrame(page).getByRole('button', { name: 'Zurück' })).toBeVisible();
  });
});
