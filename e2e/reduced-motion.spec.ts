import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { moduleFrame, pauseClockSoon, waitForModuleLive } from './module-frame.ts';

// Under "reduce motion" the moving parts hold still or step, and nothing
// about the timeline or the outcome changes: the comments step 100 px per
// tick without sliding, the rays do not turn, the celebration does not fly
// in, the carousel's side cards do not scale as they pass. The same checks
// without the setting show the motion, so they are not true by accident.

/**
 * Opens `route` on an installed clock and stops it once the app is live.
 * `openWindow` is the fake time from asking for the route to the stop: the
 * show's own start lies somewhere in it, which a busy machine widens.
 */
async function openClocked(page: Page, route: string): Promise<{ frame: FrameLocator; openWindow: number }> {
  await page.clock.install();
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  const startedAt = await page.evaluate(async (path) => {
    window.referenceHost.reset();
    window.referenceHost.setWidth(390);
    const at = Date.now();
    await window.referenceHost.open(path);
    return at;
  }, route);
  await waitForModuleLive(page);
  const openedAt = await page.evaluate(() => Date.now());
  const ahead = await pauseClockSoon(page, openedAt);
  return { frame: moduleFrame(page), openWindow: openedAt - startedAt + ahead };
}

for (const reduced of [true, false]) {
  const setting = reduced ? 'reduce' : 'no-preference';

  test.describe(`motion: ${setting}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: setting });
    });

    test('the result show steps its comments and opens a still dialog on time', async ({ page }) => {
      const { frame, openWindow } = await openClocked(page, '/result');
      const track = frame.locator('.pk-live-danmu__track');
      await expect(track).toBeAttached();
      // The first tick moves the track on by 100 px, at once or sliding; the
      // slide is counted the moment the tick has come, while it still runs.
      let elapsed = 0;
      while (!/translateY\(-100px\)/.test((await track.getAttribute('style')) ?? '')) {
        expect(elapsed, 'the first comment tick comes 1500 ms into the show').toBeLessThan(2000);
        await page.clock.runFor(50);
        elapsed += 50;
      }
      const sliding = await track.evaluate((el) => el.getAnimations().length);
      expect(sliding).toBe(reduced ? 0 : 1);

      const dialog = frame.getByTestId('pk-result-dialog');
      while (!(await dialog.isVisible())) {
        expect(elapsed, 'the dialog opens 9000 to 10999 ms into the show').toBeLessThan(11_200);
        await page.clock.runFor(100);
        elapsed += 100;
      }
      expect(elapsed + openWindow).toBeGreaterThanOrEqual(9000);
      // The reference host's last match is 86 to 79: a win, whatever the motion.
      await expect(dialog).toHaveAttribute('data-result', 'win');
      const turning = await frame
        .locator('.pk-result-emblem__rays')
        .evaluate((el) => el.getAnimations().length);
      expect(turning).toBe(reduced ? 0 : 1);
      const flying = await frame
        .locator('.pk-result__celebrate')
        .evaluate((el) => getComputedStyle(el).animationName);
      expect(flying).toBe(reduced ? 'none' : 'pk-result-celebrate');
    });

    test('the carousel moves on during matching without scaling its cards on the way', async ({ page }) => {
      const { frame } = await openClocked(page, '/pk?portal=main');
      await frame.getByTestId('pk-main-button').click();
      const scales = new Set<string>();
      // The first step comes a second after START and moves the carousel over 300 ms.
      await page.clock.runFor(1000);
      for (let t = 0; t < 300; t += 50) {
        await page.clock.runFor(50);
        const transforms = await frame
          .locator('.pk-carousel__card')
          .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).style.transform));
        for (const transform of transforms) scales.add(transform);
      }
      const inBetween = [...scales].filter((s) => s !== '' && s !== 'scale(0.9)' && s !== 'scale(1)');
      if (reduced) expect(inBetween).toEqual([]);
      else expect(inBetween.length).toBeGreaterThan(0);
      // The match runs all the same: an opponent is shown after the first step.
      await expect(frame.getByTestId('pk-opponent')).not.toHaveText('matching...');
    });
  });
}
