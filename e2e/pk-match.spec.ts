import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { moduleFrame, pauseClockSoon } from './module-frame.ts';

// The PK match through the reference host, on Playwright's clock: the guide,
// the matching sequence and the start page's waits run in fake time.

const host = <T>(page: Page, run: () => T | Promise<T>) => page.evaluate(run);
const requestsOf = async (page: Page, method: string) =>
  (await page.evaluate(() => window.referenceHost.requests()))
    .filter((request) => request.method === method)
    .map((request) => request.args);
const events = async (page: Page) =>
  (await requestsOf(page, 'collect')).map((args) => (args as { rawString: string }).rawString);

/** Opens a route with the clock installed, then stops the clock: time moves only when the test says so. */
interface SlowAnswer {
  method: string;
  value: string | null;
  delayMs: number;
}

async function openModule(page: Page, route: string, slow: SlowAnswer[] = []): Promise<FrameLocator> {
  await page.clock.install();
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  await page.evaluate(
    async ({ route: name, answers }) => {
      const referenceHost = window.referenceHost;
      referenceHost.reset();
      referenceHost.setWidth(390);
      for (const { method, value, delayMs } of answers)
        referenceHost.setAnswer(method, { value }, { delayMs });
      await referenceHost.open(name);
    },
    { route, answers: slow },
  );
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('pk-scene-title')).toBeVisible();
  await pauseClockSoon(page);
  await page.clock.runFor(400);
  return frame;
}

async function shoot(page: Page, name: string): Promise<void> {
  // Pictures decode and transitions settle in real time; the clock stays where it is.
  await page.waitForTimeout(900);
  await page
    .locator('iframe[data-testid="module-frame"]')
    .screenshot({ path: `test-results/pk-match/${name}.png` });
}

test.describe('the PK match', () => {
  test('the whole guide as a user sees it, to a fresh match page with nothing below it', async ({ page }) => {
    const frame = await openModule(page, '/pk?portal=main&guide=true');
    await expect.poll(() => events(page)).toEqual(['PK_Match_Page_Show']);
    await expect(frame.getByTestId('pk-guide-start')).toHaveText('START');
    await expect(frame.getByTestId('pk-main-button')).toHaveCount(0);
    await expect(frame.getByTestId('pk-opponent')).toHaveText('matching...');
    await shoot(page, 'guide-0-welcome');

    await frame.getByTestId('pk-guide-start').click();
    await expect(frame.getByTestId('pk-guide-start')).toHaveCount(0);
    const opponents: string[] = [];
    const titles: string[] = [await frame.getByTestId('pk-scene-title').innerText()];
    // Readings are taken 400 ms after each step, once the carousel's 300 ms move is over.
    await page.clock.runFor(400);
    for (let second = 1; second <= 9; second++) {
      await page.clock.runFor(1000);
      const name = await frame.getByTestId('pk-opponent').innerText();
      if (await frame.getByTestId('pk-guide-ready').isVisible()) break;
      opponents.push(name);
      titles.push(await frame.getByTestId('pk-scene-title').innerText());
      if (second === 2) await shoot(page, 'guide-1-matching');
    }
    // The last step settles the match in the same second; it is counted from the bubble's frame.
    const last = await frame.getByTestId('pk-opponent').innerText();
    opponents.push(last);
    expect(opponents.length).toBeGreaterThanOrEqual(5);
    expect(opponents.length).toBeLessThanOrEqual(8);
    await expect.poll(() => events(page)).toEqual(['PK_Match_Page_Show', 'PK_Match_Start_Tap']);
    // Eight scenes: every step shows the next card, so consecutive titles differ.
    for (let i = 1; i < titles.length; i++) expect(titles[i]).not.toBe(titles[i - 1]);
    await expect(frame.getByTestId('pk-guide-ready')).toContainText('Your opponent is ready!');
    await shoot(page, 'guide-2-ready');

    // A tap beside the bubble moves the guide on.
    await frame.getByTestId('pk-guide-tap').click({ position: { x: 40, y: 200 } });
    await expect(frame.getByTestId('pk-guide-try-it')).toBeVisible();
    await expect(frame.getByTestId('pk-guide-try-it')).toContainText('Click to enter PK! Try it!');
    await page.clock.runFor(100);
    await shoot(page, 'guide-3-try-it');

    await frame.getByTestId('pk-guide-go').click();
    // The event travels to the host as a message; it may land a moment after the tap.
    await expect.poll(async () => (await events(page)).at(-1)).toBe('PK_Match_GO_Tap');
    await expect(frame.getByTestId('pk-start-page')).toBeVisible();
    await expect(frame.getByTestId('pk-start-opponent')).toHaveText(last);
    await expect(frame.getByTestId('pk-countdown')).toHaveCount(0);
    await page.clock.runFor(400);
    const [result] = await requestsOf(page, 'pkResult');
    expect(result).toEqual({ templateId: expect.any(String) });
    await shoot(page, 'guide-4-start-page');

    await page.clock.runFor(3500);
    expect(await requestsOf(page, 'openEditor')).toHaveLength(0);
    await page.clock.runFor(200);
    const editor = await requestsOf(page, 'openEditor');
    expect(editor).toHaveLength(1);
    expect(editor[0]).toEqual({
      tid: (result as { templateId: string }).templateId,
      demoResult: expect.any(String),
      fakeUser: { name: last, avatar: expect.stringMatching(/^avatar_\d\d\.png$/) },
      portal: 'main',
    });
    await shoot(page, 'guide-5-host-editor');

    // Leaving the host's editor shows the fresh match page: no guide, START, nothing below it.
    expect(await host(page, () => window.referenceHost.back())).toBe(true);
    await page.clock.runFor(600);
    await expect(frame.getByTestId('pk-main-button')).toHaveText('START');
    await expect(frame.getByTestId('pk-guide-start')).toHaveCount(0);
    await expect(frame.getByTestId('pk-opponent')).toHaveText('matching...');
    await shoot(page, 'guide-6-fresh-match-page');
    // Back from it leaves the module: there is no earlier page to go back to.
    expect(await host(page, () => window.referenceHost.closed())).toBe(false);
    await host(page, () => window.referenceHost.back());
    expect(await host(page, () => window.referenceHost.closed())).toBe(true);
  });

  test('portal "publish": the countdown in "youshe" with the waiting hint, then the module closes', async ({
    page,
  }) => {
    // A slow host: the countdown reaches 00:00 and waits there for the answer.
    const frame = await openModule(page, '/pk?portal=publish', [
      { method: 'pkResult', value: null, delayMs: 6000 },
    ]);
    await frame.getByTestId('pk-main-button').click();
    await page.clock.runFor(1000);
    // The grey GO of a running match does nothing, and says so.
    await expect(frame.getByTestId('pk-main-button')).toHaveText('GO');
    await expect(frame.getByRole('button', { name: 'GO' })).toBeDisabled();
    await page.clock.runFor(8000);
    await expect(frame.getByTestId('pk-main-button')).toBeEnabled();
    await frame.getByTestId('pk-main-button').click();
    await expect(frame.getByTestId('pk-start-page')).toBeVisible();
    await page.clock.runFor(50);
    const countdown = frame.getByTestId('pk-countdown');
    await expect(countdown).toHaveText('00:04');
    await expect(frame.getByTestId('pk-countdown-bottom')).toContainText('Please wait the opponent');
    const face = await countdown.evaluate(async (el) => {
      await document.fonts.ready;
      return {
        family: getComputedStyle(el).fontFamily,
        loaded: document.fonts.check('52px youshe', '00:04'),
      };
    });
    expect(face.family).toContain('youshe');
    expect(face.loaded).toBe(true);
    await shoot(page, 'publish-countdown-4');
    for (const text of ['00:03', '00:02', '00:01', '00:00']) {
      await page.clock.runFor(1000);
      await expect(countdown).toHaveText(text);
    }
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText('00:00');
    await shoot(page, 'publish-countdown-0');
    expect(await requestsOf(page, 'openEditor')).toHaveLength(0);
    await page.clock.runFor(1100);
    const editor = await requestsOf(page, 'openEditor');
    expect(editor).toHaveLength(1);
    expect(editor[0]).toMatchObject({ demoResult: 'result1.png', portal: 'publish' });
    expect(await host(page, () => window.referenceHost.closed())).toBe(true);
  });

  test('a Japanese app locale draws opponents from the Japanese names', async ({ page }) => {
    await page.clock.install();
    await page.goto('/reference-host/');
    await page.waitForFunction(() => 'referenceHost' in window);
    await page.evaluate(async () => {
      window.referenceHost.reset();
      window.referenceHost.setWidth(390);
      await window.referenceHost.open('/pk?portal=main', { locale: 'ja_JP' });
    });
    const frame = moduleFrame(page);
    await expect(frame.getByTestId('pk-main-button')).toHaveText('スタート');
    await pauseClockSoon(page);
    await frame.getByTestId('pk-main-button').click();
    await page.clock.runFor(1000);
    const name = await frame.getByTestId('pk-opponent').innerText();
    expect(name).toMatch(/^[\p{Script=Han}\p{Script=Katakana}]+$/u);
  });
});
