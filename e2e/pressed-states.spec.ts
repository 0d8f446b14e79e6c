import { type CDPSession, expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';
import { moduleFrame, openRoute, pauseClockSoon } from './module-frame.ts';

// Every kind of control shows its pressed look under a real touch (touch
// never sets :active in a WebView without a touch listener): the look is
// there in the first frame after the finger comes down, and it goes when the
// finger slides off the control, which then does nothing.

test.use({ hasTouch: true });

/** The computed properties a pressed look may change. */
const lookProperties = [
  'transform',
  'filter',
  'background-color',
  'background-image',
  'box-shadow',
  'opacity',
];

declare global {
  interface Window {
    pressedLook?: { pressed: boolean; look: string[] } | null;
  }
}

/**
 * Puts a finger down on the control and reads, in the first animation frame
 * after the touch's pointerdown, whether it carries the pressed class and
 * what it looks like; then slides the finger away and lifts it.
 */
async function touchAndSlideOff(
  page: Page,
  control: Locator,
  expectPressed = true,
): Promise<{ rest: string[]; first: string[] }> {
  const look = (el: Element, properties: string[]) => {
    const style = getComputedStyle(el);
    return properties.map((name) => `${name}: ${style.getPropertyValue(name)}`);
  };
  const rest = await control.evaluate(look, lookProperties);
  await control.evaluate((el, properties) => {
    window.pressedLook = null;
    window.addEventListener(
      'pointerdown',
      () => {
        requestAnimationFrame(() => {
          const style = getComputedStyle(el);
          window.pressedLook = {
            pressed: el.classList.contains('is-pressed'),
            look: properties.map((name) => `${name}: ${style.getPropertyValue(name)}`),
          };
        });
      },
      { once: true, capture: true },
    );
  }, lookProperties);
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const frameLook = await control.evaluate(async () => {
    for (let i = 0; i < 100 && !window.pressedLook; i++) await new Promise((r) => setTimeout(r, 10));
    return window.pressedLook ?? null;
  });
  expect(frameLook?.pressed, 'pressed class in the first frame after touch-down').toBe(expectPressed);
  // Slide off: far enough to leave any control, in small steps as a finger moves.
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + step * 40, y: y + step * 50 }],
    });
  }
  await expect(control).not.toHaveClass(/is-pressed/);
  // The release eases out; it ends at the resting look.
  await expect
    .poll(() => control.evaluate(look, lookProperties), {
      message: 'the resting look once the finger slid off',
    })
    .toEqual(rest);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return { rest, first: frameLook?.look ?? [] };
}

async function expectPressedLook(page: Page, control: Locator): Promise<void> {
  const { rest, first } = await touchAndSlideOff(page, control);
  expect(first, 'the pressed look differs from the resting one').not.toEqual(rest);
}

/** A control that does nothing yet: announced disabled, and a touch leaves its look as it was. */
async function expectNoPressedLook(page: Page, control: Locator): Promise<void> {
  await expect(control).toHaveAttribute('aria-disabled', 'true');
  // Still reachable: a disabled attribute would take it out of the focus order.
  await expect(control).not.toHaveAttribute('disabled');
  const { rest, first } = await touchAndSlideOff(page, control, false);
  expect(first, 'the look in the first frame after touch-down').toEqual(rest);
}

async function openShowDialog(page: Page, noStar: boolean): Promise<FrameLocator> {
  await page.clock.install();
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  await page.evaluate(
    async (route) => {
      window.referenceHost.reset();
      window.referenceHost.setWidth(390);
      await window.referenceHost.open(route);
    },
    noStar ? '/result?noStar=true' : '/result',
  );
  await pauseClockSoon(page);
  const frame = moduleFrame(page);
  const dialog = frame.getByTestId('pk-result-dialog');
  for (let waited = 0; !(await dialog.isVisible()); waited += 200) {
    if (waited > 13_000) throw new Error('the result dialog never opened');
    await page.clock.runFor(200);
  }
  await page.clock.runFor(1000);
  // Frames run again from here, in real time.
  await page.clock.resume();
  return frame;
}

test.describe('pressed states under touch', () => {
  test('the match page: START and the top bar back arrow', async ({ page }) => {
    await openRoute(page, '/pk?portal=main');
    const frame = moduleFrame(page);
    await expectPressedLook(page, frame.getByTestId('pk-main-button'));
    await expectPressedLook(page, frame.getByRole('button', { name: 'Back', exact: true }));
    // Slid off, neither did anything: no match started, the module is still open.
    await expect(frame.getByTestId('pk-opponent')).toHaveText('matching...');
    expect(await page.evaluate(() => window.referenceHost.closed())).toBe(false);
  });

  test('the star dialog: double reward, its badge and continue', async ({ page }) => {
    const frame = await openShowDialog(page, false);
    await expectPressedLook(page, frame.locator('.pk-result-double .capsule'));
    await expectPressedLook(page, frame.locator('.pk-result-double__badge'));
    await expectPressedLook(page, frame.locator('.pk-result__continue-link'));
    await expect(frame.getByTestId('pk-result-dialog')).toBeVisible();
  });

  test('the no-star dialog: one more time and the outlined continue', async ({ page }) => {
    const frame = await openShowDialog(page, true);
    await expectPressedLook(page, frame.locator('.pk-result__body > .capsule'));
    await expectPressedLook(page, frame.locator('.pk-result__continue-button'));
  });

  test('the gallery: a template cell and the back button', async ({ page }) => {
    await openRoute(page, '/valentine');
    const frame = moduleFrame(page);
    await expectPressedLook(page, frame.locator('.template-cell').first());
    await expectPressedLook(page, frame.locator('.valentine-page__back'));
    const opened = await page.evaluate(() =>
      window.referenceHost.requests().filter((request) => request.method === 'openTemplateDetail'),
    );
    expect(opened).toEqual([]);
  });

  test('the side screens: idle publish capsules and the tabs', async ({ page }) => {
    await openRoute(page, '/publish');
    let frame = moduleFrame(page);
    // The publish form's four buttons have no action: disabled, so no pressed look.
    const capsules = frame.locator('.capsule');
    await expect(capsules).toHaveCount(4);
    for (const capsule of await capsules.all()) await expectNoPressedLook(page, capsule);
    await openRoute(page, '/show');
    frame = moduleFrame(page);
    await expectPressedLook(page, frame.getByRole('tab').nth(1));
  });

  test('the sticker editor: a phrase chip and the export button', async ({ page }) => {
    await openRoute(page, '/make');
    const frame = moduleFrame(page);
    await expect(frame.locator('canvas.drawer-view')).toBeVisible();
    await expectPressedLook(page, frame.locator('.editor-phrase').first());
    await expectPressedLook(page, frame.locator('.editor-export'));
  });
});
