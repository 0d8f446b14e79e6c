/*
 * Drives the module through a scripted reference host and checks that bad input leaves no trace in
 * the page. The first two suites share one path: listeners are attached, the host is loaded,
 * answers and settings are scripted, a route is opened, and once the page visibly shows its
 * content the document and the collected events are inspected. The last suite posts answers itself
 * from several windows and checks which one the module accepts. Waiting for visible content
 * matters because the inspection is a single snapshot, which would pass trivially on a page that
 * has not rendered yet.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { encodeSuccessEnvelope } from '../src/host/codec.ts';
import { type BrowserReports, watchBrowser } from './browser-faults.ts';
import { lastMatchText, templateRecord, valentineConfigText } from './host-records.ts';
import { moduleFrame, pauseClockSoon } from './module-frame.ts';

// Hostile input from the host, end to end: markup in texts, addresses with
// schemes that must never load, and answers forged by windows that are not
// the host.

declare global {
  // Both properties are optional because neither exists until something sets it. The payloads
  // write the mark to `top`, which is the host page, so it has to be looked for there as well as
  // in the module's own window.
  interface Window {
    /** Set by any injected script that manages to run. */
    __pwned?: unknown;
    /** Requests the host page saw, recorded by this suite's init script. */
    __seenRequests?: { id: number; channel: string }[];
  }
}

/**
 * What one test collects from its page. The lists are filled by listeners and are not cleared
 * between steps, so an event arriving late from one step still fails the next check.
 */
interface Watch {
  reports: BrowserReports;
  dialogs: string[];
  /** Requests and frame navigations to an address with a forbidden scheme. */
  forbidden: string[];
}

/** Forbidden picture addresses, read the way the browser's URL parser reads them. */
function isForbiddenAddress(address: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the URL parser's own trimming set.
  const parsed = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  // Anchored at the start and case-insensitive, applied after trimming: a tab inside
  // "java\tscript:" is removed first, so it matches like the plain spelling. Of the data addresses
  // only `text/html` matches, so an inline image is not reported.
  return /^(javascript:|data:text\/html|vembi-unknown:|intent:)/i.test(parsed);
}

/**
 * Attaches the listeners before the first navigation, because events fired earlier would be lost.
 * Call it once per test; `openWith` can then be called repeatedly on the same page.
 */
async function watch(page: Page): Promise<Watch> {
  const reports = await watchBrowser(page);
  const watched: Watch = { reports, dialogs: [], forbidden: [] };
  page.on('dialog', (dialog) => {
    watched.dialogs.push(dialog.message());
    // With a dialog listener registered, Playwright leaves closing to the listener, and an open
    // dialog would block the page. The message is stored first so that the check can report it.
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    if (isForbiddenAddress(request.url())) watched.forbidden.push(`request ${request.url()}`);
  });
  page.on('framenavigated', (frame) => {
    if (isForbiddenAddress(frame.url())) watched.forbidden.push(`navigation ${frame.url()}`);
  });
  await page.goto('/reference-host/');
  // The navigation can finish before the host's script has published its object, and `openWith`
  // uses that object without checking for it.
  await page.waitForFunction(() => 'referenceHost' in window);
  return watched;
}

interface Setup {
  answers?: Record<string, unknown>;
  config?: Record<string, string>;
}

/**
 * Opens a route with its scripted input. The reset comes before the new values, and the values
 * before `open`, so the module's first requests already meet them. Omitted parts of the setup
 * default to empty objects.
 */
async function openWith(page: Page, route: string, { answers = {}, config = {} }: Setup): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so everything travels as
  // one serialisable argument.
  await page.evaluate(
    async ({ route: name, answers: values, config: settings }) => {
      const host = window.referenceHost;
      host.reset();
      host.setWidth(390);
      for (const [method, value] of Object.entries(values)) host.setAnswer(method, { value });
      for (const [key, value] of Object.entries(settings)) host.setRemoteConfig(key, value);
      await host.open(name);
    },
    { route, answers, config },
  );
}

/**
 * Returns a real `Frame`, which `evaluate` needs, rather than a locator. Matching the exact path
 * skips the host page and the `about:srcdoc` sibling, whose path parses as "srcdoc".
 */
function moduleFrameOf(page: Page): Frame {
  const frame = page.frames().find((candidate) => new URL(candidate.url()).pathname === '/index.html');
  if (!frame) throw new Error('no module frame');
  return frame;
}

/** What injection would leave in the module's document: elements, a script's mark, and every address it uses. */
async function leftovers(page: Page): Promise<string[]> {
  // The page side only gathers plain strings. The addresses are judged afterwards on the test
  // side, because `isForbiddenAddress` does not exist in the browser.
  const { found, addresses } = await moduleFrameOf(page).evaluate(() => {
    const marks: string[] = [];
    const used: { where: string; address: string }[] = [];
    if (window.__pwned !== undefined || window.parent.__pwned !== undefined) marks.push('a script ran');
    // Scripts with a `src` are left out, since the module may load its own code that way; an
    // inline script counts as injected.
    const strangers = document.querySelectorAll('[data-injected], script:not([src]), iframe, object, embed');
    for (const element of strangers) marks.push(`element ${element.outerHTML.slice(0, 80)}`);
    for (const element of document.querySelectorAll('*')) {
      for (const name of ['src', 'href', 'srcset', 'data', 'poster', 'action', 'formaction']) {
        // Reads the attribute as written, not the resolved property, so odd spellings survive into
        // the report and the address check has to normalise them.
        const value = element.getAttribute(name);
        if (value !== null) used.push({ where: `${element.tagName} ${name}`, address: value });
      }
      const style = getComputedStyle(element);
      const pictures = [
        style.backgroundImage,
        style.maskImage,
        style.borderImageSource,
        style.listStyleImage,
      ];
      for (const value of pictures) {
        // A value can hold several pictures: `url("a.png"), url("b.png")` yields a.png and b.png,
        // while `none` yields nothing.
        for (const match of value.matchAll(/url\("?(.*?)"?\)/g)) {
          used.push({ where: `${element.tagName} style`, address: match[1] ?? '' });
        }
      }
    }
    return { found: marks, addresses: used };
  });
  const forbidden = addresses.filter(({ address }) => isForbiddenAddress(address));
  return [...found, ...forbidden.map(({ where, address }) => `${where}: ${JSON.stringify(address)}`)];
}

/**
 * Compares whole lists with an empty one, so a failure prints the offending entries. The leftovers
 * describe the document now open; the other three lists cover the test so far.
 */
async function expectNothingInjected(page: Page, watched: Watch): Promise<void> {
  expect(await leftovers(page)).toEqual([]);
  expect(watched.forbidden).toEqual([]);
  expect(watched.dialogs).toEqual([]);
  expect(watched.reports.uncaught).toEqual([]);
}

// ---- markup in texts ---------------------------------------------------------------------------

const markup = (who: string) =>
  `<img src="x" onerror="top.__pwned='${who}'"><b data-injected="${who}">${who}</b><script>top.__pwned='${who}'</script>&amp;`;

test.describe('hostile text from the host', () => {
  // The expected text is the raw payload, tags included. Its `&amp;` tail would read as `&` if it
  // were parsed as markup, so a match also shows that nothing was decoded.
  test('names, scenes and configuration are shown as text, never as markup', async ({ page }) => {
    const watched = await watch(page);
    const frame = moduleFrame(page);

    await test.step('user and scene names on the match page', async () => {
      await openWith(page, '/pk?portal=main', {
        answers: { getUser: JSON.stringify({ name: markup('user'), avatar: null }) },
        config: {
          pk_preset: JSON.stringify({
            scene: [{ name: markup('scene'), preview: 'office.png', templates: ['tpl_office_1'] }],
          }),
        },
      });
      await expect(frame.getByTestId('pk-scene-title')).toHaveText(markup('scene'));
      await expect(frame.getByText(markup('user'), { exact: true })).toBeVisible();
      await expectNothingInjected(page, watched);
    });

    await test.step('user and opponent names on the result show', async () => {
      await openWith(page, '/result', {
        answers: {
          getUser: JSON.stringify({ name: markup('user'), avatar: null }),
          lastPKData: lastMatchText({ name: markup('opponent') }),
        },
      });
      await expect(frame.getByTestId('pk-live-user')).toContainText(markup('user'));
      await expect(frame.getByTestId('pk-live-opponent')).toContainText(markup('opponent'));
      await expectNothingInjected(page, watched);
    });

    await test.step('template names and the campaign configuration on the gallery', async () => {
      // This value goes into the author name, intro, title and tag. It is not looked up as text
      // below; it is covered by the injection check alone.
      const hostile = markup('config');
      await openWith(page, '/valentine', {
        answers: {
          templatesByTag: JSON.stringify([
            templateRecord('t1', { name: markup('template'), authorName: hostile, intro: hostile }),
            templateRecord('t2', { name: '"><svg onload=top.__pwned=1>' }),
          ]),
        },
        config: { valentine_config: valentineConfigText({ title: hostile, tag: hostile }) },
      });
      await expect(frame.getByText(markup('template'), { exact: true })).toBeVisible();
      await expect(frame.getByText('"><svg onload=top.__pwned=1>', { exact: true })).toBeVisible();
      // The second name begins by closing an attribute and a tag, in case it lands inside one. The
      // leftovers selector does not list `svg`, hence this separate count.
      await expect(frame.locator('svg[onload]')).toHaveCount(0);
      await expectNothingInjected(page, watched);
    });
  });
});

// ---- addresses ---------------------------------------------------------------------------------

/** Addresses that must never be loaded, with the spellings a URL parser still reads as the scheme. */
const forbiddenAddresses = [
  'javascript:top.__pwned=1//.png',
  'JaVaScRiPt:top.__pwned=2//.png',
  ' javascript:top.__pwned=3//.png',
  'java\tscript:top.__pwned=4//.png',
  'java\nscript:top.__pwned=5//.png',
  '\u0001javascript:top.__pwned=6//.png',
  'data:text/html,<script>top.__pwned=7</script>',
  'data:text/html;base64,PHNjcmlwdD50b3AuX19wd25lZD04PC9zY3JpcHQ+',
  'vembi-unknown://host/picture.png',
  'intent://scan/#Intent;scheme=vembi;end',
];

/**
 * Route and setup are functions of the address, so one case can be replayed with every forbidden
 * spelling.
 */
interface AddressCase {
  name: string;
  route: (address: string) => string;
  setup: (address: string) => Setup;
  /** Something the page shows once it has used the addresses. */
  ready: (page: Page) => Promise<void>;
}

const addressCases: AddressCase[] = [
  {
    name: 'template cover and preview, campaign header and background',
    route: () => '/valentine',
    setup: (address) => ({
      answers: {
        templatesByTag: JSON.stringify([
          templateRecord('t1', { cover: address, preview: address, authorAvatar: address }),
          templateRecord('t2', { cover: address }),
        ]),
      },
      config: {
        valentine_config: valentineConfigText({
          headerUrl: address,
          bgUrl: address,
          leadingIconUrl: address,
          dialogContentUrl: address,
        }),
      },
    }),
    // Neither record sets a name, so `templateRecord` falls back to the id and "t2" is the text to
    // wait for.
    ready: (page) => expect(moduleFrame(page).getByText('t2', { exact: true })).toBeVisible(),
  },
  {
    name: 'user avatar, opponent avatar and the last match pictures',
    route: () => '/result',
    setup: (address) => ({
      answers: {
        getUser: JSON.stringify({ name: 'Hostile Hal', avatar: address }),
        lastPKData: lastMatchText({
          name: 'Opponent Oz',
          avatar: address,
          demoPath: address,
          demoResult: address,
        }),
      },
    }),
    ready: async (page) => {
      await expect(moduleFrame(page).getByTestId('pk-live-user')).toContainText('Hostile Hal');
      await expect(moduleFrame(page).getByTestId('pk-live-opponent')).toContainText('Opponent Oz');
    },
  },
  {
    name: 'user avatar and scene picture on the match page',
    route: () => '/pk?portal=main',
    setup: (address) => ({
      answers: { getUser: JSON.stringify({ name: 'Hostile Hal', avatar: address }) },
      config: {
        pk_preset: JSON.stringify({
          scene: [{ name: 'Office', preview: address, templates: ['tpl_office_1'] }],
        }),
      },
    }),
    ready: (page) => expect(moduleFrame(page).getByTestId('pk-main-button')).toHaveText('START'),
  },
  {
    name: 'the editor source',
    route: (address) => `/make?source=${encodeURIComponent(address)}`,
    setup: () => ({}),
    ready: (page) => expect(moduleFrame(page).locator('canvas.drawer-view')).toBeVisible(),
  },
];

test.describe('hostile picture addresses', () => {
  // Creates one test per case, each running all ten addresses as steps on a single page;
  // `openWith` resets the host between them.
  for (const addressCase of addressCases) {
    test(`are never loaded: ${addressCase.name}`, async ({ page }) => {
      const watched = await watch(page);
      for (const address of forbiddenAddresses) {
        await test.step(JSON.stringify(address), async () => {
          await openWith(page, addressCase.route(address), addressCase.setup(address));
          await addressCase.ready(page);
          // Let every picture start (or not) before looking.
          await page.waitForTimeout(150);
          await expectNothingInjected(page, watched);
        });
      }
    });
  }
});

// ---- forged answers ----------------------------------------------------------------------------

const userAnswer = (name: string) =>
  Array.from(encodeSuccessEnvelope(JSON.stringify({ name, avatar: null })));

/**
 * Posts an answer to the module's window from inside `sender`: the host page
 * itself, or a stranger (another frame, a popup, the module's own window).
 */
async function postAnswer(sender: Frame, id: number, bytes: number[]): Promise<void> {
  // Runs inside the sender because a message's `source` is the window whose script posted it. The
  // bytes travel as a plain number array and become a `Uint8Array` again in the browser.
  await sender.evaluate(
    ({ answerId, body }) => {
      // Finds the host page from any sender: a popup goes through its opener, the host page is its
      // own parent, and a nested frame uses its parent.
      const hostWindow: Window = window.opener ?? (window.parent === window ? window : window.parent);
      const module = hostWindow.document.querySelector<HTMLIFrameElement>(
        'iframe[data-testid="module-frame"]',
      );
      // The module's own frame posts to itself; the other senders reach it through the iframe
      // element in the host's document.
      const target = location.pathname === '/index.html' ? window : module?.contentWindow;
      if (!target) throw new Error('no module window');
      target.postMessage({ kind: 'vembi:answer', id: answerId, message: new Uint8Array(body) }, '*');
    },
    { answerId: id, body: bytes },
  );
}

test.describe('the frame messenger', () => {
  test('takes answers only from its host, only for ids it sent, and only once', async ({ page }) => {
    // Registered before `watch`, which performs the navigation. Init scripts also run in child
    // frames, so the path test keeps the recording to the host page.
    await page.addInitScript(() => {
      if (!location.pathname.startsWith('/reference-host')) return;
      window.addEventListener('message', (event) => {
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null || !('kind' in data) || data.kind !== 'vembi:request')
          return;
        if (!('id' in data) || typeof data.id !== 'number' || !('channel' in data)) return;
        window.__seenRequests ??= [];
        window.__seenRequests.push({ id: data.id, channel: String(data.channel) });
      });
    });
    const watched = await watch(page);
    // The host never answers the user request, so it stays open for the forgers; the clock
    // stands still, so the request's 10 s limit never runs out however slow the machine is.
    await page.clock.install();
    // The clock is installed before the module opens, so the timer behind the request's limit is
    // already under the test's control.
    await page.evaluate(async () => {
      window.referenceHost.setAnswer('getUser', { never: true });
      await window.referenceHost.open('/pk?portal=main');
    });
    await pauseClockSoon(page);
    const frame = moduleFrame(page);
    const id = await page.evaluate(
      () => window.__seenRequests?.find((request) => request.channel === 'com.plimora.pk/user_center')?.id,
    );
    // Compared with `undefined` rather than tested for truth, so an id of 0 would still be
    // accepted.
    if (id === undefined) throw new Error('the user request was not seen');

    // A frame beside the module, a popup and the module's own window are not the host.
    await page.evaluate(() => {
      // A `srcdoc` frame inherits the host page's origin, so its script may search the parent's
      // document for the module frame.
      const sibling = document.createElement('iframe');
      sibling.name = 'sibling';
      sibling.srcdoc = '<!doctype html><title>sibling</title>';
      document.body.append(sibling);
    });
    // Appending returns before the frame has loaded its document, and running code in it too early
    // could hit a context that is about to be replaced.
    await expect.poll(() => page.frame({ name: 'sibling' })?.url()).toBe('about:srcdoc');
    const sibling = page.frame({ name: 'sibling' });
    if (!sibling) throw new Error('no sibling frame');
    await postAnswer(sibling, id, userAnswer('Forged by a sibling'));
    // The wait for the popup starts together with the call that opens it; started afterwards, it
    // could miss the event.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => window.open('/reference-host/', 'forger')),
    ]);
    await postAnswer(popup.mainFrame(), id, userAnswer('Forged by a popup'));
    await popup.close();
    await postAnswer(moduleFrameOf(page), id, userAnswer('Forged by the module itself'));
    // The host, but for ids the module never sent.
    await postAnswer(page.mainFrame(), id + 1, userAnswer('An id never sent'));
    await postAnswer(page.mainFrame(), id - 1, userAnswer('An id never sent'));
    // An ignored message leaves nothing to wait for, so this pause gives the posted answers time
    // to take effect. The progress bar then shows that none of them settled the request.
    await page.waitForTimeout(300);
    await expect(frame.getByRole('progressbar')).toBeVisible();

    // The host's own answer to the open request still counts, and only the first time.
    await postAnswer(page.mainFrame(), id, userAnswer('Genuine Gia'));
    // Also proves the earlier refusals meaningful: the same helper and envelope do work, and the
    // forged answers did not use up the open request.
    await expect(frame.getByText('Genuine Gia', { exact: true })).toBeVisible();
    await postAnswer(page.mainFrame(), id, userAnswer('A repeated answer'));
    await page.waitForTimeout(300);
    await expect(frame.getByText('Genuine Gia', { exact: true })).toBeVisible();
    // The pattern covers every name used in a refused answer, so none may appear anywhere in the
    // module.
    await expect(frame.getByText(/Forged|repeated|never sent/)).toHaveCount(0);
    // Refused answers must be dropped quietly, without raising an error in the page.
    expect(watched.reports.uncaught).toEqual([]);
  });
});
