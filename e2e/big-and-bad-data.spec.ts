/*
 * Scripts answers into a reference host page, opens a module route in its iframe, then checks both
 * what the module draws and what it asked the host to do. The helpers read the host's request log,
 * build JSON answers and take pictures. Answers have to be set before the route opens, and after
 * any reset, because a reset drops them. Where a flow hangs on timers, the clock is installed
 * before navigation and then moved by hand, so a test decides how much time the module sees.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { watchBrowser } from './browser-faults.ts';
import { moduleFrame, openRoute, pauseClockSoon } from './module-frame.ts';

// Large and hostile answers through the reference host: the module stays
// exact, bounded and honest about what the user earned.

const shots = 'test-results/big-and-bad-data';

/**
 * The whole log is fetched afresh on each call and filtered here, outside the browser, so polling
 * this sees new requests. Log order is kept, which lets a test tell a first request from a second.
 */
const requestsOf = async (page: Page, method: string) =>
  (await page.evaluate(() => window.referenceHost.requests()))
    .filter((request) => request.method === method)
    .map((request) => request.args);
const events = async (page: Page) =>
  (await requestsOf(page, 'collect')).map((args) => (args as { rawString: string }).rawString);

async function shoot(page: Page, name: string): Promise<void> {
  // Pictures decode and transitions settle in real time; a stopped clock stays where it is.
  await page.waitForTimeout(900);
  // A page shot clipped to the phone: an element shot waits for frames that a stopped clock never gives.
  const box = await page.locator('iframe[data-testid="module-frame"]').boundingBox();
  // A frame that is not visible has no bounding box; the clip is then left out and the picture
  // shows the whole viewport.
  await page.screenshot({ path: `${shots}/${name}.png`, ...(box ? { clip: box } : {}) });
}

/** Catalogue entries in the host's JSON form, with every required key. */
function templates(count: number, extra: (i: number) => string = () => ''): string {
  // Entries are spelled as text because JSON.stringify could not write forms such as 3.0 or 1.5e3.
  // The text from extra lands right after reCreateCount, so it must bring its own leading comma:
  // entry 7 can end in "reCreateCount":7,"level":3.0}.
  const entries = Array.from(
    { length: count },
    (_, i) =>
      `{"id":"big-${i}","author":"a${i}","cover":"","oh":640,"ow":480,"intro":"","name":"Big ${i}",` +
      `"reCreateCount":${i}${extra(i)}}`,
  );
  return `[${entries.join(',')}]`;
}

/**
 * The portal given here is the one the credit test expects back in the continue request.
 */
function lastMatch(score: number, opponentScore: number): string {
  return JSON.stringify({
    fakeUser: { name: 'Noor Castell', avatar: 'avatar_05.png' },
    demoPath: 'file:///pk/entries/entry-1.png',
    demoResult: 'result1.png',
    score,
    opponentScore,
    portal: 'main',
  });
}

test.describe('big and bad host data', () => {
  test('10,000 templates in one answer fill the grid; an integer written 3.0 fails the whole answer', async ({
    page,
  }) => {
    await page.goto('/reference-host/');
    await page.waitForFunction(() => 'referenceHost' in window);
    // Numbers JSON.parse would change, in keys the record does not read: the answer still decodes.
    const big = templates(10_000, (i) =>
      i === 0 ? ',"x-rate":1.5e3,"x-id":12345678901234567890,"x-zero":-0' : '',
    );
    await page.evaluate(async (text) => {
      window.referenceHost.reset();
      window.referenceHost.setWidth(390);
      window.referenceHost.setAnswer('templatesByTag', { value: text });
      await window.referenceHost.open('/valentine');
    }, big);
    const frame = moduleFrame(page);
    // Entry 0 carries the odd numbers, so seeing its cell shows that they did not fail the
    // decoding.
    await expect(frame.locator('.template-cell').first()).toContainText('Big 0');
    await expect(frame.locator('.template-cell').nth(1)).toContainText('Big 1');
    await shoot(page, 'gallery-10000');

    // One bad entry in ten. JSON.parse would turn 3.0 into plain 3, so only a reader of the
    // number's spelling can refuse it.
    const inexact = templates(10, (i) => (i === 7 ? ',"level":3.0' : ''));
    await page.evaluate(async (text) => {
      window.referenceHost.setAnswer('templatesByTag', { value: text });
      await window.referenceHost.open('/valentine');
    }, inexact);
    // The refresh fails, and so does the load the empty list asks for next.
    await expect(frame.getByText('Load failed, tap to retry')).toBeVisible();
    // The nine well-formed entries must not show either, nor any cell left from the gallery opened
    // before.
    await expect(frame.locator('.template-cell')).toHaveCount(0);
    expect((await requestsOf(page, 'templatesByTag')).length).toBeGreaterThanOrEqual(1);
  });

  test('a 5 MB user name reaches the debug log cut to 4 KB, with a note', async ({ page }) => {
    // Listening starts before the first navigation, since console lines printed earlier could not
    // be collected afterwards.
    const reports = await watchBrowser(page);
    await page.goto('/reference-host/');
    await page.waitForFunction(() => 'referenceHost' in window);
    const name = `Robin ${'x'.repeat(5 * 1024 * 1024)}`;
    await page.evaluate(
      async (user) => {
        window.referenceHost.reset();
        window.referenceHost.setWidth(390);
        window.referenceHost.setAnswer('getUser', { value: user });
        await window.referenceHost.open('/result');
      },
      JSON.stringify({ name, avatar: null }),
    );
    const frame = moduleFrame(page);
    await expect(frame.getByTestId('pk-live-user')).toContainText('Robin xxx');
    // The length of the uncut line: 15 characters up to the name, 5,242,886 of name and 16 after
    // it, 5,242,917 in all. The name holds nothing that JSON escapes, so this text matches the
    // stringified answer.
    const whole = `json: {"name":"${name}","avatar":null}`.length;
    // The debug printer hands a long line out in pieces; joined, it stays
    // within 4 KB, its note included, and says how much it left out.
    const cutLine = () => {
      const start = reports.log.findIndex((line) => line.startsWith('json: {"name":"Robin x'));
      if (start < 0) return undefined;
      // The search for the note begins at the opening piece, so a note from an earlier line cannot
      // end this one; an unsplit line has start and end at the same index. Until the note arrives
      // the result is undefined, which keeps the poll waiting.
      const end = reports.log.findIndex((line, at) => at >= start && line.endsWith(' characters left out)'));
      return end < 0 ? undefined : reports.log.slice(start, end + 1).join('');
    };
    await expect.poll(() => cutLine() !== undefined).toBe(true);
    const line = cutLine() ?? '';
    expect(line.length).toBeLessThanOrEqual(4096);
    // Without a match both parts are undefined, Number gives NaN and the sum below fails. With
    // one, kept and left out must add up exactly: 4,000 kept would need a note of 5,238,917.
    const [, kept, leftOut] = /^(.*)\.\.\. \((\d+) characters left out\)$/s.exec(line) ?? [];
    expect((kept ?? '').length + Number(leftOut)).toBe(whole);
    // Everything the module printed is a few kilobytes, not the answer.
    expect(reports.log.join('').length).toBeLessThan(64 * 1024);
    expect(reports.uncaught).toEqual([]);
  });

  test('network pictures stay out of Cache Storage', async ({ page }) => {
    await page.goto('/reference-host/');
    await page.waitForFunction(() => 'referenceHost' in window);
    // The module's frame shares this origin, and with it Cache Storage.
    await page.evaluate(async () => {
      window.referenceHost.reset();
      window.referenceHost.setWidth(390);
      await window.referenceHost.open('/valentine');
    });
    const frame = moduleFrame(page);
    // The first cover has to finish loading before the cache is looked at; otherwise an empty list
    // could just mean that nothing had been fetched yet.
    await expect(frame.locator('.template-cell__cover-picture').first()).toHaveJSProperty('complete', true);
    // This lists cache names, so even a cache opened and left empty would fail the test.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([]);
  });

  test('a picture answered 200 with HTML leaves its circle empty on /result', async ({ page }) => {
    await page.goto('/reference-host/');
    await page.waitForFunction(() => 'referenceHost' in window);
    await page.evaluate(async () => {
      const host = window.referenceHost;
      host.reset();
      host.setWidth(390);
      // The reference host's own page: status 200, content HTML.
      host.setAnswer('getUser', { value: JSON.stringify({ name: 'Robin', avatar: location.href }) });
      await host.open('/result');
    });
    const frame = moduleFrame(page);
    await expect(frame.getByTestId('pk-live-user')).toContainText('Robin');
    const avatar = frame.getByTestId('pk-live-user').locator('.pk-live-avatar__picture');
    await expect(avatar).toHaveCount(1);
    // The locator is resolved again on each poll, so it follows the class from one element to its
    // replacement. The fault is known only once the answer has been tried as a picture, hence the
    // wait.
    await expect.poll(() => avatar.evaluate((element) => element.tagName)).toBe('SPAN');
    await shoot(page, 'result-html-avatar');
  });
});

test.describe('no lost reward, one hand-over, one detail', () => {
  // Returns with the result dialog open, the clock paused and plusCoin still scripted to fail. A
  // caller that wants the credit to succeed has to reset the host first.
  async function openShow(page: Page): Promise<FrameLocator> {
    await page.clock.install();
    await page.goto('/reference-host/');
    await page.waitForFunction(() => 'referenceHost' in window);
    await page.evaluate(
      async (record) => {
        const host = window.referenceHost;
        host.reset();
        host.setWidth(390);
        host.setAnswer('lastPKData', { value: record });
        host.setAnswer('plusCoin', { error: 'BALANCE_LOCKED' });
        await host.open('/result');
      },
      lastMatch(90, 10),
    );
    await pauseClockSoon(page);
    const frame = moduleFrame(page);
    const dialog = frame.getByTestId('pk-result-dialog');
    // Time moves only through runFor here, so waiting on the locator alone could hang. Small steps
    // stop soon after the dialog shows instead of running far into what follows. The loop gives up
    // after 61 steps, 12,200 ms.
    for (let waited = 0; !(await dialog.isVisible()); waited += 200) {
      if (waited > 12_000) throw new Error('the result dialog never opened');
      await page.clock.runFor(200);
    }
    return frame;
  }

  test('a failed credit keeps the dialog with a message; the next tap credits once and continues', async ({
    page,
  }) => {
    const frame = await openShow(page);
    const coinsBefore = await page.evaluate(() => window.referenceHost.state().coins);
    const dialog = frame.getByTestId('pk-result-dialog');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // The alert is awaited first because it proves the failed answer has come back; only then does
    // an empty continue list mean that the module held back.
    await expect(dialog.getByRole('alert')).toHaveText('Your reward could not be added. Tap again to retry.');
    await expect(dialog).toBeVisible();
    expect(await requestsOf(page, 'plusCoin')).toEqual([{ count: 500 }]);
    expect(await requestsOf(page, 'continue')).toEqual([]);
    await shoot(page, 'reward-credit-failed');

    // The host recovers; the same button tries again.
    await page.evaluate(() => {
      // This drops the scripted error but keeps the request log, which is why the failed plusCoin
      // is still counted at the end.
      window.referenceHost.reset();
    });
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => requestsOf(page, 'continue')).toEqual([{ portal: 'main' }]);
    expect(await requestsOf(page, 'plusCoin')).toEqual([{ count: 500 }, { count: 500 }]);
    // Two requests of 500 but a rise of only 500: the refused one added nothing.
    expect(await page.evaluate(() => window.referenceHost.state().coins)).toBe(coinsBefore + 500);
  });

  test('back from the start page cancels its hand-over; GO again hands over once', async ({ page }) => {
    await page.clock.install();
    await page.goto('/reference-host/');
    await page.waitForFunction(() => 'referenceHost' in window);
    await page.evaluate(async () => {
      window.referenceHost.reset();
      window.referenceHost.setWidth(390);
      await window.referenceHost.open('/pk?portal=publish');
    });
    const frame = moduleFrame(page);
    await expect(frame.getByTestId('pk-scene-title')).toBeVisible();
    await pauseClockSoon(page);
    await page.clock.runFor(400);
    const button = frame.getByTestId('pk-main-button');
    await button.click();
    await page.clock.runFor(9000);
    await expect(button).toHaveText('GO');

    await button.click();
    await expect(frame.getByTestId('pk-start-page')).toBeVisible();
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => window.referenceHost.back())).toBe(true);
    await page.clock.runFor(600);
    await expect(frame.getByTestId('pk-start-page')).toHaveCount(0);
    await page.clock.runFor(5000);
    // By now 7,600 ms have run since the tap (2,000, 600 and 5,000), well past the 4,100 ms after
    // which the second GO hands over. A timer that survived the back would have shown itself.
    expect(await requestsOf(page, 'openEditor')).toEqual([]);
    // Back was handled and took away just the start page; the module itself stays open until the
    // real hand-over.
    expect(await page.evaluate(() => window.referenceHost.closed())).toBe(false);

    await button.click();
    await expect(frame.getByTestId('pk-start-page')).toBeVisible();
    await page.clock.runFor(4100);
    await expect.poll(() => requestsOf(page, 'openEditor')).toHaveLength(1);
    const [first, second] = (await requestsOf(page, 'pkResult')) as { templateId: string }[];
    expect(second).toBeDefined();
    // The one editor request must carry the template of the second pkResult, not one left over
    // from the first. Other keys in the request are allowed.
    expect(await requestsOf(page, 'openEditor')).toEqual([
      expect.objectContaining({ tid: second?.templateId, portal: 'publish' }),
    ]);
    expect(first).toBeDefined();
    expect(await page.evaluate(() => window.referenceHost.closed())).toBe(true);
  });

  test('three quick taps on a template open one detail', async ({ page }) => {
    await openRoute(page, '/valentine');
    const frame = moduleFrame(page);
    const cell = frame.locator('.template-cell').first();
    await expect(cell).toBeVisible();
    // All three clicks run in one synchronous task, so no host message can be handled between
    // them. Separate Playwright clicks would leave time for the detail to cover the cell.
    await cell.evaluate((element) => {
      for (let i = 0; i < 3; i++) (element as HTMLElement).click();
    });
    await expect(page.getByTestId('host-detail')).toBeVisible();
    // All three taps were posted before the host drew its detail screen, so any extra request is in by now.
    expect(await requestsOf(page, 'openTemplateDetail')).toHaveLength(1);
    // The tap event is held to one as well, so the repeated taps are not counted as extra
    // interest.
    expect((await events(page)).filter((name) => name === 'LimitTime_Item_Tap')).toHaveLength(1);
  });
});
