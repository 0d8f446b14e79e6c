import { expect, type Page, test } from '@playwright/test';
import type { ScriptedAnswer } from '../reference-host/scripting.ts';
import { moduleFrame, openRoute, pauseClockSoon } from './module-frame.ts';

// The conformance screen through the reference host: it passes with the
// host's own answers, and each fault switch shows up as that fault.

const row = (page: Page, method: string) =>
  moduleFrame(page).locator(`.bridge-check__row[data-method="${method}"]`);

async function tap(page: Page, method: string): Promise<void> {
  await row(page, method).getByRole('button').click();
}

test('the reference host passes every operation, side effects after their taps', async ({ page }) => {
  await page.clock.install();
  await openRoute(page, '/bridge-check');
  const summary = moduleFrame(page).getByTestId('bridge-check-summary');
  await expect(summary).toHaveText('8 of 14 passed · 6 not run (tap to run)');
  await expect(moduleFrame(page).getByTestId('bridge-check-transport')).toHaveText(
    'parent window (postMessage)',
  );
  // The host's own screens come over the phone as on a device; back leaves each.
  for (const method of ['add2Imessage', 'openTemplateDetail', 'openEditor']) {
    await tap(page, method);
    await expect(row(page, method)).toHaveAttribute('data-status', 'passed');
    expect(await page.evaluate(() => window.referenceHost.back())).toBe(true);
  }
  const coins = await page.evaluate(() => window.referenceHost.state().coins);
  await tap(page, 'plusCoin');
  await expect(row(page, 'plusCoin')).toHaveAttribute('data-status', 'passed');
  expect(await page.evaluate(() => window.referenceHost.state().coins)).toBe(coins + 1);
  await tap(page, 'showPDR1');
  await page.clock.runFor(5000);
  await page.getByTestId('ad-reward').click();
  await expect(row(page, 'showPDR1')).toHaveAttribute('data-status', 'passed');
  // The host's own "continue" leaves the module a moment after its answer: the clock holds that moment.
  await pauseClockSoon(page);
  await tap(page, 'continue');
  await expect(row(page, 'continue')).toHaveAttribute('data-status', 'passed');
  await expect(summary).toHaveText('14 of 14 passed');
});

test('each fault switch shows as its fault', async ({ page }) => {
  const switches: [method: string, answer: ScriptedAnswer, delayMs: number, status: string, badge: string][] =
    [
      ['getUser', { error: 'HOST_FAULT' }, 0, 'error', 'Host error'],
      ['lastPKData', { notImplemented: true }, 0, 'notImplemented', 'Not implemented'],
      ['templatesByTag', { value: null }, 0, 'wrongKind', 'Wrong kind'],
      ['getLong', { value: 'three' }, 0, 'wrongKind', 'Wrong kind'],
      ['pkResult', { never: true }, 0, 'timeout', 'No answer'],
      // Far past the 5 s limit: the clock runs in real time until the test moves it, so a loaded
      // machine must not be able to bring a nearer answer inside the limit.
      ['getString', { builtIn: true }, 20_000, 'timeout', 'No answer'],
      // Held back, the host's own answer still comes, within the time limit.
      ['collect', { builtIn: true }, 1000, 'passed', 'Passed'],
    ];
  await page.clock.install();
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  await page.evaluate(async (rows) => {
    for (const [method, answer, delayMs] of rows) window.referenceHost.setAnswer(method, answer, { delayMs });
    await window.referenceHost.open('/bridge-check');
  }, switches);
  // Answers that need no time settle before the clock moves: their messages cross frames in real
  // time, and a clock run to the time limit at once would overtake them on a loaded machine.
  for (const [method, , delayMs, status] of switches) {
    if (delayMs === 0 && status !== 'timeout')
      await expect(row(page, method)).toHaveAttribute('data-status', status);
  }
  await page.clock.runFor(1500);
  await expect(row(page, 'collect')).toHaveAttribute('data-status', 'passed');
  await page.clock.runFor(3500);
  for (const [method, , , status, badge] of switches) {
    await test.step(method, async () => {
      await expect(row(page, method)).toHaveAttribute('data-status', status);
      await expect(row(page, method).locator('.bridge-check__badge')).toHaveText(badge);
    });
  }
  await expect(row(page, 'getUser').locator('.bridge-check__detail')).toContainText('HOST_FAULT');
  const report = JSON.parse(await moduleFrame(page).getByTestId('bridge-check-report').inputValue());
  expect(report.summary).toEqual({ passed: 2, failed: 6, waiting: 0, notRun: 6 });
});
