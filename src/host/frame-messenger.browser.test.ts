/*
 * Runs the frame transport against real iframes, so that event.source, origins and structured
 * cloning behave as they do in a browser. A test builds a messenger on its own window with one
 * frame as the parent, records what that frame receives, and posts replies from inside it, or from
 * the second frame to show that they are ignored. Delivery is asynchronous, so results are polled
 * for, and "still pending" is judged only after a further message has made the trip.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FrameIncoming, FrameOutgoing } from './bridge-contract.ts';
import { FrameMessenger } from './frame-messenger.ts';

// Two same-origin frames stand in for the host page and for a stranger.
// A message posted by code running inside a frame has that frame as its
// event.source, exactly as a real parent window would.

let frames: HTMLIFrameElement[] = [];
/**
 * Kept outside the tests so that afterEach can dispose it even when an expectation fails; its
 * listener would otherwise stay on the window that the tests share.
 */
let messenger: FrameMessenger | null = null;

function makeFrame(): Window {
  const frame = document.createElement('iframe');
  // An iframe has no contentWindow until it is attached to a document.
  document.body.append(frame);
  frames.push(frame);
  const win = frame.contentWindow;
  if (win === null) throw new Error('frame has no window');
  return win;
}

/** Posts `data` to this test's window from inside `from`. */
function postFrom(from: Window, data: FrameIncoming | Record<string, unknown>): Promise<void> {
  // Listeners run in the order they were added, so one already on the window has handled the
  // message by the time this promise resolves.
  const delivered = new Promise<void>((resolve) => {
    window.addEventListener('message', () => resolve(), { once: true });
  });
  const realm = from as Window & typeof globalThis;
  // Calling postMessage directly from here would make this window the source. A function built by
  // the frame's own Function constructor runs in that frame's realm, where parent is this test's
  // window.
  const post = new realm.Function('data', 'parent.postMessage(data, "*")') as (data: unknown) => void;
  post(data);
  return delivered;
}

/**
 * The returned array is live: it is empty at first and fills as messages arrive, so callers poll
 * it.
 */
function recorder(win: Window): FrameOutgoing[] {
  const received: FrameOutgoing[] = [];
  win.addEventListener('message', (event: MessageEvent<FrameOutgoing>) => received.push(event.data));
  return received;
}

/**
 * Only undefined means "not yet"; null or false would count as a result. Each pass yields to the
 * event loop so messages can be delivered, and the limit of 100 passes turns a missing message
 * into a clear error.
 */
async function until<T>(read: () => T | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('nothing arrived');
}

function requestIn(
  received: FrameOutgoing[],
  index = 0,
): Promise<{ id: number; channel: string; message: Uint8Array }> {
  // The index counts requests alone, since other kinds of message may be mixed in. Until enough
  // have arrived the lookup gives undefined, which keeps until polling.
  return until(() => {
    const message = received.filter((m) => m.kind === 'vembi:request')[index];
    return message?.kind === 'vembi:request' ? message : undefined;
  });
}

/** Resolves with "pending" when `promise` has not settled by the time a message round trip completes. */
async function stateOf(promise: Promise<unknown>, host: Window): Promise<unknown> {
  // A fresh symbol cannot be mistaken for a real answer, not even null.
  const marker = Symbol('pending');
  await postFrom(host, { kind: 'noise' });
  // The order matters: when both promises are already settled, race takes the one listed first, so
  // a settled answer wins over the marker.
  const result = await Promise.race([promise, Promise.resolve(marker)]);
  return result === marker ? 'pending' : result;
}

let host: Window;
let stranger: Window;

beforeEach(() => {
  host = makeFrame();
  stranger = makeFrame();
});

afterEach(() => {
  messenger?.dispose();
  messenger = null;
  for (const frame of frames) frame.remove();
  frames = [];
});

describe('FrameMessenger', () => {
  it('posts a request to the parent and resolves with its answer', async () => {
    const received = recorder(host);
    messenger = new FrameMessenger({ self: window, parent: host, parentOrigin: location.origin });
    const answer = messenger.send('com.plimora.pk/pk', new Uint8Array([1, 2, 3]));
    const request = await requestIn(received);
    // The bytes arrive as a Uint8Array of the host frame's realm.
    expect([request.channel, Array.from(request.message)]).toEqual(['com.plimora.pk/pk', [1, 2, 3]]);
    await postFrom(host, { kind: 'vembi:answer', id: request.id, message: new Uint8Array([0, 1]) });
    await expect(answer).resolves.toStrictEqual(new Uint8Array([0, 1]));
  });

  it('ignores answers from another window', async () => {
    const received = recorder(host);
    messenger = new FrameMessenger({ self: window, parent: host, parentOrigin: location.origin });
    const answer = messenger.send('c', new Uint8Array());
    const { id } = await requestIn(received);
    // The id is right and only the window is wrong. The different bytes would reveal an accepted
    // answer, and the host's reply afterwards shows that the request was still open.
    await postFrom(stranger, { kind: 'vembi:answer', id, message: new Uint8Array([0, 2]) });
    expect(await stateOf(answer, host)).toBe('pending');
    await postFrom(host, { kind: 'vembi:answer', id, message: new Uint8Array([0, 1]) });
    await expect(answer).resolves.toStrictEqual(new Uint8Array([0, 1]));
  });

  it('ignores unknown ids and settles each id once', async () => {
    const received = recorder(host);
    messenger = new FrameMessenger({ self: window, parent: host, parentOrigin: location.origin });
    const first = messenger.send('c', new Uint8Array());
    const second = messenger.send('c', new Uint8Array());
    const a = await requestIn(received, 0);
    const b = await requestIn(received, 1);
    // Ids run consecutively, so b.id + 100 belongs to no open request.
    expect(b.id).toBe(a.id + 1);
    await postFrom(host, { kind: 'vembi:answer', id: b.id + 100, message: null });
    expect(await stateOf(first, host)).toBe('pending');
    await postFrom(host, { kind: 'vembi:answer', id: a.id, message: new Uint8Array([0, 1]) });
    // The repeated answer carries other bytes and must neither change the first result nor settle
    // the second request.
    await postFrom(host, { kind: 'vembi:answer', id: a.id, message: new Uint8Array([0, 2]) });
    await postFrom(host, { kind: 'vembi:answer', id: b.id, message: null });
    await expect(first).resolves.toStrictEqual(new Uint8Array([0, 1]));
    await expect(second).resolves.toBeNull();
  });

  it('ignores its parent when the parent is not at the expected origin, even with the right id', async () => {
    // A request addressed to another origin never reaches this host, so the
    // test reads the id where the messenger hands the request over.
    const handedOver: FrameOutgoing[] = [];
    // Bound before the method is replaced; otherwise the wrapper below would call itself.
    const post = host.postMessage.bind(host);
    host.postMessage = ((message: FrameOutgoing) => {
      handedOver.push(message);
      // Forwards with "*" in place of the messenger's target origin, so the browser does not drop
      // the message for the mismatch.
      post(message, '*');
    }) as typeof host.postMessage;
    messenger = new FrameMessenger({ self: window, parent: host, parentOrigin: 'https://host.example' });
    const answer = messenger.send('c', new Uint8Array());
    const request = await until(() => handedOver.find((m) => m.kind === 'vembi:request'));
    if (request.kind !== 'vembi:request') throw new Error('no request');
    // The right window and the right id, from this test's own origin rather than https://host.example.
    await postFrom(host, { kind: 'vembi:answer', id: request.id, message: new Uint8Array([0, 1]) });
    expect(await stateOf(answer, host)).toBe('pending');
    // The same answer is taken by a messenger that expects this origin.
    const trusting = new FrameMessenger({ self: window, parent: host, parentOrigin: location.origin });
    const trusted = trusting.send('c', new Uint8Array());
    // The list also holds the first messenger's request, so the new one is at position 1.
    const second = await until(() => handedOver.filter((m) => m.kind === 'vembi:request')[1]);
    if (second.kind !== 'vembi:request') throw new Error('no request');
    await postFrom(host, { kind: 'vembi:answer', id: second.id, message: new Uint8Array([0, 1]) });
    await expect(trusted).resolves.toStrictEqual(new Uint8Array([0, 1]));
    // afterEach only knows the messenger variable, so this second one has to be disposed here.
    trusting.dispose();
  });

  it('answers a back request with whether the module handled it', async () => {
    const received = recorder(host);
    messenger = new FrameMessenger({ self: window, parent: host, parentOrigin: location.origin });
    await postFrom(host, { kind: 'vembi:back', id: 7 });
    const remove = messenger.onSystemBack(() => true);
    await postFrom(host, { kind: 'vembi:back', id: 8 });
    remove();
    // Request 9 comes from the stranger and must get no reply. Request 10 follows it, so waiting
    // for three results and finding 7, 8 and 10 shows that 9 was skipped.
    await postFrom(stranger, { kind: 'vembi:back', id: 9 });
    await postFrom(host, { kind: 'vembi:back', id: 10 });
    const results = await until(() => {
      const found = received.filter((m) => m.kind === 'vembi:backResult');
      return found.length >= 3 ? found : undefined;
    });
    expect(results).toEqual([
      { kind: 'vembi:backResult', id: 7, handled: false },
      { kind: 'vembi:backResult', id: 8, handled: true },
      { kind: 'vembi:backResult', id: 10, handled: false },
    ]);
  });

  it('posts first-page, status bar and close messages, and handles back once closing', async () => {
    const received = recorder(host);
    messenger = new FrameMessenger({ self: window, parent: host, parentOrigin: location.origin });
    // The handler declines on purpose: the expected handled: true for id 3 can then come only from
    // the close already sent.
    messenger.onSystemBack(() => false);
    messenger.firstPageDrawn();
    messenger.setSystemUi('light');
    messenger.closeScreen();
    await postFrom(host, { kind: 'vembi:back', id: 3 });
    expect(await until(() => (received.length >= 4 ? received : undefined))).toEqual([
      { kind: 'vembi:firstPage' },
      { kind: 'vembi:systemUi', statusBar: 'light' },
      { kind: 'vembi:close' },
      { kind: 'vembi:backResult', id: 3, handled: true },
    ]);
  });

  it('stops listening once disposed', async () => {
    const received = recorder(host);
    messenger = new FrameMessenger({ self: window, parent: host, parentOrigin: location.origin });
    const answer = messenger.send('c', new Uint8Array());
    const { id } = await requestIn(received);
    // Disposing leaves the open request unsettled, neither resolved nor rejected. afterEach
    // disposes the same messenger again, so a second call has to be harmless.
    messenger.dispose();
    await postFrom(host, { kind: 'vembi:answer', id, message: new Uint8Array([0, 1]) });
    expect(await stateOf(answer, host)).toBe('pending');
  });
});
