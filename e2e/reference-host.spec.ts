/*
 * Playwright tests that drive the host page through its `window.referenceHost` object and its
 * visible panels, and talk to it over postMessage from inside the module's frame. Every test
 * starts with openHost, because nothing can be scripted before that object exists; those that send
 * requests then use loadFrame to get a frame to send from. call encodes a method call to bytes,
 * posts it to the host and turns the answer with the same id into an envelope or 'notImplemented'.
 * The checks then compare that answer with what the host page shows, records or stores.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Frame, type Page, test } from '@playwright/test';
import type { ReferenceHostScripting } from '../reference-host/scripting.ts';
import { channels } from '../src/host/bridge-contract.ts';
import { decodeEnvelope, type EncodableValue, type Envelope, encodeMethodCall } from '../src/host/codec.ts';

/**
 * Waits for `open` to be a function and not just for the navigation, since scripting calls would
 * throw if they ran before the host's script had set the object. A second call loads the page
 * afresh, which the coin test uses to see what outlasts a reload.
 */
async function openHost(page: Page): Promise<void> {
  await page.goto('/reference-host/');
  await page.waitForFunction(() => typeof window.referenceHost?.open === 'function');
}

/** Loads a module frame without waiting for its first page, so these tests depend only on the host. */
async function loadFrame(page: Page, route: string): Promise<Frame> {
  await page.evaluate((path) => {
    // The promise is not returned, so evaluate comes back at once. Without the catch, a rejected
    // open would surface in the page as an unhandled rejection.
    window.referenceHost.open(path).catch(() => {
      // These tests drive the frame themselves; whether the module reports its page does not matter here.
    });
  }, route);
  const element = await page.waitForSelector('[data-testid=module-frame]');
  // contentFrame gives null for an element that is not an iframe. Throwing here narrows the type
  // and names the cause, where a later evaluate would fail less clearly.
  const frame = await element.contentFrame();
  if (!frame) throw new Error('the module frame has no document');
  // call installs its listener in the frame's document, so that document has to be in place first;
  // a navigation under a running evaluate would destroy the listener and the pending answer with
  // it.
  await frame.waitForLoadState('domcontentloaded');
  return frame;
}

/**
 * Answers are matched by id, so two calls in one frame must not share one. Each call takes the
 * next number: 7000000, then 7000001, and so on.
 */
let nextId = 7_000_000;

/** Sends a request from inside the module's frame, as the module would, and decodes the host's answer. */
async function call(
  frame: Frame,
  channel: string,
  method: string,
  args: EncodableValue = null,
): Promise<Envelope | 'notImplemented'> {
  const id = nextId++;
  // The bytes cross into the frame as a plain number array and become a Uint8Array again there;
  // the answer makes the same journey back.
  const bytes = Array.from(encodeMethodCall(method, args));
  const answer = await frame.evaluate(
    ({ id, channel, bytes }) =>
      new Promise<number[] | null>((resolve) => {
        // The listener goes on before the request is posted, so the answer cannot arrive unheard.
        // It checks both kind and id because other messages can reach this window too. If no
        // matching answer comes, the promise stays pending and the test runs into its timeout.
        window.addEventListener('message', (event: MessageEvent) => {
          const data = event.data as { kind?: string; id?: number; message?: Uint8Array | null };
          if (data?.kind === 'vembi:answer' && data.id === id)
            resolve(data.message ? Array.from(data.message) : null);
        });
        // The target origin is the frame's own, so the browser delivers the message only while the
        // host page shares that origin.
        window.parent.postMessage(
          { kind: 'vembi:request', id, channel, message: new Uint8Array(bytes) },
          window.location.origin,
        );
      }),
    { id, channel, bytes },
  );
  // A null message stands for a method nobody handled. That differs from a handled call whose
  // value is null, which arrives as bytes and decodes to { ok: true, value: null }.
  return answer === null ? 'notImplemented' : decodeEnvelope(new Uint8Array(answer));
}

/**
 * Sends a message without an id and expects no answer. The promise settles once postMessage has
 * been called, which says nothing about whether the host has acted on it yet.
 */
function postFromFrame(frame: Frame, message: { kind: string }): Promise<void> {
  return frame.evaluate((data) => window.parent.postMessage(data, window.location.origin), message);
}

test.describe('the host page', () => {
  test('shows the phone, the about strip and the scripting interface', async ({ page }) => {
    await openHost(page);
    const phone = page.getByTestId('phone');
    await expect(phone).toHaveAttribute('data-width', '390');
    await expect(page.getByTestId('status-bar')).toBeVisible();
    await expect(page.getByTestId('about')).toContainText('Reference host');
    await expect(page.getByTestId('host-home')).toBeVisible();
    // Functions cannot be passed out of the page, so each member is turned into text there, such
    // as 'open:function'.
    const members = await page.evaluate(() =>
      Object.entries(window.referenceHost).map(([name, member]) => `${name}:${typeof member}`),
    );
    // The keyof type makes the compiler refuse a name the scripting interface does not have, while
    // the comparison below fails on a missing member, an extra one or one that is not a function.
    // Both lists are sorted, so order plays no part.
    const expected: (keyof ReferenceHostScripting)[] = [
      'open',
      'requests',
      'setAnswer',
      'reset',
      'setRemoteConfig',
      'closed',
      'back',
      'setWidth',
      'statusBar',
      'state',
    ];
    expect(members.sort()).toEqual(expected.map((name) => `${name}:function`).sort());
    // No module has been opened at this point, so nothing takes the back press.
    expect(await page.evaluate(() => window.referenceHost.back())).toBe(false);
  });

  test('sizes the phone by the width picker and passes the matching safe area', async ({ page }) => {
    await openHost(page);
    // One width is set by script and the next by the picker, so both ways are covered. The later
    // one, 430, is in force when the frame loads, and the safe area checked below goes with it.
    await page.evaluate(() => window.referenceHost.setWidth(360));
    await expect(page.getByTestId('phone')).toHaveAttribute('data-width', '360');
    await page.getByTestId('width-picker').getByRole('button', { name: '430' }).click();
    await loadFrame(page, '/publish');
    const src = await page.getByTestId('module-frame').getAttribute('src');
    // The base only lets a relative src be parsed; the checks look at path, hash and query, never
    // at the host name.
    const url = new URL(src ?? '', 'http://host');
    expect(url.pathname).toBe('/index.html');
    if (test.info().project.name === 'warm') {
      // The kept-warm frame was loaded parked; the route came by message.
      expect(url.hash).toBe('');
      expect(url.searchParams.get('park')).toBe('1');
    } else {
      // In the other projects the frame is loaded for this route directly, so the hash carries it
      // from the start.
      expect(url.hash).toBe('#/publish');
    }
    expect(url.searchParams.get('safeArea')).toBe('59,0,34,0');
    // Anchored at the end only, so whatever comes before the path, such as the server's address,
    // may vary.
    expect(url.searchParams.get('localFileBase')).toMatch(/\/reference-host-files\/local$/);
    // The page throws for a width it does not offer, and evaluate passes that on as a rejection
    // with the same message.
    await expect(page.evaluate(() => window.referenceHost.setWidth(500))).rejects.toThrow(
      /width must be one of/,
    );
  });
});

test.describe('answers and fault switches', () => {
  test('answers from built-in data and records decoded requests', async ({ page, request }) => {
    await openHost(page);
    const frame = await loadFrame(page, '/publish');
    const user = await call(frame, channels.userCenter, 'getUser');
    // Rules out the two failing outcomes before `value` is read, and names the call that failed.
    if (user === 'notImplemented' || !user.ok) throw new Error('getUser was not answered');
    // The envelope's value is itself JSON text, so it needs a second parse after decodeEnvelope.
    const avatar = JSON.parse(String(user.value)).avatar as string;
    expect(avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/reference-host-files\/avatar\/user\.png$/);
    expect((await request.get(avatar)).headers()['content-type']).toContain('image/png');

    const first = await call(frame, channels.api, 'templatesByTag', { pageAfter: null, tag: 'summer' });
    if (first === 'notImplemented' || !first.ok) throw new Error('templatesByTag was not answered');
    const page1 = JSON.parse(String(first.value)) as { id: string; cover: string }[];
    expect(page1).toHaveLength(10);
    expect((await request.get(page1[0]?.cover ?? '')).ok()).toBe(true);
    // Paging goes by the last id received and not by a page number: index 9, the tenth and last
    // entry of the first page, is the cursor, and the next page starts at the eleventh template.
    const second = await call(frame, channels.api, 'templatesByTag', {
      pageAfter: page1[9]?.id ?? '',
      tag: 'summer',
    });
    expect(second !== 'notImplemented' && second.ok && JSON.parse(String(second.value))[0].id).toBe(
      'sum-011',
    );

    // The 'collect' entries are left out because this test sends none and they would upset an
    // exact list. What remains must match in number and order, so any other request from the
    // module would fail the check.
    const requests = await page.evaluate(() => window.referenceHost.requests());
    expect(requests.filter((entry) => entry.method !== 'collect')).toEqual([
      { channel: channels.userCenter, method: 'getUser', args: null },
      { channel: channels.api, method: 'templatesByTag', args: { pageAfter: null, tag: 'summer' } },
      { channel: channels.api, method: 'templatesByTag', args: { pageAfter: page1[9]?.id, tag: 'summer' } },
    ]);
    await expect(page.getByTestId('traffic-request').filter({ hasText: 'templatesByTag' })).toHaveCount(2);
  });

  test('sends the envelope each fault switch stands for', async ({ page }) => {
    await openHost(page);
    const frame = await loadFrame(page, '/publish');
    // Switches are set by method name without a channel. These three give an error envelope, a
    // null message and a fixed value, in that order.
    await page.evaluate(() => {
      window.referenceHost.setAnswer('getUser', { error: 'NO_USER' });
      window.referenceHost.setAnswer('pkResult', { notImplemented: true });
      window.referenceHost.setAnswer('showPDR1', { value: true });
    });
    expect(await call(frame, channels.userCenter, 'getUser')).toMatchObject({ ok: false, code: 'NO_USER' });
    expect(await call(frame, channels.pk, 'pkResult', { templateId: 'tpl_office_1' })).toBe('notImplemented');
    expect(await call(frame, channels.ad, 'showPDR1')).toEqual({ ok: true, value: true });

    // The page's own switch goes through the same board.
    await page.getByTestId('fault-getLong').selectOption('wrongKind');
    // Still a successful envelope, but its value is the string '1', where the same key gives the
    // number 1 once the switch is gone.
    expect(await call(frame, channels.remoteConfig, 'getLong', { key: 'star_style' })).toEqual({
      ok: true,
      value: '1',
    });
    // Here null is the value inside a successful envelope, so the call decodes normally and does
    // not come back as 'notImplemented'.
    await page.getByTestId('fault-getString').selectOption('null');
    expect(await call(frame, channels.remoteConfig, 'getString', { key: 'pk_preset' })).toEqual({
      ok: true,
      value: null,
    });

    // One reset clears both kinds of switch: getLong, set through the page, gives a number again,
    // and getUser, set by script, succeeds.
    await page.evaluate(() => window.referenceHost.reset());
    await page.evaluate(() => window.referenceHost.setRemoteConfig('star_style', 1));
    expect(await call(frame, channels.remoteConfig, 'getLong', { key: 'star_style' })).toEqual({
      ok: true,
      value: 1,
    });
    expect(await call(frame, channels.userCenter, 'getUser')).toMatchObject({ ok: true });
    // The failed getUser from before the reset is still listed, and the successful one after it
    // has not added a second match.
    await expect(page.getByTestId('traffic-request').filter({ hasText: 'NO_USER' })).toHaveCount(1);
  });

  test('credits coins and keeps them across reloads', async ({ page }) => {
    await openHost(page);
    // The balance is read first so that the checks rest on the difference and not on a starting
    // amount: with 200 coins before, 700 are expected after.
    const before = await page.evaluate(() => window.referenceHost.state().coins);
    const frame = await loadFrame(page, '/publish');
    expect(await call(frame, channels.userCenter, 'plusCoin', { count: 500 })).toEqual({
      ok: true,
      value: null,
    });
    // toEqual on the whole object also fails if the state gains a second field, so a new one has
    // to be added here.
    expect(await page.evaluate(() => window.referenceHost.state())).toEqual({ coins: before + 500 });
    await expect(page.getByTestId('coins')).toHaveText(String(before + 500));
    // Loading the page again throws away everything held in memory, so the right count can only
    // come from storage that outlives the page.
    await openHost(page);
    expect(await page.evaluate(() => window.referenceHost.state().coins)).toBe(before + 500);
  });
});

test.describe('host screens', () => {
  test('the sticker tray shows a received PNG at its pixel size', async ({ page }) => {
    await openHost(page);
    const frame = await loadFrame(page, '/make');
    const png = new Uint8Array(
      readFileSync(join(import.meta.dirname, '../public/reference-host-files/previews/badge.png')),
    );
    expect(await call(frame, channels.sticker, 'add2Imessage', { data: png })).toEqual({
      ok: true,
      value: true,
    });
    await expect(page.getByTestId('sticker-size')).toHaveText('160 × 160 px');
    // naturalWidth is the width of the decoded picture, the rectangle its width in the layout.
    // Both being 160 means one CSS pixel for each image pixel.
    const size = await page
      .getByTestId('sticker')
      .locator('img')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.getBoundingClientRect().width]);
    expect(size).toEqual([160, 160]);
    await expect(page.getByTestId('sticker-shown-at')).toHaveText('true size');
  });

  test('the editor hand-over stores the match and opens the result', async ({ page }) => {
    await openHost(page);
    const frame = await loadFrame(page, '/pk?portal=publish');
    await call(frame, channels.opener, 'openEditor', {
      tid: 'tpl_beach_2',
      demoResult: 'result1.png',
      fakeUser: { name: 'Noor Castell', avatar: 'avatar_05.png' },
      portal: 'publish',
    });
    // The hand-over request came from the test and not from the module's own code, so the test
    // also has to send the close message that takes the module off the screen.
    await postFromFrame(frame, { kind: 'vembi:close' });
    expect(await page.evaluate(() => window.referenceHost.closed())).toBe(true);
    await expect(page.getByTestId('host-home')).toBeVisible();
    await expect(page.getByTestId('editor-template')).toHaveText('tpl_beach_2');
    await expect(page.getByTestId('editor-opponent')).toHaveText('Noor Castell');
    // Both score fields have the placeholder 'random', so position tells them apart: the first
    // becomes score (70), the last opponentScore (90) in the record below.
    await page.getByPlaceholder('random').first().fill('70');
    await page.getByPlaceholder('random').last().fill('90');
    await page.getByTestId('finish-match').click();
    await expect(page.getByTestId('current-route')).toHaveText('On screen: /result');
    // The match is shown as JSON in a form field, hence inputValue and not the element's text. The
    // opponent, demoResult and portal must come through unchanged from the openEditor arguments.
    const record = JSON.parse(await page.getByTestId('last-match').inputValue());
    expect(record).toMatchObject({
      fakeUser: { name: 'Noor Castell', avatar: 'avatar_05.png' },
      demoPath: 'file:///pk/entries/entry-1.png',
      demoResult: 'result1.png',
      score: 70,
      opponentScore: 90,
      portal: 'publish',
    });
    expect((await page.request.get('/reference-host-files/local/pk/entries/entry-1.png')).ok()).toBe(true);
  });

  test('continue with portal main opens a fresh match', async ({ page }) => {
    await openHost(page);
    const frame = await loadFrame(page, '/result');
    // The answer and the change of route are separate effects; toHaveText retries, so the route
    // may follow a little after the answer.
    expect(await call(frame, channels.pk, 'continue', { portal: 'main' })).toEqual({ ok: true, value: true });
    await expect(page.getByTestId('current-route')).toHaveText('On screen: /pk?portal=main');
  });

  test('the rewarded ad grants the reward only after its countdown', async ({ page }) => {
    // Installed before the page loads so that the countdown's timers are created on the fake
    // clock; runFor can then pass its five seconds at once.
    await page.clock.install();
    await openHost(page);
    const frame = await loadFrame(page, '/result');
    // Deliberately not awaited: the answer comes only after the reward button has been clicked
    // further down, so waiting here would block the test for good.
    const answer = call(frame, channels.ad, 'showPDR1');
    await expect(page.getByTestId('ad-countdown')).toHaveText('Reward in 5 s');
    await expect(page.getByTestId('ad-reward')).toBeDisabled();
    await page.clock.runFor(5000);
    await expect(page.getByTestId('ad-reward')).toBeEnabled();
    await page.getByTestId('ad-reward').click();
    expect(await answer).toEqual({ ok: true, value: true });
    await expect(page.getByTestId('host-ad')).toHaveCount(0);
  });

  test('the template detail shows the template and the tag the gallery sent', async ({ page }) => {
    await openHost(page);
    const frame = await loadFrame(page, '/valentine?tag=summer');
    await call(frame, channels.opener, 'openTemplateDetail', { tid: 'val-003', tag: 'summer' });
    await expect(page.getByTestId('detail-id')).toHaveText('val-003');
    await expect(page.getByTestId('detail-tag')).toHaveText('#summer');
    await expect(page.getByTestId('host-detail').locator('img').first()).toHaveJSProperty('complete', true);
  });
});

test('open("/publish") resolves once the module reports its first page', async ({ page }) => {
  await openHost(page);
  // Unlike loadFrame, this waits for the promise of open itself, so the test fails if it rejects
  // or never settles.
  await page.evaluate(() => window.referenceHost.open('/publish'));
  await expect(page.getByTestId('traffic-platform').filter({ hasText: 'first page drawn' })).toHaveCount(1);
  expect(await page.evaluate(() => window.referenceHost.closed())).toBe(false);
});

test.describe('in a phone-width window', () => {
  // Applies to this group only. The window is exactly as wide as the phone's starting width of
  // 390, which leaves no room for panels beside it.
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the phone first and full width, the panels below it', async ({ page }) => {
    await openHost(page);
    await page.evaluate(() => window.referenceHost.open('/publish'));
    const phone = await page.getByTestId('phone').boundingBox();
    const traffic = await page.getByTestId('traffic-panel').boundingBox();
    const about = await page.getByTestId('about').boundingBox();
    expect(phone).toMatchObject({ x: 0, y: 0, width: 390 });
    expect(await page.getByTestId('phone').getAttribute('data-scale')).toBe('1.000');
    // The pixel of slack absorbs fractional layout: below a phone 844 high, the strip may start at
    // 843. An element that is not visible has no box, and the undefined that results fails the
    // comparison.
    expect(about?.y).toBeGreaterThanOrEqual((phone?.height ?? 0) - 1);
    expect(traffic?.y).toBeGreaterThan(about?.y ?? 0);
    expect(traffic?.width).toBeLessThanOrEqual(390);
  });

  test('the tray scales a sticker wider than itself down to fit, whole', async ({ page }) => {
    await openHost(page);
    const frame = await loadFrame(page, '/make');
    // Wider than the phone, and not square, so a crop or a stretch would show.
    const png = new Uint8Array(
      readFileSync(join(import.meta.dirname, '../public/assets/pk/scene/beach.png')),
    );
    await call(frame, channels.sticker, 'add2Imessage', { data: png });
    await expect(page.getByTestId('sticker-size')).toHaveText('908 × 640 px');
    const [img, tray] = await Promise.all([
      page.getByTestId('sticker').locator('img').boundingBox(),
      page.getByTestId('sticker-tray').boundingBox(),
    ]);
    expect(img?.width).toBeLessThan(390);
    // The height has to follow from the width: shown 300 wide, the picture should be about 211.5
    // high (300 × 640 / 908). A precision of 0 accepts a difference below half a pixel.
    expect(img?.height).toBeCloseTo(((img?.width ?? 0) * 640) / 908, 0);
    // Together with the next check this keeps both side edges inside the tray, so a picture cut
    // off at the left or right fails.
    expect(img?.x).toBeGreaterThanOrEqual(tray?.x ?? 0);
    expect((img?.x ?? 0) + (img?.width ?? 0)).toBeLessThanOrEqual((tray?.x ?? 0) + (tray?.width ?? 0));
    // The percentage depends on the tray's width, so only the form of the text is checked.
    await expect(page.getByTestId('sticker-shown-at')).toHaveText(/^shown at \d+ % to fit$/);
  });

  test('the traffic panel shows JSON answers as JSON, raw bytes a tap away', async ({ page }) => {
    await openHost(page);
    // The request looked for below is the module's own, made for its gallery route; this test
    // sends none itself.
    await page.evaluate(() => window.referenceHost.open('/valentine'));
    const row = page.getByTestId('traffic-request').filter({ hasText: 'templatesByTag' }).first();
    await expect(row).toContainText('→ JSON [{"id": "val-001"');
    await row.locator('.traffic-line').click();
    const json = row.getByTestId('answer-json');
    await expect(json).toContainText('"id": "val-001",');
    // JSON text printed as a string would show a backslash before each inner quote, so their
    // absence means the answer was parsed before it was displayed.
    expect(await json.textContent()).not.toContain('\\"');
    await row.getByRole('button', { name: /Raw bytes/ }).click();
    // The hex dump is read only after its button has been pressed; a row can hold more than one,
    // and the last is taken.
    await expect(row.getByTestId('raw-hex').last()).toContainText('00 07');
  });
});
