/*
 * Drives a ReferenceHost through its public methods and through the messages a module would send,
 * with fake frames, an in-memory store and fake timers in place of a browser. A test opens a
 * route, posts encoded requests as the module, then reads the answers back from what the host
 * posted to the frame. Host, frames and store are new for each test, and time moves only when a
 * test advances it. Openings wait for a first-page message, so that message has to be posted
 * before the opening is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channels, type FrameIncoming } from '../src/host/bridge-contract.ts';
import { CodecFloat, decodeEnvelope, type EncodableValue, encodeMethodCall } from '../src/host/codec.ts';
import { startingCoins } from './host-data.ts';
import { channelOf, type HostMethod } from './host-methods.ts';
import { toPlain } from './plain-value.ts';
import {
  backAnswerMs,
  continueDelayMs,
  type FrameHost,
  type ModuleFrame,
  ReferenceHost,
} from './reference-host.ts';

/**
 * Serves both as the host's own origin and as the origin stamped on posted messages; the two must
 * match for the host to accept a message.
 */
const origin = 'http://127.0.0.1:5173';

/**
 * A frame that keeps what the host posts to it instead of delivering it, so tests can read
 * answers, back messages and open messages in order.
 */
class FakeFrame implements ModuleFrame {
  /**
   * A new object per frame: two empty objects are never identical, so the host can tell a current
   * frame from a replaced one.
   */
  readonly source = {};
  readonly posted: FrameIncoming[] = [];
  constructor(readonly url: string) {}
  post(message: FrameIncoming): void {
    this.posted.push(message);
  }
}

/**
 * Hands out fake frames at once and remembers them in load order. Loading and removing leave the
 * visible flag alone, so a change in it comes from a setVisible call by the host.
 */
class FakeFrames implements FrameHost {
  readonly loaded: FakeFrame[] = [];
  removed = 0;
  visible = true;
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  load(url: string): ModuleFrame {
    const frame = new FakeFrame(url);
    this.loaded.push(frame);
    return frame;
  }
  remove(): void {
    this.removed++;
  }
  /**
   * Throws rather than returning undefined, so a test that posts before anything was loaded fails
   * with a clear reason.
   */
  get last(): FakeFrame {
    const frame = this.loaded.at(-1);
    if (!frame) throw new Error('nothing loaded');
    return frame;
  }
}

/**
 * The two storage methods the host is given here. A missing key reads as null, as in the browser's
 * Storage, and a new map per host keeps settings from leaking between tests.
 */
function memoryStore() {
  const map = new Map<string, string>();
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

let frames: FakeFrames;
let host: ReferenceHost;
/**
 * Not reset between tests. Starting at 100 keeps these ids apart from the 1 and 7 that some tests
 * write by hand.
 */
let nextId = 100;

beforeEach(() => {
  // Has to come before the host is built, so that timers it starts are fake ones too.
  vi.useFakeTimers();
  frames = new FakeFrames();
  host = new ReferenceHost(origin, memoryStore(), frames);
});

afterEach(() => {
  // Dispose while the fake clock is still installed, so that the host clears its timers on the
  // clock that made them.
  host.dispose();
  vi.useRealTimers();
});

/**
 * The default frame is looked up at each call, so a message comes from the newest frame unless a
 * test names an older one.
 */
function post(data: unknown, frame: FakeFrame = frames.last): void {
  host.receive({ source: frame.source, origin, data });
}

/**
 * Opens a route and plays the module's part of the handshake. The first page is posted between the
 * call and the await: awaiting first would hang, as nothing else settles the opening while the
 * fake clock stands still. This relies on open loading its frame before it returns.
 */
async function opened(route: string): Promise<FakeFrame> {
  const opening = host.open(route);
  post({ kind: 'vembi:firstPage' });
  await opening;
  return frames.last;
}

/** Sends one request as the module would and returns its id. */
function request(
  method: string,
  args: EncodableValue = null,
  channel = channelOf(method as HostMethod),
): number {
  // The channel defaults to the one the method belongs to; a test passes another to send a request
  // astray. The cast lets unknown method names through, and those need an explicit channel.
  const id = nextId++;
  post({ kind: 'vembi:request', id, channel, message: encodeMethodCall(method, args) });
  return id;
}

/** The answer posted for an id: the decoded envelope, 'notImplemented', or undefined while none came. */
function answerTo(id: number, frame: FakeFrame = frames.last) {
  const answer = frame.posted.find((message) => message.kind === 'vembi:answer' && message.id === id);
  // Covers the case of no answer and also narrows the type, which the find callback does not do.
  if (answer?.kind !== 'vembi:answer') return undefined;
  // A null message stands for a method without a handler, which differs from a success envelope
  // holding null: that one comes back as { value: null }.
  if (answer.message === null) return 'notImplemented' as const;
  const envelope = decodeEnvelope(answer.message);
  return envelope.ok ? { value: toPlain(envelope.value) } : { error: envelope.code };
}

/** The success value answered for an id; fails the test for any other outcome. */
function answeredValue(id: number, frame: FakeFrame = frames.last): unknown {
  const answer = answerTo(id, frame);
  // Tests for the presence of the key, not for a truthy value, so an answered null, false or 0
  // passes.
  if (answer === undefined || answer === 'notImplemented' || !('value' in answer)) {
    throw new Error(`expected a value for #${id}, got ${JSON.stringify(answer)}`);
  }
  return answer.value;
}

describe('opening the module', () => {
  it('loads a fresh frame with locale, safe area and the local file base, the route in the fragment', async () => {
    // Set before opening because the insets travel in the address the frame is loaded with.
    host.setWidth(430);
    const opening = host.open('/pk?portal=main&guide=true', { locale: 'ja_JP' });
    const url = new URL(frames.last.url, origin);
    expect(url.pathname).toBe('/index.html');
    expect(url.hash).toBe('#/pk?portal=main&guide=true');
    expect(url.searchParams.get('locale')).toBe('ja_JP');
    // Top, right, bottom, left. Width 430 falls in the third case of phoneShape, with 59 at the
    // top and 34 at the bottom.
    expect(url.searchParams.get('safeArea')).toBe('59,0,34,0');
    expect(url.searchParams.get('localFileBase')).toBe(`${origin}/reference-host-files/local`);
    post({ kind: 'vembi:firstPage' });
    await expect(opening).resolves.toBeUndefined();
  });

  it('resolves only on the first page of its own frame, and fails when none comes', async () => {
    const opening = host.open('/publish');
    let settled = false;
    // Both outcomes set the flag. The second handler also marks the rejection as handled, since it
    // happens while the clock is advanced, before the expectation on it is attached.
    opening.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Each of these two messages is wrong in one respect: the first has the right origin but a
    // foreign source, the second the right source but a foreign origin.
    host.receive({ source: {}, origin, data: { kind: 'vembi:firstPage' } });
    host.receive({
      source: frames.last.source,
      origin: 'http://elsewhere',
      data: { kind: 'vembi:firstPage' },
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(false);
    // Together with the first second, 21 seconds have passed by now, which is beyond the host's
    // limit for a first page.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(opening).rejects.toThrow(/did not report its first page/);
  });

  it('keeps requests per opening and ignores the frame it replaced', async () => {
    const first = await opened('/pk');
    request('getUser');
    const second = await opened('/result');
    // A late request from the replaced frame. It must be neither recorded nor answered, so the
    // first frame ends with a single answer, the one to its own getUser.
    post(
      {
        kind: 'vembi:request',
        id: 1,
        channel: channels.userCenter,
        message: encodeMethodCall('getUser', null),
      },
      first,
    );
    request('lastPKData');
    expect(host.requests()).toEqual([{ channel: channels.userCenter, method: 'lastPKData', args: null }]);
    expect(first.posted.filter((message) => message.kind === 'vembi:answer')).toHaveLength(1);
    expect(second).not.toBe(first);
  });
});

describe('built-in answers', () => {
  beforeEach(async () => {
    await opened('/valentine');
  });

  it('records requests decoded, with maps as plain objects', () => {
    request('templatesByTag', { pageAfter: null, tag: 'summer' });
    request('collect', { rawString: 'LimitTime_Page_Open', params: null });
    expect(host.requests()).toEqual([
      { channel: channels.api, method: 'templatesByTag', args: { pageAfter: null, tag: 'summer' } },
      {
        channel: channels.service,
        method: 'collect',
        args: { rawString: 'LimitTime_Page_Open', params: null },
      },
    ]);
  });

  it('pages templates by the id of the last one', () => {
    const page = JSON.parse(
      String(answeredValue(request('templatesByTag', { pageAfter: null, tag: 'summer' }))),
    );
    expect(page).toHaveLength(10);
    const nextPage = JSON.parse(
      String(answeredValue(request('templatesByTag', { pageAfter: page[9].id, tag: 'summer' }))),
    );
    // The cursor is exclusive: passing the id of the tenth template starts the next page at the
    // eleventh. An id that is not in the list is an error, not a restart from the beginning.
    expect(nextPage[0].id).toBe('sum-011');
    expect(answerTo(request('templatesByTag', { pageAfter: 'nope', tag: 'summer' }))).toEqual({
      error: 'bad_cursor',
    });
  });

  it('answers remote settings from the editable values', () => {
    // The answer follows the stored value more than the method's name: the text '1' becomes the
    // number 1 for getLong, 'coin' passes through as text, and getString returns the number 5
    // unchanged. An unknown key gives null.
    host.setRemoteConfig('star_style', '1');
    expect(answerTo(request('getLong', { key: 'star_style' }))).toEqual({ value: 1 });
    host.setRemoteConfig('star_style', 'coin');
    expect(answerTo(request('getLong', { key: 'star_style' }))).toEqual({ value: 'coin' });
    host.setRemoteConfig('pk_preset', 5);
    expect(answerTo(request('getString', { key: 'pk_preset' }))).toEqual({ value: 5 });
    expect(answerTo(request('getString', { key: 'unknown' }))).toEqual({ value: null });
    const config = JSON.parse(String(answeredValue(request('getString', { key: 'valentine_config' }))));
    expect(config.headerUrl).toBe('valentine');
  });

  it('credits whole coins only', () => {
    expect(answerTo(request('plusCoin', { count: 500 }))).toEqual({ value: null });
    expect(host.state()).toEqual({ coins: startingCoins + 500 });
    // The amount is whole, but it travels as a float, and that alone makes it bad arguments. The
    // balance must stay where the first request left it.
    expect(answerTo(request('plusCoin', { count: new CodecFloat(5) }))).toEqual({ error: 'bad_args' });
    expect(host.state()).toEqual({ coins: startingCoins + 500 });
  });

  it('has no handler for a method on the wrong channel or an unknown method', () => {
    expect(answerTo(request('getUser', null, channels.api))).toBe('notImplemented');
    expect(answerTo(request('getUserr', null, channels.userCenter))).toBe('notImplemented');
    // Unanswerable requests are still recorded, so a misspelt method shows up in the list.
    expect(host.requests().map((entry) => entry.method)).toEqual(['getUser', 'getUserr']);
  });

  it('answers a malformed request with an error and ignores malformed messages', () => {
    // Id and channel are valid here and only the payload cannot be decoded, so the host still
    // knows where to send an error. The next two messages lack a usable id or are not objects at
    // all, and are dropped.
    post({ kind: 'vembi:request', id: 7, channel: channels.api, message: new Uint8Array([7, 99]) });
    expect(answerTo(7)).toEqual({ error: 'bad_request' });
    post({ kind: 'vembi:request', id: 'x', channel: channels.api, message: new Uint8Array() });
    post('vembi:close');
    expect(host.closed()).toBe(false);
  });

  it('hands stickers to the tray with their pixel size, and refuses bytes that are no PNG', () => {
    // A PNG header without image data. Width and height are big-endian at offsets 16 and 20: the
    // bytes 0, 0, 1, 0x86 make 256 + 134 = 390.
    const png = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 1, 0x86, 0, 0, 1,
      0x86, 8, 6, 0, 0, 0,
    ]);
    expect(answerTo(request('add2Imessage', { data: png }))).toEqual({ value: true });
    expect(host.stickers.value.map(({ width, height }) => [width, height])).toEqual([[390, 390]]);
    expect(host.screens.value.map((screen) => screen.kind)).toEqual(['stickers']);
    // Refusal is a success envelope holding false, not an error envelope.
    expect(answerTo(request('add2Imessage', { data: new Uint8Array([1, 2, 3]) }))).toEqual({ value: false });
  });
});

describe('fault switches', () => {
  beforeEach(async () => {
    await opened('/result');
  });

  it('send the scripted envelope, hold it back by the delay, or never answer', async () => {
    // Four scripts, one per method, so that they can be seen not to disturb each other: a delayed
    // error, silence, no handler, and a fixed value.
    host.setAnswer('getUser', { error: 'NO_USER' }, { delayMs: 300 });
    host.setAnswer('lastPKData', { never: true });
    host.setAnswer('pkResult', { notImplemented: true });
    host.setAnswer('getLong', { value: new CodecFloat(1) });
    const user = request('getUser');
    const last = request('lastPKData');
    expect(answerTo(request('pkResult', { templateId: 't' }))).toBe('notImplemented');
    expect(answerTo(request('getLong', { key: 'star_style' }))).toEqual({ value: 1 });
    // Stops one millisecond short of the 300 to show that nothing is sent early; the next step
    // completes the delay.
    await vi.advanceTimersByTimeAsync(299);
    expect(answerTo(user)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answerTo(user)).toEqual({ error: 'NO_USER' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answerTo(last)).toBeUndefined();
    // Drops the scripted answers, so the same method gets its built-in answer again, at once.
    host.reset();
    expect(answerTo(request('getUser'))).toEqual({ value: expect.stringContaining('"name":"Mira Okafor"') });
  });

  it('hold back the built-in answer without replacing it', async () => {
    // Here the delay is combined with the real handler, where the test above combined it with a
    // scripted error.
    host.setAnswer('getUser', { builtIn: true }, { delayMs: 400 });
    const user = request('getUser');
    await vi.advanceTimersByTimeAsync(399);
    expect(answerTo(user)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answeredValue(user)).toEqual(expect.stringContaining('"name":"Mira Okafor"'));
  });

  it('keep the raw bytes of each request and answer for the traffic panel', () => {
    host.setAnswer('pkResult', { notImplemented: true });
    request('getLong', { key: 'star_style' });
    request('pkResult', { templateId: 't' });
    // The log holds other kinds of entries as well; filtered to requests, the two come in the
    // order they were sent.
    const [getLong, pkResult] = host.traffic.entries.value.filter((entry) => entry.kind === 'request');
    expect(getLong).toMatchObject({
      requestBytes: encodeMethodCall('getLong', { key: 'star_style' }),
      answerBytes: new Uint8Array([0, 3, 0, 0, 0, 0]),
    });
    expect(pkResult).toMatchObject({ answerBytes: null });
  });

  it('drop a delayed answer when the module has gone meanwhile', async () => {
    host.setAnswer('getUser', { value: '{}' }, { delayMs: 500 });
    const id = request('getUser');
    // Kept so that the answer is looked for in the frame that asked, whatever happens after the
    // close.
    const frame = frames.last;
    post({ kind: 'vembi:close' });
    // Twice the delay, so the answer would have come by now if closing had not cancelled it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(answerTo(id, frame)).toBeUndefined();
  });
});

describe('closing and back', () => {
  it('shows home when the module closes its screen', async () => {
    await opened('/publish');
    post({ kind: 'vembi:close' });
    expect(host.closed()).toBe(true);
    expect(host.current.value).toBeNull();
    expect(frames.removed).toBe(1);
  });

  // Columns: name for the title, what the module reports, what back resolves to, and whether the
  // host ends up at home. A refused back takes the user home.
  it.each([
    ['handled', true, true, false],
    ['refused', false, false, true],
  ])('back %s by the module', async (_name, handled, result, goneHome) => {
    await opened('/pk');
    const back = host.back();
    const message = frames.last.posted.at(-1);
    expect(message?.kind).toBe('vembi:back');
    // The result has to repeat the id of the back message, or the host would not match it to this
    // call.
    post({ kind: 'vembi:backResult', id: message?.kind === 'vembi:back' ? message.id : -1, handled });
    await expect(back).resolves.toBe(result);
    expect(host.current.value === null).toBe(goneHome);
    // closed() tells of a close message from the module. Going home after a refused back does not
    // count as one.
    expect(host.closed()).toBe(false);
  });

  it('closes the module itself when back gets no answer in time', async () => {
    await opened('/pk');
    const back = host.back();
    // The module still shows one millisecond before the limit and is gone at the limit.
    await vi.advanceTimersByTimeAsync(backAnswerMs - 1);
    expect(host.current.value).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await expect(back).resolves.toBe(false);
    expect(host.current.value).toBeNull();
  });

  it('settles two quick back actions each with its own answer', async () => {
    await opened('/pk');
    const first = host.back();
    const second = host.back();
    const ids = frames.last.posted.flatMap((message) => (message.kind === 'vembi:back' ? [message.id] : []));
    expect(ids).toHaveLength(2);
    // Answered in reverse order, so the host has to pair results with calls by id and not by
    // arrival.
    post({ kind: 'vembi:backResult', id: ids[1], handled: true });
    post({ kind: 'vembi:backResult', id: ids[0], handled: true });
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(host.current.value).not.toBeNull();
  });

  it('follows the status bar content the module asks for, and ignores anything else', async () => {
    await opened('/pk');
    expect(host.statusBarContent.value).toBe('dark');
    post({ kind: 'vembi:systemUi', statusBar: 'light' });
    // Not a known value, so the earlier 'light' stays. Closing the module then brings the bar back
    // to 'dark'.
    post({ kind: 'vembi:systemUi', statusBar: 'purple' });
    expect(host.statusBarContent.value).toBe('light');
    post({ kind: 'vembi:close' });
    expect(host.statusBarContent.value).toBe('dark');
  });

  it('ignores a back result for another id', async () => {
    await opened('/pk');
    const back = host.back();
    post({ kind: 'vembi:backResult', id: 999_999, handled: true });
    // The stray result must not settle the call, which therefore runs into the time limit and
    // resolves to false.
    await vi.advanceTimersByTimeAsync(backAnswerMs);
    await expect(back).resolves.toBe(false);
  });
});

describe('host screens', () => {
  it('continue with portal main opens a fresh match; other portals go home', async () => {
    const result = await opened('/result');
    // The request is answered straight away while the change of screen waits for continueDelayMs,
    // so the old route is still current on the next line.
    expect(answeredValue(request('continue', { portal: 'main' }), result)).toBe(true);
    expect(host.current.value?.route).toBe('/result');
    await vi.advanceTimersByTimeAsync(continueDelayMs);
    expect(host.current.value?.route).toBe('/pk?portal=main');
    post({ kind: 'vembi:firstPage' });
    const match = frames.last;
    expect(answeredValue(request('continue', { portal: 'publish' }), match)).toBe(true);
    await vi.advanceTimersByTimeAsync(continueDelayMs);
    expect(host.current.value).toBeNull();
  });

  it('the editor hand-over stores the match and opens the result', async () => {
    await opened('/pk?portal=publish');
    request('openEditor', {
      tid: 'tpl_beach_2',
      demoResult: 'result1.png',
      fakeUser: { name: 'Noor', avatar: null },
      portal: 'publish',
    });
    const editor = host.screens.value[0];
    expect(editor).toMatchObject({
      kind: 'editor',
      tid: 'tpl_beach_2',
      fakeUser: { name: 'Noor', avatar: null },
    });
    // The editor is closed by its screen id. The fallback of -1 is there for the type; the check
    // above has already shown that the screen exists.
    const opening = host.finishMatch(editor?.id ?? -1, {
      score: 70,
      opponentScore: 90,
      demoPath: 'file:///pk/entries/entry-2.png',
    });
    // The route changes as soon as the result is opened, before its first page is reported.
    expect(host.current.value?.route).toBe('/result');
    post({ kind: 'vembi:firstPage' });
    await opening;
    // The stored match joins two sources: user, demo result and portal from the openEditor
    // request, scores and entry path from finishMatch.
    expect(JSON.parse(String(answeredValue(request('lastPKData'))))).toEqual({
      fakeUser: { name: 'Noor', avatar: null },
      demoPath: 'file:///pk/entries/entry-2.png',
      demoResult: 'result1.png',
      score: 70,
      opponentScore: 90,
      portal: 'publish',
    });
    expect(host.screens.value).toEqual([]);
  });

  it('the rewarded ad answers every waiting request once, with reward only after the countdown', async () => {
    await opened('/result');
    const first = request('showPDR1');
    const second = request('showPDR1');
    // The second request joins the ad already on screen instead of stacking another.
    expect(host.screens.value.map((screen) => screen.kind)).toEqual(['ad']);
    // Asking for the reward before the countdown has ended does nothing: the ad stays and both
    // requests keep waiting.
    host.closeAd(true);
    expect(answerTo(first)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    host.closeAd(true);
    expect([answerTo(first), answerTo(second)]).toEqual([{ value: true }, { value: true }]);
    request('showPDR1');
    // The id of the request sent just above, as the counter has already moved on.
    const skipped = nextId - 1;
    // Leaving without the reward needs no countdown and answers false.
    host.closeAd(false);
    expect(answerTo(skipped)).toEqual({ value: false });
  });

  it('back leaves a host screen before it reaches the module', async () => {
    await opened('/valentine');
    request('openTemplateDetail', { tid: 'val-003', tag: 'valentine' });
    expect(host.screens.value[0]).toMatchObject({
      kind: 'detail',
      tag: 'valentine',
      template: { id: 'val-003' },
    });
    // Resolves to true without waiting for the module, since the host used up the back action on
    // its own screen.
    await expect(host.back()).resolves.toBe(true);
    expect(host.screens.value).toEqual([]);
    expect(frames.last.posted.some((message) => message.kind === 'vembi:back')).toBe(false);
  });
});

describe('keeping the module warm', () => {
  /** Lets the queued messages to a loaded frame go out. */
  const flush = () => vi.advanceTimersByTimeAsync(0);
  // Open messages carry a route to show, or null to park the frame again.
  const screenMessages = (frame: FakeFrame) =>
    frame.posted.filter((message) => message.kind === 'vembi:open');

  it('loads one parked frame in advance and opens each route in it by message, out of sight until its first page', async () => {
    host.setWarm(true);
    expect(frames.loaded).toHaveLength(1);
    const parked = new URL(frames.last.url, origin);
    expect(parked.searchParams.get('park')).toBe('1');
    expect(parked.searchParams.get('locale')).toBe('en_US');
    // A parked frame is loaded before any route is known, so its fragment is empty; the route
    // follows by message.
    expect(parked.hash).toBe('');

    const opening = host.open('/pk?portal=main');
    // Messages to a loaded frame are queued, so they appear in posted only after pending work has
    // run.
    await flush();
    expect(frames.loaded).toHaveLength(1);
    expect(screenMessages(frames.last)).toEqual([{ kind: 'vembi:open', route: '/pk?portal=main' }]);
    expect(frames.visible).toBe(false);
    post({ kind: 'vembi:firstPage' });
    await opening;
    expect(frames.visible).toBe(true);
    expect(host.current.value?.route).toBe('/pk?portal=main');
  });

  it('parks the frame when the module closes and reuses it, with requests counted per opening', async () => {
    await opened('/valentine');
    host.setWarm(true);
    // The cold frame in use stays until its opening ends.
    expect(frames.loaded).toHaveLength(1);
    post({ kind: 'vembi:close' });
    // Closing ends the cold frame's use, and a parked one is loaded in its place straight away.
    expect(frames.loaded).toHaveLength(2);
    const warm = frames.last;

    const first = host.open('/publish');
    await flush();
    post({ kind: 'vembi:firstPage' }, warm);
    await first;
    request('getUser');
    post({ kind: 'vembi:close' }, warm);
    await flush();
    expect(host.closed()).toBe(true);
    expect(host.current.value).toBeNull();
    expect(frames.visible).toBe(false);
    // The close hides the warm frame and sends it a null route instead of removing it, which is
    // what lets the next opening reuse it.
    expect(screenMessages(warm).at(-1)).toEqual({ kind: 'vembi:open', route: null });

    const second = host.open('/result');
    expect(host.closed()).toBe(false);
    await flush();
    post({ kind: 'vembi:firstPage' }, warm);
    await second;
    // Still two loads in all: the cold frame and the one parked frame that served both later
    // openings.
    expect(frames.loaded).toHaveLength(2);
    // The getUser above belonged to the earlier opening, and the list starts empty with each new
    // one even though the frame is the same.
    expect(host.requests()).toEqual([]);
    expect(screenMessages(warm).map((message) => message.kind === 'vembi:open' && message.route)).toEqual([
      '/publish',
      null,
      '/result',
    ]);
  });

  it('open with warm turns the switch; another locale needs a new parked load; off goes back to fresh loads', async () => {
    const opening = host.open('/s', { warm: true });
    expect(host.warm.value).toBe(true);
    await flush();
    post({ kind: 'vembi:firstPage' });
    await opening;

    // Neither opening below reports a first page; each fails when it is replaced.
    host.open('/s', { locale: 'de_DE' }).catch(() => undefined);
    // The locale is part of the address, so the parked frame cannot switch by message and a second
    // one is loaded.
    expect(frames.loaded).toHaveLength(2);
    expect(new URL(frames.last.url, origin).searchParams.get('locale')).toBe('de_DE');

    host.setWarm(false);
    host.open('/publish').catch(() => undefined);
    expect(frames.loaded).toHaveLength(3);
    // With the switch off the route is back in the fragment, and the frame is visible at once,
    // without waiting for its first page.
    expect(new URL(frames.last.url, origin).hash).toBe('#/publish');
    expect(frames.visible).toBe(true);
  });
});
