/*
 * Opens the gallery page in the reference host and judges it from two sides: what the module frame
 * shows, and the log of requests the host has received. The log is the evidence for paging,
 * analytics and the detail hand-over, so each test acts on the page and then reads the log through
 * the helpers below. A log read is a snapshot, so a request still on its way is polled for, while
 * exact comparisons come after a wait that settles the count. Several steps depend on the scroll
 * position, because cells exist only near the screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { moduleFrame, openRoute, pauseClockSoon } from './module-frame.ts';

/**
 * The pull-down test derives the cell height from this width, so that sum holds only while the
 * module is laid out 390 wide.
 */
const width = 390;
const shots = 'test-results/screens';

interface TemplateRequest {
  /**
   * The id of the last template already received, or null when the first page is wanted.
   */
  pageAfter: string | null;
  tag: string;
}

/**
 * Keeps the order of the host's log, which lets callers pick a request by its position.
 */
async function templateRequests(page: Page): Promise<TemplateRequest[]> {
  const requests = await page.evaluate(() => window.referenceHost.requests());
  return requests
    .filter((request) => request.method === 'templatesByTag')
    .map((request) => request.args as TemplateRequest);
}

async function events(page: Page): Promise<string[]> {
  const requests = await page.evaluate(() => window.referenceHost.requests());
  return requests
    .filter((request) => request.method === 'collect')
    .map((request) => (request.args as { rawString: string }).rawString);
}

/** Scrolls the list to its end, then on with the wheel as a reader would. */
async function scrollToEnd(page: Page): Promise<void> {
  // The wheel event goes to whatever lies under the mouse, so the pointer has to be over the list
  // before the wheel turns.
  const scroller = moduleFrame(page).locator('.pull-to-refresh__scroller');
  await scroller.hover();
  await scroller.evaluate((element) => {
    // The browser clamps this to the largest possible offset, so the full height is enough to land
    // at the end.
    element.scrollTop = element.scrollHeight;
  });
  await page.mouse.wheel(0, 400);
}

/** Waits until every picture the module shows has been decoded, so a screenshot shows them. */
async function picturesShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      moduleFrame(page)
        .locator('img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
}

/** The highest template index the grid has laid out: cells are only built near the screen. */
async function lastIndex(page: Page): Promise<number> {
  const indexes = await moduleFrame(page)
    .locator('.waterfall-grid__cell')
    .evaluateAll((cells) => cells.map((cell) => Number((cell as HTMLElement).dataset.index)));
  // The -1 keeps the result a usable number when no cell is laid out; without it, the maximum of
  // nothing would be -Infinity.
  return Math.max(-1, ...indexes);
}

test.describe('limited-time gallery through the reference host', () => {
  for (const openWidth of [390, 430]) {
    test(`at width ${openWidth} asks for the second page only once the reader scrolls`, async ({ page }) => {
      await openRoute(page, '/valentine', { width: openWidth });
      const frame = moduleFrame(page);
      await expect(frame.locator('.waterfall-grid__cell').first()).toBeVisible();
      await picturesShown(page);
      // Long enough for every picture to settle and the end watch to report.
      await page.waitForTimeout(1000);
      // Comparing the whole list, not just its first entry, makes an unprompted second request
      // fail the test.
      expect(await templateRequests(page)).toEqual([{ pageAfter: null, tag: 'valentine' }]);
      await expect(frame.locator('.pull-to-refresh__footer')).toHaveAttribute('data-phase', 'idle');
      await expect(frame.getByText('Loading…')).toHaveCount(0);
      await scrollToEnd(page);
      await expect.poll(async () => (await templateRequests(page)).length).toBe(2);
    });
  }

  test('fills the grid, pages at the end, stops after the short last page', async ({ page }) => {
    await openRoute(page, '/valentine');
    const frame = moduleFrame(page);
    await expect(frame.locator('.valentine-page__header')).toBeVisible();
    await expect(frame.locator('.waterfall-grid__cell').first()).toBeVisible();
    await expect(frame.locator('.template-cell__cover-picture').first()).toHaveJSProperty('complete', true);
    await expect.poll(() => events(page)).toContain('LimitTime_Page_Open');
    const first = (await templateRequests(page))[0];
    expect(first).toEqual({ pageAfter: null, tag: 'valentine' });
    await picturesShown(page);
    await page.screenshot({ path: `${shots}/gallery-top.png` });

    // The second page is asked for after the 10th template of the first.
    await scrollToEnd(page);
    // A lower bound, because a third page may already have been asked for; the entry at position 1
    // stays the same either way.
    await expect.poll(async () => (await templateRequests(page)).length).toBeGreaterThanOrEqual(2);
    expect((await templateRequests(page))[1]).toEqual({ pageAfter: 'val-010', tag: 'valentine' });

    await frame.locator('.pull-to-refresh__scroller').evaluate((element) => {
      // Puts the middle of the content at the middle of the screen: with a content height of 2000
      // and 800 visible, the offset is 1000 - 400 = 600.
      element.scrollTop = element.scrollHeight / 2 - element.clientHeight / 2;
    });
    await picturesShown(page);
    await page.screenshot({ path: `${shots}/gallery-mid-scroll.png` });

    // 64 templates in pages of 10: the seventh page holds 4 and is the last.
    await expect(async () => {
      // Each new page moves the end further down, so the scroll is repeated with every attempt.
      // The short inner timeout makes a failed attempt give way quickly to the next scroll.
      await scrollToEnd(page);
      await expect(frame.getByText('No more')).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    expect(await lastIndex(page)).toBe(63);
    const paging = await templateRequests(page);
    // The full sequence shows that no page was skipped or asked for twice: each cursor is the last
    // id of the page before it.
    expect(paging.map((request) => request.pageAfter)).toEqual([
      null,
      'val-010',
      'val-020',
      'val-030',
      'val-040',
      'val-050',
      'val-060',
    ]);
    // One more scroll at the very end gives the list a chance to ask for an eighth page, which it
    // must not do.
    await scrollToEnd(page);
    await picturesShown(page);
    expect(await templateRequests(page)).toHaveLength(7);
    await page.screenshot({ path: `${shots}/gallery-end.png` });
  });

  test('a pull-down at the top replaces the list with the first page', async ({ page }) => {
    await openRoute(page, '/valentine');
    const frame = moduleFrame(page);
    await expect(frame.locator('.waterfall-grid__cell').first()).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(async () => (await templateRequests(page)).length).toBeGreaterThanOrEqual(2);
    // Index 10 is the eleventh template, so the second page is really in the grid and a later
    // return to ten proves a replacement.
    await expect.poll(() => lastIndex(page)).toBeGreaterThanOrEqual(10);

    const scroller = frame.locator('.pull-to-refresh__scroller');
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    // The box is measured from the main page's viewport even for an element inside a frame, so it
    // can be fed to the mouse directly.
    const box = await scroller.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + 260;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Intermediate steps make this a drag of many small moves, 10 pixels each here and 14 each in
    // the next leg, instead of one jump.
    await page.mouse.move(x, y + 60, { steps: 6 });
    await page.mouse.move(x, y + 200, { steps: 10 });
    await expect(frame.locator('.pull-to-refresh__indicator')).toBeVisible();
    await page.screenshot({ path: `${shots}/gallery-pull-down.png` });
    // Counted while the button is still down, so the request caused by the release is the one
    // found at this position.
    const before = (await templateRequests(page)).length;
    await page.mouse.up();

    await expect.poll(async () => (await templateRequests(page)).length).toBeGreaterThan(before);
    expect((await templateRequests(page))[before]).toEqual({ pageAfter: null, tag: 'valentine' });
    // The pull was not a tap on the cell it started on.
    expect(await events(page)).not.toContain('LimitTime_Item_Tap');
    await expect(frame.locator('.pull-to-refresh__indicator')).toBeHidden();
    // Replaced, not appended: ten templates again, five rows of two.
    const cellHeight = width / 2 + 48;
    // A cell is 390 / 2 + 48 = 243 high, so five rows make 1215; twenty templates would make 2430.
    await expect
      .poll(() => frame.locator('.waterfall-grid').evaluate((element) => element.clientHeight))
      .toBe(5 * cellHeight);
    await expect(frame.locator('.template-cell__name').first()).toHaveText('Rose Date');
  });

  test('tag summer: every request and the detail carry the page tag', async ({ page }) => {
    await openRoute(page, '/valentine?tag=summer');
    const frame = moduleFrame(page);
    await expect(frame.locator('.waterfall-grid__cell').first()).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(async () => (await templateRequests(page)).length).toBeGreaterThanOrEqual(2);
    expect((await templateRequests(page)).every((request) => request.tag === 'summer')).toBe(true);

    // The cell tapped next is near the top and may not be built while the list stands at its end.
    await frame.locator('.pull-to-refresh__scroller').evaluate((element) => {
      element.scrollTop = 0;
    });
    const cell = frame.locator('.waterfall-grid__cell[data-index="2"] .template-cell');
    await cell.click();
    const detail = page.getByTestId('host-detail');
    await expect(detail).toBeVisible();
    await expect(page.getByTestId('detail-tag')).toHaveText('#summer');
    // Indexes count from 0 and the ids from 1, so index 2 is the third template.
    await expect(page.getByTestId('detail-id')).toHaveText('sum-003');
    const requests = await page.evaluate(() => window.referenceHost.requests());
    expect(requests.filter((request) => request.method === 'openTemplateDetail').map((r) => r.args)).toEqual([
      { tid: 'sum-003', tag: 'summer' },
    ]);
    await expect.poll(() => events(page)).toEqual(['LimitTime_Page_Open', 'LimitTime_Item_Tap']);
  });

  test('a double activation in one task, and a key press after a tap, open one detail', async ({ page }) => {
    // Installed before the module opens, so that its timers run on the clock that is paused later.
    await page.clock.install();
    await openRoute(page, '/valentine');
    const cell = moduleFrame(page).locator('.waterfall-grid__cell[data-index="1"] .template-cell');
    await expect(cell).toBeVisible();
    // The key press comes within the tap's burst on the page's clock, however long a loaded
    // machine takes to deliver it.
    await pauseClockSoon(page);
    // Both clicks run in one task, so no timer or repaint can come between them: the second must
    // be refused by state set synchronously in the first.
    await cell.evaluate((element) => {
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });
    await cell.press('Enter');
    await page.clock.resume();
    await expect(page.getByTestId('host-detail')).toBeVisible();
    const requests = await page.evaluate(() => window.referenceHost.requests());
    expect(requests.filter((request) => request.method === 'openTemplateDetail')).toHaveLength(1);
  });

  test('without a configuration the indicator stays and no template is asked for', async ({ page }) => {
    // The configuration has to be taken away before the route is opened, so the host is set up by
    // hand here.
    await page.goto('/reference-host/');
    await page.waitForFunction(() => 'referenceHost' in window);
    // The callback runs in the browser and cannot see this file's constants, so the width is
    // passed in as an argument.
    await page.evaluate(async (width) => {
      window.referenceHost.setWidth(width);
      window.referenceHost.setRemoteConfig('valentine_config', null);
      await window.referenceHost.open('/valentine');
    }, width);
    const frame = moduleFrame(page);
    await expect(frame.getByRole('progressbar')).toBeVisible();
    // Once this request is in the log, the module has asked for its configuration, and the checks
    // that follow no longer describe a page that has yet to ask.
    await expect
      .poll(async () => (await page.evaluate(() => window.referenceHost.requests())).map((r) => r.method))
      .toContain('getString');
    await expect(frame.getByRole('progressbar')).toBeVisible();
    expect(await templateRequests(page)).toEqual([]);
    await expect.poll(() => events(page)).toEqual(['LimitTime_Page_Open']);
  });

  test('the back button and the system back both close the module', async ({ page }) => {
    await openRoute(page, '/valentine');
    await moduleFrame(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.evaluate(() => window.referenceHost.closed())).toBe(true);

    await openRoute(page, '/valentine');
    await expect(moduleFrame(page).locator('.waterfall-grid__cell').first()).toBeVisible();
    // The page refuses the pop and closes the module at once; the host sees the close first.
    await page.evaluate(() => window.referenceHost.back());
    await expect.poll(() => page.evaluate(() => window.referenceHost.closed())).toBe(true);
  });
});
