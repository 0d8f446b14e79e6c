/*
 * Runs the built module against a `NativeHost` that records what the module posts and sends
 * answers back, once for Android and once for iOS. It then feeds the bridge deliberately wrong
 * answers and checks that each shows up on the row of its own method and in the console. The last
 * group serves the bundle's files from disk under another origin and checks which addresses the
 * page asks for. In each test the host is installed, and any faults or request routing set, before
 * the page is loaded, because the bridge is injected at load and requests are answered as they
 * arrive.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { type Answerer, base64, goodAnswer, NativeHost, type NativePlatform } from './native-host.ts';

// The built module at top level in a stand-in native WebView, over the string
// bridge every real phone uses: answers arrive through __vembiHostReceive.

function consoleLines(page: Page): string[] {
  // The returned array stays live: the listener keeps pushing to it, so call this before the page
  // opens and read the lines afterwards.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * The trailing slash survives the conversion, so the `startsWith(distDir)` test further down
 * cannot match a sibling folder whose name merely begins with `dist`.
 */
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

const row = (page: Page, method: string) => page.locator(`.bridge-check__row[data-method="${method}"]`);

// `satisfies` has the compiler check the names while `as const` keeps their literal types, which
// `NativeHost.install` needs.
for (const platform of ['android', 'ios'] as const satisfies readonly NativePlatform[]) {
  test.describe(`stand-in ${platform} host`, () => {
    test('loads a whole gallery and says what its status bar needs', async ({ page }) => {
      const host = await NativeHost.install(page, platform);
      await host.open('/valentine?tag=valentine');
      await expect(page.locator('.template-cell__name').first()).toHaveText('Template 1');
      const methods = host.requests().map((request) => request.method);
      // Order and further requests don't matter here; only the presence of these two methods does.
      expect(methods).toEqual(expect.arrayContaining(['getString', 'templatesByTag']));
      expect(host.posted).toContainEqual({ type: 'firstPage' });
      expect(host.posted).toContainEqual({ type: 'systemUi', statusBar: 'dark' });
    });

    test('back closes the gallery once; a back after the close is handled too', async ({ page }) => {
      const host = await NativeHost.install(page, platform);
      await host.open('/valentine?tag=valentine');
      expect(await host.back()).toBe(true);
      // Polled because a posted message reaches `host.posted` asynchronously, possibly after
      // `back()` has resolved.
      await expect.poll(() => host.posted.filter((message) => message.type === 'close').length).toBe(1);
      expect(await host.back()).toBe(true);
      expect(host.posted.filter((message) => message.type === 'close')).toHaveLength(1);
    });

    test('the bridge check passes every operation, names the transport and closes on a tap', async ({
      page,
    }) => {
      const host = await NativeHost.install(page, platform);
      await host.open('/bridge-check');
      await expect(page.getByTestId('bridge-check-transport')).toHaveText(
        platform === 'android' ? 'Android bridge (VembiHostBridge)' : 'iOS message handler (vembiHost)',
      );
      const summary = page.getByTestId('bridge-check-summary');
      // The six methods in the loop below wait for a tap, which leaves 14 - 6 = 8 that run on
      // opening.
      await expect(summary).toHaveText('8 of 14 passed · 6 not run (tap to run)');
      // Opening the page must not by itself send a request that is meant to wait for the user's
      // tap.
      expect(host.requests().map((request) => request.method)).not.toContain('plusCoin');
      for (const method of [
        'showPDR1',
        'add2Imessage',
        'openTemplateDetail',
        'openEditor',
        'continue',
        'plusCoin',
      ]) {
        await row(page, method).getByRole('button').click();
        // Waiting for each row before tapping the next keeps the operations one at a time, so a
        // failure points at its own method.
        await expect(row(page, method)).toHaveAttribute('data-status', 'passed');
      }
      await expect(summary).toHaveText('14 of 14 passed');
      await page.getByRole('button', { name: 'Close' }).click();
      // `at(-1)` also demands that nothing is posted after the close.
      await expect.poll(() => host.posted.at(-1)).toEqual({ type: 'close' });
    });

    test('the dark countdown strip asks for light status bar content', async ({ page }) => {
      const host = await NativeHost.install(page, platform);
      await host.open('/s');
      // Comparing the whole filtered list, not just looking for an entry, also rules out a `dark`
      // message before or after the `light` one.
      expect(host.posted.filter((message) => message.type === 'systemUi')).toEqual([
        { type: 'systemUi', statusBar: 'light' },
      ]);
    });
  });
}

test.describe('answers a native host gets wrong', () => {
  // Each of these once left its request pending for good; each must now fail
  // that request only, say what was wrong, and write it to the log.
  const faults: {
    method: string;
    fault: string;
    /**
     * Receives the id of the real request, so a bad answer still names the request it belongs to.
     */
    deliver: Answerer;
    status: string;
    detail: RegExp;
  }[] = [
    {
      method: 'getUser',
      fault: 'message null',
      deliver: (id) => JSON.stringify({ type: 'answer', id, message: null }),
      status: 'malformed',
      detail: /"message" is null/,
    },
    {
      method: 'lastPKData',
      fault: 'message missing',
      deliver: (id) => JSON.stringify({ type: 'answer', id }),
      status: 'malformed',
      detail: /"message" is missing/,
    },
    {
      method: 'getLong',
      fault: 'message a number',
      deliver: (id) => JSON.stringify({ type: 'answer', id, message: 3 }),
      status: 'malformed',
      detail: /"message" is a number/,
    },
    {
      method: 'getString',
      fault: 'type "error"',
      // The message is well-formed base64, which leaves the `type` as the only thing wrong.
      deliver: (id) => JSON.stringify({ type: 'error', id, message: 'AAA=' }),
      status: 'malformed',
      detail: /unknown "type" "error"/,
    },
    {
      method: 'pkResult',
      fault: 'URL-safe base64',
      deliver: (id) => JSON.stringify({ type: 'answer', id, message: 'AP-_' }),
      status: 'malformed',
      detail: /URL-safe "-" or "_"/,
    },
    {
      method: 'preloadPDR1',
      fault: 'text that is not base64',
      deliver: (id) => JSON.stringify({ type: 'answer', id, message: 'not base64!' }),
      status: 'malformed',
      detail: /not standard base64/,
    },
    {
      method: 'collect',
      fault: 'an envelope that does not decode',
      // Valid base64 around bad bytes: the bridge can read this answer, and the failure comes
      // later, when byte 99 is decoded.
      deliver: (id) => JSON.stringify({ type: 'answer', id, message: base64(new Uint8Array([0, 99])) }),
      status: 'malformed',
      detail: /unknown type byte 99/,
    },
    {
      method: 'templatesByTag',
      fault: 'the answer as an object, not JSON text',
      // Parsing the correct text gives the same answer as an object. This is the one entry
      // expected to pass.
      deliver: (id, method, args) => JSON.parse(goodAnswer(id, method, args)),
      status: 'passed',
      detail: /"id":"t1"/,
    },
  ];

  test('the bridge check shows each fault on its own row, and the log names it', async ({ page }) => {
    const lines = consoleLines(page);
    const host = await NativeHost.install(page, 'android');
    // Must come before `open`, since the host looks up the fault at the moment a request arrives.
    for (const { method, deliver } of faults) host.faults.set(method, deliver);
    await host.open('/bridge-check');
    for (const { method, fault, status, detail } of faults) {
      await test.step(fault, async () => {
        await expect(row(page, method)).toHaveAttribute('data-status', status);
        await expect(row(page, method).locator('.bridge-check__detail')).toHaveText(detail);
      });
    }
    // The bridge logs what it could not read; an envelope it passed on fails in the codec, as on every transport.
    const unreadable = faults.filter((fault) => fault.status === 'malformed' && fault.method !== 'collect');
    // Six lines for the eight faults: `templatesByTag` passes and `collect` is left out.
    expect(lines.filter((line) => line.startsWith('bridge: malformed answer to request '))).toHaveLength(
      unreadable.length,
    );
    // The unknown ids and repeated answers a host might send are ignored.
    const first = host.requests()[0];
    // Without this check, a missing first request would fall back to id 0 below and the
    // repeated-answer case would test nothing.
    expect(first).toBeDefined();
    // The content is a correct answer, so the refusal concerns the id, which the host has already
    // answered once.
    expect(await host.deliver(goodAnswer(first?.id ?? 0, 'getUser'))).toBe(false);
    expect(await host.deliver(goodAnswer(12345, 'getUser'))).toBe(false);
  });

  test('a gallery whose every answer comes as an object still loads', async ({ page }) => {
    const host = await NativeHost.install(page, 'ios');
    for (const method of ['getString', 'templatesByTag', 'collect']) {
      host.faults.set(method, (id, name, args) => JSON.parse(goodAnswer(id, name, args)));
    }
    await host.open('/valentine?tag=valentine');
    await expect(page.locator('.template-cell__name').first()).toHaveText('Template 1');
  });
});

test.describe('the bundle served as an app serves its assets', () => {
  // An asset loader puts the bundle under an https origin and a sub-path of
  // its own; every address inside the bundle has to be relative for that.
  const origin = 'https://appassets.test';
  // Both slashes matter: the prefix is compared with the start of the pathname and then cut off,
  // so `/assets/www/index.html` becomes `index.html`.
  const prefix = '/assets/www/';

  for (const route of ['/pk?portal=main', '/valentine?tag=valentine', '/make']) {
    test(`${route} loads every file from ${origin}${prefix}`, async ({ page }) => {
      const missing: string[] = [];
      const outside: string[] = [];
      const served: string[] = [];
      await page.route('**/*', async (request) => {
        const url = new URL(request.request().url());
        // A root-absolute address such as `/x.js` would resolve to the right origin but without
        // the prefix, and so lands in `outside`.
        if (url.origin !== origin || !url.pathname.startsWith(prefix)) {
          outside.push(url.href);
          await request.abort();
          return;
        }
        const file = path.join(distDir, decodeURIComponent(url.pathname.slice(prefix.length)));
        // `path.join` has already resolved any `..`, so a path that climbs out of `dist` is
        // reported as missing, like a file that does not exist.
        if (!file.startsWith(distDir) || !existsSync(file)) {
          missing.push(url.pathname);
          await request.fulfill({ status: 404 });
          return;
        }
        served.push(url.pathname);
        await request.fulfill({ path: file });
      });
      const host = await NativeHost.install(page, 'android');
      // `host.open` would load `/index.html` without the prefix, so the test navigates itself and
      // repeats the first-page wait.
      await page.goto(`${origin}${prefix}index.html#${route}`);
      await page.waitForFunction(() => performance.getEntriesByName('vembi:first-page').length > 0);
      // Files requested after the first page must also be in the lists before they are compared.
      await page.waitForLoadState('networkidle');
      expect(host.posted).toContainEqual({ type: 'firstPage' });
      expect(missing).toEqual([]);
      expect(outside).toEqual([]);
      // The page, its script and style, and the first page's pictures or fonts.
      expect(served.length).toBeGreaterThan(3);
    });
  }
});
