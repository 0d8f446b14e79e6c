/*
 * Opens side screens, and a route that does not exist, in the reference host and checks both sides
 * of each: what the module draws, and what the host notices. The drawn side is read through the
 * frame locator from moduleFrame; requests, closing and back are read from `window.referenceHost`
 * in the outer page. openRoute comes first in every test, since both depend on an opened module.
 */
import { expect, test } from '@playwright/test';
import { moduleFrame, openRoute } from './module-frame.ts';

test.describe('side screens through the reference host', () => {
  test('publish: hint, counter that follows typing, disabled buttons that send nothing', async ({ page }) => {
    await openRoute(page, '/publish');
    const frame = moduleFrame(page);
    const field = frame.getByPlaceholder('Enter somthing about this draw');
    await expect(field).toBeVisible();
    await expect(frame.getByText('0/50')).toBeVisible();
    // The counter goes by UTF-16 units: 'Hello ' is 6 and the emoji 2, which makes 8, where
    // counting visible characters would give 7.
    await field.fill('Hello 😀');
    await expect(frame.getByText('8/50')).toBeVisible();
    // Ten more than the counter's 50, and all sixty must stay in the field: typing past the limit
    // does not cut the text.
    const long = 'x'.repeat(60);
    await field.fill(long);
    await expect(field).toHaveValue(long);
    for (const name of ['Publish', 'Save', 'Make Sticker', 'PK']) {
      // Without `exact`, a name also matches as part of a longer one, and the locator could find
      // several buttons.
      const button = frame.getByRole('button', { name, exact: true });
      await expect(button).toBeDisabled();
      // Tapped anyway: a disabled control takes the tap and does nothing.
      await button.click({ force: true });
    }
    expect(await page.evaluate(() => window.referenceHost.requests())).toEqual([]);
    expect(await page.evaluate(() => window.referenceHost.closed())).toBe(false);
    await page.screenshot({ path: 'test-results/screens/publish.png' });
  });

  test('show: three tabs, a header sized by the screen width, tabs that select', async ({ page }) => {
    await openRoute(page, '/show');
    const frame = moduleFrame(page);
    const tabs = frame.getByRole('tab');
    await expect(tabs).toHaveText(['New', 'Trending', 'Avatar']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    const expanded = await frame.locator('.show-page__header').getAttribute('data-expanded-height');
    // For the 390 px phone this is about 167.74 + 50 = 217.74; a precision of 1 accepts a
    // difference below 0.05.
    expect(Number(expanded)).toBeCloseTo(390 / 2.325 + 50, 1);
    await frame.getByRole('tab', { name: 'Trending' }).click();
    await expect(frame.getByRole('tab', { name: 'Trending' })).toHaveAttribute('aria-selected', 'true');
    await expect(frame.getByRole('tabpanel', { name: 'Trending' })).toBeEmpty();
    await page.screenshot({ path: 'test-results/screens/show.png' });
  });

  test('oc form: a titled, empty page', async ({ page }) => {
    await openRoute(page, '/oc');
    const frame = moduleFrame(page);
    await expect(frame.getByRole('heading', { name: 'OC Form' })).toBeVisible();
    await expect(frame.getByRole('main', { name: 'OC Form' })).toBeEmpty();
    await page.screenshot({ path: 'test-results/screens/oc.png' });
  });

  test('a route that cannot be opened offers to close the module', async ({ page }) => {
    await openRoute(page, '/nowhere');
    const frame = moduleFrame(page);
    await expect(frame.getByText('This screen could not be opened.')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/unavailable.png' });
    await frame.getByRole('button', { name: 'Close' }).click();
    // Polled because the tap only starts the closing, and the host learns of it a moment later.
    await expect.poll(() => page.evaluate(() => window.referenceHost.closed())).toBe(true);
  });

  test('system back on a side screen leaves it to the host', async ({ page }) => {
    await openRoute(page, '/publish');
    // False means the module did not use the press itself.
    expect(await page.evaluate(() => window.referenceHost.back())).toBe(false);
  });
});
