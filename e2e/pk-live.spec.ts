import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { moduleFrame, openRoute, pauseClockSoon, waitForModuleLive } from './module-frame.ts';

// The result show through the reference host, on Playwright's clock: the
// show's ten seconds pass in a few hundred milliseconds of real time.

interface Record {
  score: number;
  opponentScore: number;
  portal?: string;
}

function recordText({ score, opponentScore, portal = 'main' }: Record): string {
  return JSON.stringify({
    fakeUser: { name: 'Noor Castell', avatar: 'avatar_05.png' },
    demoPath: 'file:///pk/entries/entry-1.png',
    demoResult: 'result1.png',
    score,
    opponentScore,
    portal,
  });
}

interface Show {
  frame: FrameLocator;
  /** Fake milliseconds since the page came up (at most `openWindow` short of the truth). */
  elapsed: () => number;
  /** How long `open` took: the page came up somewhere within it. */
  openWindow: number;
  runFor: (ms: number) => Promise<void>;
}

/** Opens "/result" with the given last-match record (or a failing request), then stops the clock. */
async function openShow(page: Page, record: Record | 'fail' | 'malformed', noStar = false): Promise<Show> {
  await page.clock.install();
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  const openStartedAt = await page.evaluate(
    async ({ text, route }) => {
      const host = window.referenceHost;
      host.reset();
      host.setWidth(390);
      host.setAnswer('lastPKData', text === null ? { error: 'NO_MATCH' } : { value: text });
      const startedAt = Date.now();
      await host.open(route);
      return startedAt;
    },
    {
      text:
        record === 'fail' ? null : record === 'malformed' ? '{"score":"86","portal":7}' : recordText(record),
      route: noStar ? '/result?noStar=true' : '/result',
    },
  );
  // The host hears of the first page from the prebuilt frame; the show starts once the app is live.
  await waitForModuleLive(page);
  // The page came up just now; from here on time moves only when the test says so.
  const openedAt = await page.evaluate(() => Date.now());
  let elapsed = await pauseClockSoon(page, openedAt);
  return {
    frame: moduleFrame(page),
    elapsed: () => elapsed,
    openWindow: openedAt - openStartedAt,
    runFor: async (ms: number) => {
      await page.clock.runFor(ms);
      elapsed += ms;
    },
  };
}

/** Steps the clock until the result dialog is open; gives the time it appeared. */
async function runToDialog(show: Show): Promise<number> {
  const dialog = show.frame.getByTestId('pk-result-dialog');
  while (show.elapsed() < 12_000) {
    if (await dialog.isVisible()) return show.elapsed();
    await show.runFor(100);
  }
  throw new Error('the result dialog never opened');
}

async function shoot(page: Page, name: string): Promise<void> {
  // Let pictures decode and CSS transitions settle in real time before the picture is taken.
  await page.waitForTimeout(1200);
  await page
    .locator('iframe[data-testid="module-frame"]')
    .screenshot({ path: `test-results/pk-live/${name}.png` });
}

const requests = (page: Page) => page.evaluate(() => window.referenceHost.requests());
const requestsOf = async (page: Page, method: string) =>
  (await requests(page)).filter((request) => request.method === method).map((request) => request.args);
const events = async (page: Page) =>
  (await requestsOf(page, 'collect')).map((args) => (args as { rawString: string }).rawString);

test.describe('the PK result show', () => {
  test('plays the whole show and opens the dialog 9000 to 10999 ms after the page opened', async ({
    page,
  }) => {
    const show = await openShow(page, { score: 86, opponentScore: 79, portal: 'publish' });
    const { frame } = show;
    await expect.poll(() => events(page)).toEqual(['PK_Result_Page_Show']);
    expect(await requestsOf(page, 'preloadPDR1')).toHaveLength(1);
    await expect(frame.getByTestId('pk-live-user')).toContainText('Mira Okafor');
    await expect(frame.getByTestId('pk-live-opponent')).toContainText('Noor Castell');
    await expect(frame.locator('.pk-live-danmu__row').first()).toBeVisible();
    // A window of the thousand rows: one screen and the show's steps.
    expect(await frame.locator('.pk-live-danmu__row').count()).toBeLessThan(35);

    // A loaded machine may have stopped the clock past two seconds already.
    await show.runFor(Math.max(0, 2000 - show.elapsed()));
    await expect(frame.getByTestId('pk-live-user-card')).toHaveAttribute('data-size', '202');
    await expect(frame.getByTestId('pk-live-opponent-card')).toHaveAttribute('data-size', '192');
    // The comments move on a track, by a transform: nothing scrolls. The track steps 100 px on
    // every 1500 ms tick, and the page came up at most `openWindow` before the test's zero, so a
    // loaded machine may already be past the second tick.
    const ticks = (ms: number) => Math.floor(ms / 1500);
    const steps: number[] = [];
    for (let tick = ticks(show.elapsed()); tick <= ticks(show.elapsed() + show.openWindow); tick++) {
      steps.push(tick * 100);
    }
    await expect(frame.locator('.pk-live-danmu__track')).toHaveAttribute(
      'style',
      new RegExp(`translateY\\(-(?:${steps.join('|')})px\\)`),
    );
    await shoot(page, 'show-2s');

    await show.runFor(7000 - show.elapsed());
    await expect(frame.locator('.pk-live-row__score').nth(0)).toHaveText('86');
    await expect(frame.getByTestId('pk-live-opponent-card')).toHaveAttribute('data-size', '202');
    await shoot(page, 'show-7s');

    const shownAt = await runToDialog(show);
    // Measured from when `open` returned; the page came up at most `openWindow` earlier.
    expect(shownAt + show.openWindow).toBeGreaterThanOrEqual(9000);
    expect(shownAt).toBeLessThanOrEqual(11_000);
    await expect(frame.locator('.pk-live-row__score').nth(1)).toHaveText('79');
    expect(await requestsOf(page, 'collect')).toContainEqual({
      rawString: 'PK_Result_Dialog_Show',
      params: { result: 'win' },
    });

    // Star continue on a win: 500 coins, then the host is asked to continue with the record's portal.
    const coinsBefore = await page.evaluate(() => window.referenceHost.state().coins);
    await frame.getByRole('button', { name: 'Continue' }).click();
    await show.runFor(100);
    await expect(frame.getByTestId('pk-result-dialog')).toHaveCount(0);
    expect(await requestsOf(page, 'plusCoin')).toEqual([{ count: 500 }]);
    expect(await requestsOf(page, 'continue')).toEqual([{ portal: 'publish' }]);
    expect(await page.evaluate(() => window.referenceHost.state().coins)).toBe(coinsBefore + 500);
    expect(await page.evaluate(() => window.referenceHost.closed())).toBe(false);
  });

  for (const { name, record, noStar } of [
    { name: 'star-win', record: { score: 70, opponentScore: 70 }, noStar: false },
    { name: 'star-lose', record: { score: 70, opponentScore: 71 }, noStar: false },
    { name: 'no-star-win', record: { score: 93, opponentScore: 40 }, noStar: true },
    { name: 'no-star-lose', record: { score: 12, opponentScore: 88 }, noStar: true },
  ]) {
    test(`dialog ${name}`, async ({ page }) => {
      const show = await openShow(page, record, noStar);
      await runToDialog(show);
      const win = record.score >= record.opponentScore;
      const dialog = show.frame.getByTestId('pk-result-dialog');
      await expect(dialog).toHaveAttribute('data-result', win ? 'win' : 'lose');
      await expect(dialog.locator('.pk-result__ribbon')).toHaveText(win ? 'YOU WIN!' : 'YOU LOSE..');
      await expect(dialog.locator('.pk-result__celebrate')).toHaveCount(win ? 1 : 0);
      if (noStar) {
        await expect(dialog.locator('.pk-result__headline')).toHaveText(
          win ? 'Congratulations!' : 'Try again!',
        );
        await expect(dialog.getByRole('button', { name: 'One more time' })).toBeVisible();
      } else {
        await expect(dialog.locator('.pk-result__amount')).toHaveText(win ? '500 STARS' : '100 STARS');
        await expect(dialog.getByRole('button', { name: 'Double reward' })).toBeVisible();
      }
      // The system back changes nothing while the dialog is open.
      expect(await page.evaluate(() => window.referenceHost.back())).toBe(true);
      await expect(dialog).toBeVisible();
      expect(await page.evaluate(() => window.referenceHost.closed())).toBe(false);
      await shoot(page, `dialog-${name}`);

      if (noStar) {
        // One more time credits the reward, then continues: with portal "main" the host opens a new match.
        const coinsBefore = await page.evaluate(() => window.referenceHost.state().coins);
        await dialog.getByRole('button', { name: 'One more time' }).click();
        // The credit, the continue request and the host's move all run on the
        // stopped clock: keep it moving while waiting for the new match.
        await expect
          .poll(async () => {
            await show.runFor(100);
            return page.getByTestId('current-route').textContent();
          })
          .toBe('On screen: /pk?portal=main');
        expect(await page.evaluate(() => window.referenceHost.state().coins)).toBe(
          coinsBefore + (win ? 500 : 100),
        );
      }
    });
  }

  test('the status bar turns light over the dark scrim of the dialog', async ({ page }) => {
    const show = await openShow(page, { score: 86, opponentScore: 79 });
    expect(await page.evaluate(() => window.referenceHost.statusBar())).toBe('dark');
    await runToDialog(show);
    await expect.poll(() => page.evaluate(() => window.referenceHost.statusBar())).toBe('light');
    await show.frame.getByRole('button', { name: 'Continue' }).click();
    await expect(show.frame.getByTestId('pk-result-dialog')).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.referenceHost.statusBar())).toBe('dark');
  });

  for (const locale of ['de_DE', 'pt_BR']) {
    test(`the double-reward row keeps clear of the x2 badge at 360 wide (${locale})`, async ({ page }) => {
      await openRoute(page, '/result', { width: 360, locale });
      // The dialog is laid out, hidden, long before it opens: the row is fitted by then.
      const frame = moduleFrame(page);
      const edges = () =>
        frame.locator('.pk-result-double').evaluate((box) => {
          const right = (selector: string) => box.querySelector(selector)?.getBoundingClientRect().right ?? 0;
          const badge = box.querySelector('.pk-result-double__badge')?.getBoundingClientRect().left ?? 0;
          return {
            text: right('.pk-result-double__text') <= badge,
            star: right('.pk-result-double__star') <= badge,
          };
        });
      await expect.poll(edges).toEqual({ text: true, star: true });
    });
  }

  test('a granted double credits exactly twice the reward and closes the module', async ({ page }) => {
    const show = await openShow(page, { score: 41, opponentScore: 77 });
    await runToDialog(show);
    const double = show.frame.getByRole('button', { name: 'Double reward' });
    await double.click();
    const ad = page.getByTestId('host-ad');
    await expect(ad).toBeVisible();
    await show.runFor(16_000);
    await page.getByTestId('ad-reward').click();
    await show.runFor(200);
    await expect.poll(() => page.evaluate(() => window.referenceHost.closed())).toBe(true);
    expect(await requestsOf(page, 'plusCoin')).toEqual([{ count: 200 }]);
    expect(await requestsOf(page, 'continue')).toEqual([]);
  });

  test('a skipped advertisement leaves the dialog open with nothing credited', async ({ page }) => {
    const show = await openShow(page, { score: 90, opponentScore: 10 });
    await runToDialog(show);
    await show.frame.getByRole('button', { name: 'Double reward' }).click();
    await expect(page.getByTestId('host-ad')).toBeVisible();
    await page.getByTestId('ad-skip').click();
    await show.runFor(200);
    await expect(show.frame.getByTestId('pk-result-dialog')).toBeVisible();
    expect(await requestsOf(page, 'plusCoin')).toEqual([]);
    await expect.poll(() => events(page)).toContain('PK_Result_Dialog_Double_Tap');
  });

  for (const [name, record] of [
    ['failed', 'fail'],
    ['malformed', 'malformed'],
  ] as const) {
    test(`a ${name} last-match record still ends in the dialog, a win worth 500, and continue goes on`, async ({
      page,
    }) => {
      const show = await openShow(page, record);
      const shownAt = await runToDialog(show);
      expect(shownAt + show.openWindow).toBeGreaterThanOrEqual(9000);
      expect(shownAt).toBeLessThanOrEqual(11_000);
      const dialog = show.frame.getByTestId('pk-result-dialog');
      await expect(dialog).toHaveAttribute('data-result', 'win');
      await expect(dialog.locator('.pk-result__amount')).toContainText('500');
      // Nothing else changes: both numbers stay 0 and the opponent keeps the placeholder.
      await expect(show.frame.locator('.pk-live-row__score')).toHaveText(['0', '0']);
      await shoot(page, `record-${name}-dialog`);
      const coinsBefore = await page.evaluate(() => window.referenceHost.state().coins);
      await show.frame.getByRole('button', { name: 'Continue' }).click();
      await expect(dialog).toHaveCount(0);
      // Asked before the host moves on to the next screen (its requests are kept per opening).
      expect(await requestsOf(page, 'plusCoin')).toEqual([{ count: 500 }]);
      await expect.poll(() => requestsOf(page, 'continue')).toEqual([{ portal: 'main' }]);
      expect(await page.evaluate(() => window.referenceHost.state().coins)).toBe(coinsBefore + 500);
    });
  }
});
