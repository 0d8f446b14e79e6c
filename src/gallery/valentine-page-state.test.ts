/*
 * Drives the gallery's page state against a fake host that records each request and holds template
 * requests until a test answers or fails them. A test opens a page, settles so that the request
 * reaches the host, takes and answers it, then settles again before it reads the list, the cursor,
 * the footer and the recorded traffic. Holding the answers lets a test choose their order, which
 * the cases about late answers depend on. The host, the log lines and the close count are shared
 * variables set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { decodeMethodCall, encodeErrorEnvelope, encodeSuccessEnvelope, isCodecMap } from '../host/codec.ts';
import { setHostMessenger } from '../host/index.ts';
import { ValentineConfig } from '../model/index.ts';
import { setHostPlatform } from '../platform/host-platform.ts';
import { captureLog } from '../platform/log.ts';
import { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import { _ValentinePageState, valentineAssets, valentinePictures } from './valentine-page-state.ts';

interface Request {
  channel: string;
  method: string;
  args: unknown;
}

interface PendingPage {
  tag: unknown;
  pageAfter: unknown;
  answer(templates: readonly object[]): void;
  fail(): void;
}

const defaultConfig = {
  dialogContentUrl: 'https://cdn.example.test/dialog.png',
  tag: 'valentine',
  headerUrl: 'valentine',
  bgUrl: 'https://cdn.example.test/bg.png',
  leadingIconUrl: 'https://cdn.example.test/icon.png',
  title: 'Be mine',
};

/** Answers remote configuration at once and holds every template request until the test answers it. */
class GalleryFakeHost {
  /**
   * Keeps the whole traffic in the order sent, while `pages` holds just the template requests not
   * yet taken.
   */
  readonly requests: Request[] = [];
  readonly pages: PendingPage[] = [];
  /**
   * Read when the request arrives, so a test that wants another value must set it before it opens
   * the page.
   */
  config: unknown = JSON.stringify(defaultConfig);

  install(): void {
    setHostMessenger({
      send: async (channel, bytes) => {
        const { method, args } = decodeMethodCall(bytes);
        this.requests.push({ channel, method, args });
        // The cast only satisfies the encoder's type; a test also puts the number 42 here to send
        // a value that is not text.
        if (method === 'getString') return encodeSuccessEnvelope(this.config as string | number | null);
        if (method !== 'templatesByTag') return encodeSuccessEnvelope(null);
        const map = isCodecMap(args) ? args : new Map();
        // The promise stays open until `answer` or `fail` is called, so the page remains in the
        // middle of its refresh or load.
        return new Promise<Uint8Array>((resolve) => {
          this.pages.push({
            tag: map.get('tag'),
            pageAfter: map.get('pageAfter'),
            answer: (templates) => resolve(encodeSuccessEnvelope(JSON.stringify(templates))),
            // A failure resolves too: the error travels inside the envelope, and the page's side
            // turns it into a rejected call.
            fail: () => resolve(encodeErrorEnvelope('UNAVAILABLE', 'catalogue offline', null)),
          });
        });
      },
    });
  }

  /** The template request the page is waiting for (the oldest unanswered one). */
  take(): PendingPage {
    // Taking a request removes it, so an empty `pages` afterwards shows that the page sent no
    // further one.
    const page = this.pages.shift();
    if (!page) throw new Error('no template request is waiting');
    return page;
  }

  methods(): string[] {
    return this.requests.map((request) => request.method);
  }

  events(): unknown[] {
    return this.requests
      .filter((request) => request.method === 'collect')
      .map((request) => (isCodecMap(request.args) ? request.args.get('rawString') : null));
  }
}

function templates(from: number, count: number): object[] {
  // Ids run on from `from`: `templates(10, 3)` gives t10, t11 and t12, so the last id tells which
  // cursor to expect.
  return Array.from({ length: count }, (_, k) => {
    const n = from + k;
    return {
      id: `t${n}`,
      author: 'studio',
      cover: `https://cdn.example.test/cover/${n}.jpg`,
      oh: 512,
      ow: 512,
      intro: 'A template',
      name: `Template ${n}`,
    };
  });
}

// Lets every host answer and every continuation after it run.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let host: GalleryFakeHost;
let logLines: string[];
let restoreLog: () => void;
let closed: number;
/**
 * Not reset before a test; the hook after each test empties it.
 */
const pages: _ValentinePageState[] = [];

function openPage(tag = 'valentine'): _ValentinePageState {
  const navigator = new ModuleNavigator([new PageRoute(() => null)]);
  const page = new _ValentinePageState(tag, navigator);
  pages.push(page);
  // Starts the configuration request without waiting for it, so no template request is held until
  // the test has settled.
  page.initState();
  return page;
}

async function openWithFirstPage(count: number, tag?: string): Promise<_ValentinePageState> {
  const page = openPage(tag);
  await settle();
  // Works only with a valid configuration: without one the page asks for no templates and `take`
  // throws.
  host.take().answer(templates(0, count));
  await settle();
  return page;
}

const ids = (page: _ValentinePageState) => page.templates.value.map((template) => template.id);

beforeEach(() => {
  host = new GalleryFakeHost();
  host.install();
  logLines = [];
  restoreLog = captureLog((line) => logLines.push(line));
  closed = 0;
  setHostPlatform({
    closeScreen: () => {
      closed += 1;
    },
    firstPageDrawn: () => {},
    onSystemBack: () => () => {},
  });
});

afterEach(() => {
  // `splice(0)` empties the shared array and hands back its pages, so the next test does not
  // dispose them again.
  for (const page of pages.splice(0)) page.dispose();
  restoreLog();
  setHostMessenger(null);
  setHostPlatform(null);
});

describe('refresh and load rules', () => {
  // The cursor is the last id of the latest answer: ten templates and then three end at t12. An
  // empty answer clears it to null, while a failed load leaves it at t9. Fewer than ten templates
  // mean the last page, so a first page of seven already ends at `noMore`.
  it.each([
    { first: 7, load: null, cells: 7, phase: 'noMore', cursor: 't6' },
    { first: 10, load: { answer: 10 }, cells: 20, phase: 'idle', cursor: 't19' },
    { first: 10, load: { answer: 3 }, cells: 13, phase: 'noMore', cursor: 't12' },
    { first: 10, load: { answer: 0 }, cells: 10, phase: 'noMore', cursor: null },
    { first: 10, load: 'fail', cells: 10, phase: 'failed', cursor: 't9' },
    { first: 0, load: null, cells: 0, phase: 'noMore', cursor: null },
  ] as const)(
    'a first page of $first then a load of $load: $cells cells, footer $phase, cursor $cursor',
    async ({ first, load, cells, phase, cursor }) => {
      const page = await openWithFirstPage(first);
      expect(page.refreshController.refreshing.value).toBe(false);
      if (load !== null) {
        expect(page.refreshController.callLoad()).toBe(true);
        await settle();
        const request = host.take();
        expect(request.pageAfter).toBe(`t${first - 1}`);
        if (load === 'fail') request.fail();
        else request.answer(templates(first, load.answer));
        await settle();
      } else {
        // After a short first page the controller refuses to load, so no request may reach the
        // host.
        expect(page.refreshController.callLoad()).toBe(false);
      }
      expect(page.templates.value).toHaveLength(cells);
      expect(page.refreshController.load.value).toBe(phase);
      expect(page.pageAfter).toBe(cursor);
      expect(host.pages).toHaveLength(0);
    },
  );

  it('asks for the first page without a cursor again after an empty load', async () => {
    const page = await openWithFirstPage(10);
    page.refreshController.callLoad();
    await settle();
    host.take().answer([]);
    await settle();
    page.refreshController.callRefresh();
    await settle();
    const refresh = host.take();
    expect(refresh.pageAfter).toBeNull();
    refresh.answer(templates(100, 10));
    await settle();
    expect(ids(page)[0]).toBe('t100');
    // The empty load had set the footer to `noMore`; a full first page makes loading possible
    // again.
    expect(page.refreshController.load.value).toBe('idle');
  });

  it('replaces several pages with the first page on a pull-down', async () => {
    const page = await openWithFirstPage(10);
    // Each load moves the cursor on, from t9 to t19 and then to t29, before the refresh goes back
    // to the start.
    for (const from of [10, 20]) {
      page.refreshController.callLoad();
      await settle();
      host.take().answer(templates(from, 10));
      await settle();
    }
    expect(page.templates.value).toHaveLength(30);
    page.refreshController.callRefresh();
    await settle();
    host.take().answer(templates(0, 10));
    await settle();
    expect(ids(page)).toEqual(templates(0, 10).map((_, k) => `t${k}`));
    expect(page.pageAfter).toBe('t9');
  });

  it('keeps the list and the cursor when a refresh fails', async () => {
    const page = await openWithFirstPage(10);
    page.refreshController.callRefresh();
    await settle();
    host.take().fail();
    await settle();
    expect(page.templates.value).toHaveLength(10);
    expect(page.pageAfter).toBe('t9');
    expect(page.refreshController.refreshing.value).toBe(false);
  });

  it('drops a load answered after a refresh replaced the list', async () => {
    const page = await openWithFirstPage(10);
    page.refreshController.callLoad();
    await settle();
    // Taken before the refresh starts, so the next `take` returns the refresh's request and not
    // this one.
    const lateLoad = host.take();
    page.refreshController.callRefresh();
    await settle();
    host.take().answer(templates(50, 10));
    await settle();
    // The load began under generation 1 and the refresh raised it to 2, so t10 to t19 must be
    // dropped.
    lateLoad.answer(templates(10, 10));
    await settle();
    expect(ids(page)).toEqual(templates(50, 10).map((_, k) => `t${50 + k}`));
    expect(page.pageAfter).toBe('t59');
    // The list goes on from the new list's end.
    expect(page.refreshController.callLoad()).toBe(true);
    await settle();
    // The dropped load never reported back to the controller, yet a new load could start, and it
    // uses the cursor the refresh left.
    expect(host.take().pageAfter).toBe('t59');
  });

  it('starts no load while a refresh is under way', async () => {
    const page = await openWithFirstPage(10);
    page.refreshController.callRefresh();
    // Asked before settling: the refresh must block loads from the moment it is called, not from
    // when its request reaches the host.
    expect(page.refreshController.callLoad()).toBe(false);
    await settle();
    expect(host.pages).toHaveLength(1);
    expect(host.pages[0]?.pageAfter).toBeNull();
  });

  it('changes nothing when answers arrive after the page is gone', async () => {
    const page = await openWithFirstPage(10);
    page.refreshController.callLoad();
    await settle();
    // No newer refresh has begun, so the generation still matches and only the `mounted` check
    // stops the answer. The hook after the test disposes this page again, so `dispose` must bear a
    // second call.
    page.dispose();
    host.take().answer(templates(10, 10));
    await settle();
    expect(page.templates.value).toHaveLength(10);
    expect(page.pageAfter).toBe('t9');
  });
});

describe('configuration', () => {
  it('loads the configuration, then the first page of the tag, and sends the page-open event', async () => {
    const page = openPage();
    await settle();
    expect(page.config.value?.headerUrl).toBe('valentine');
    // The first page is still unanswered here, so the refresh started by the configuration is
    // under way.
    expect(page.refreshController.refreshing.value).toBe(true);
    const first = host.take();
    expect(first).toMatchObject({ tag: 'valentine', pageAfter: null });
    // The setting is requested before the page-open event is collected, which makes it the first
    // request.
    expect(host.requests[0]).toMatchObject({ channel: 'com.plimora.pk/remoteConfig', method: 'getString' });
    expect(host.events()).toEqual(['LimitTime_Page_Open']);
  });

  // `JSON.stringify` leaves out a property whose value is undefined, so the row without a title
  // really lacks the key.
  it.each([
    ['no value', null],
    ['a value that is not text', 42],
    ['malformed JSON', '{"headerUrl": '],
    ['a JSON array', '[]'],
    ['a configuration without a title', JSON.stringify({ ...defaultConfig, title: undefined })],
    ['a mistyped field', JSON.stringify({ ...defaultConfig, bgUrl: 7 })],
  ])('with %s the indicator stays, no template is asked for, and the error is logged', async (_, value) => {
    host.config = value;
    const page = openPage();
    await settle();
    await settle();
    expect(page.config.value).toBeNull();
    expect(host.methods()).not.toContain('templatesByTag');
    // The page-open event does not wait for the configuration and is sent even when that fails.
    expect(host.events()).toEqual(['LimitTime_Page_Open']);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]?.length).toBeGreaterThan(0);
  });

  it('picks the built-in pictures for the marker, whatever the background says', () => {
    // The background stays a remote address here, yet the marker in `headerUrl` alone switches
    // both pictures to the built-in ones.
    const builtIn = new ValentineConfig({ ...defaultConfig, headerUrl: 'valentine' });
    expect(valentinePictures(builtIn)).toEqual({
      header: valentineAssets.header,
      background: valentineAssets.background,
    });
    const remote = new ValentineConfig({ ...defaultConfig, headerUrl: 'https://cdn.example.test/h.png' });
    expect(valentinePictures(remote)).toEqual({
      header: 'https://cdn.example.test/h.png',
      background: 'https://cdn.example.test/bg.png',
    });
  });
});

describe('the tag and the detail', () => {
  it('sends the page tag with every request and detail, not the configuration tag', async () => {
    // The configuration still says `valentine`, so a request that took its tag from there would
    // show up.
    const page = await openWithFirstPage(10, 'summer');
    page.refreshController.callLoad();
    await settle();
    expect(host.take().tag).toBe('summer');
    const third = page.templates.value[3];
    if (!third) throw new Error('the first page has no fourth template');
    page.openTemplate(third);
    await settle();
    const detail = host.requests.find((request) => request.method === 'openTemplateDetail');
    expect(detail?.channel).toBe('com.plimora.pk/opener');
    expect(detail?.args).toEqual(
      new Map([
        ['tid', 't3'],
        ['tag', 'summer'],
      ]),
    );
    expect(host.events()).toEqual(['LimitTime_Page_Open', 'LimitTime_Item_Tap']);
    expect(logLines).toEqual(['open template:t3,tag:summer']);
  });

  it('refuses a page holding an id the bridge cannot send back, as any malformed page', async () => {
    const page = openPage();
    await settle();
    const first = templates(0, 10);
    // Half of a surrogate pair: a legal JavaScript string with no valid UTF-8 form.
    // `JSON.stringify` writes it as an escape, so the answer itself can still be sent.
    first[3] = { ...first[3], id: 't3\ud83d' };
    host.take().answer(first);
    await settle();
    // Nothing listed that a tap could not open: the refresh failed, as for any malformed answer.
    expect(ids(page)).toEqual([]);
    expect(page.refreshController.refreshing.value).toBe(false);
    expect(page.refreshController.load.value).toBe('idle');
    // One request in all: the failed refresh is not retried by itself.
    expect(host.methods().filter((method) => method === 'templatesByTag')).toHaveLength(1);
  });

  it('opens one detail for a burst of taps on a cell, and another once 700 ms have passed', async () => {
    const page = await openWithFirstPage(10, 'summer');
    // Only the clock is faked: the host's answers still arrive on their own.
    vi.useFakeTimers({ toFake: ['performance'] });
    // Registered at once, so the real clock returns even if a later expectation fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const [first, second] = page.templates.value;
    if (!first || !second) throw new Error('the first page is too short');
    const details = () =>
      host.requests
        .filter((request) => request.method === 'openTemplateDetail')
        .map((request) => (isCodecMap(request.args) ? request.args.get('tid') : null));
    page.openTemplate(first);
    vi.advanceTimersByTime(300);
    page.openTemplate(first);
    // Another cell is its own burst.
    page.openTemplate(second);
    // This tap comes 699 ms after the accepted one (300 + 399) and is still ignored.
    vi.advanceTimersByTime(399);
    page.openTemplate(first);
    await settle();
    expect(details()).toEqual(['t0', 't1']);
    // At exactly 700 ms the tap counts again. The ignored taps at 300 and 699 ms did not restart
    // the wait, or this one would be refused as well.
    vi.advanceTimersByTime(1);
    page.openTemplate(first);
    await settle();
    expect(details()).toEqual(['t0', 't1', 't0']);
    // Three events for five taps: an ignored tap sends no event and writes no log line.
    expect(host.events().filter((name) => name === 'LimitTime_Item_Tap')).toHaveLength(3);
    expect(logLines).toEqual([
      'open template:t0,tag:summer',
      'open template:t1,tag:summer',
      'open template:t0,tag:summer',
    ]);
  });

  it('closes the module from the back button', () => {
    const page = openPage();
    page.leave();
    // Checked without settling, so the close must happen within `leave` itself, even while the
    // configuration is still on its way.
    expect(closed).toBe(1);
  });
});
