/*
 * Drives the string bridge messenger through a fake set of page globals, playing the host on both
 * sides. Outgoing messages are parsed and collected in sent; answers go back through the receive
 * global that the messenger installs on the same globals object. Request ids start at random, so a
 * test first sends, then reads the id from the posted message, and only then answers. The receive
 * global returns true when a request was settled and false when the message was ignored, and many
 * tests check that result as well as the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { bytesToBase64 } from './base64.ts';
import type { StringBridgeOutgoing } from './bridge-contract.ts';
import { MalformedAnswerError } from './malformed-answer-error.ts';
import { type StringBridgeGlobals, StringBridgeMessenger } from './string-bridge-messenger.ts';
import { BridgeFaultError } from './string-bridge-post.ts';

/**
 * The messenger reads its bridge from globals and also writes its receive and back functions
 * there, so one object serves both directions.
 */
interface FakeWebView {
  globals: StringBridgeGlobals;
  sent: StringBridgeOutgoing[];
}

function android(): FakeWebView {
  const sent: StringBridgeOutgoing[] = [];
  return {
    sent,
    globals: { VembiHostBridge: { postMessage: (text: string) => sent.push(JSON.parse(text)) } },
  };
}

function ios(): FakeWebView {
  const sent: StringBridgeOutgoing[] = [];
  return {
    sent,
    globals: {
      webkit: {
        messageHandlers: { vembiHost: { postMessage: (text: string) => sent.push(JSON.parse(text)) } },
      },
    },
  };
}

/**
 * Messengers are collected here so that they are disposed even when a test fails halfway.
 */
const messengers: StringBridgeMessenger[] = [];
function connect(view: FakeWebView): StringBridgeMessenger {
  const messenger = new StringBridgeMessenger(view.globals);
  messengers.push(messenger);
  return messenger;
}
afterEach(() => {
  // splice(0) empties the list as it hands over the contents, so no messenger is carried into the
  // next test. A test may already have disposed its own, so dispose has to tolerate a second call.
  for (const messenger of messengers.splice(0)) messenger.dispose();
});

function receive(view: FakeWebView, message: unknown): boolean | undefined {
  // Strings pass through unchanged so that broken JSON can be delivered too. The result is
  // undefined, not false, when the global is not installed.
  return view.globals.__vembiHostReceive?.(typeof message === 'string' ? message : JSON.stringify(message));
}

function requestId(view: FakeWebView, index = 0): number {
  const message = view.sent[index];
  // Close, first-page and status bar messages carry no id, so a wrong index fails here with a
  // clear message.
  if (message?.type !== 'request') throw new Error(`message ${index} is not a request`);
  return message.id;
}

describe.each([
  ['Android', android],
  ['iOS', ios],
])('over the %s bridge', (_name, make) => {
  it('posts a request as JSON with the bytes in base64 and resolves with the answer', async () => {
    const view = make();
    const messenger = connect(view);
    // Three bytes fill four base64 characters without padding: 07 01 61 splits into the six-bit
    // values 1, 48, 5 and 33, which spell BwFh.
    const answer = messenger.send('com.plimora.pk/api', new Uint8Array([7, 1, 0x61]));
    expect(view.sent).toEqual([
      { type: 'request', id: requestId(view), channel: 'com.plimora.pk/api', message: 'BwFh' },
    ]);
    expect(
      receive(view, { type: 'answer', id: requestId(view), message: bytesToBase64(new Uint8Array([0, 1])) }),
    ).toBe(true);
    await expect(answer).resolves.toStrictEqual(new Uint8Array([0, 1]));
  });

  it('posts close and first-page messages', () => {
    const view = make();
    const messenger = connect(view);
    messenger.firstPageDrawn();
    messenger.closeScreen();
    expect(view.sent).toEqual([{ type: 'firstPage' }, { type: 'close' }]);
  });
});

describe('StringBridgeMessenger', () => {
  it('counts ids up from a random start', () => {
    const view = android();
    const messenger = connect(view);
    // Nothing answers these requests; the posted ids can be read at once because send posts before
    // it returns.
    void messenger.send('c', new Uint8Array());
    void messenger.send('c', new Uint8Array());
    const first = requestId(view, 0);
    expect(Number.isSafeInteger(first) && first > 0).toBe(true);
    expect(requestId(view, 1)).toBe(first + 1);
  });

  it('resolves "not implemented" as null', async () => {
    const view = android();
    const answer = connect(view).send('c', new Uint8Array());
    receive(view, { type: 'notImplemented', id: requestId(view) });
    await expect(answer).resolves.toBeNull();
  });

  it('settles each id once and ignores unknown ids and stray texts', async () => {
    const view = android();
    const answer = connect(view).send('c', new Uint8Array());
    const id = requestId(view);
    expect(receive(view, { type: 'answer', id: id + 1, message: 'AAE=' })).toBe(false);
    expect(receive(view, 'not json')).toBe(false);
    // The id must be a number: the same digits as a string match no request and leave it pending.
    expect(receive(view, { type: 'answer', id: String(id), message: 'AAE=' })).toBe(false);
    // Called directly, because the receive helper would turn 42 into text first.
    expect(view.globals.__vembiHostReceive?.(42)).toBe(false);
    expect(receive(view, { type: 'answer', id, message: 'AAE=' })).toBe(true);
    // AAI= decodes to the bytes 0 and 2, so the final check on 0 and 1 shows that the first answer
    // was kept.
    expect(receive(view, { type: 'answer', id, message: 'AAI=' })).toBe(false);
    await expect(answer).resolves.toStrictEqual(new Uint8Array([0, 1]));
  });

  // Each of these once left the request pending forever; now each fails it, says why, and logs it.
  it.each([
    ['"message" null', { type: 'answer', message: null }, /"message" is null.*notImplemented/],
    ['"message" missing', { type: 'answer' }, /"message" is missing/],
    ['"message" a number', { type: 'answer', message: 12 }, /"message" is a number/],
    ['an unknown type', { type: 'error', message: 'AAE=' }, /unknown "type" "error"/],
    ['no type', { message: 'AAE=' }, /unknown "type" missing/],
    ['text that is not base64', { type: 'answer', message: '*not base64*' }, /not standard base64$/],
    ['URL-safe base64', { type: 'answer', message: 'AP-_' }, /URL-safe "-" or "_"/],
  ])('fails a request answered with %s, naming the fault', async (_name, body, problem) => {
    const view = android();
    const lines: string[] = [];
    const restore = captureLog((line) => lines.push(line));
    try {
      const answer = connect(view).send('c', new Uint8Array());
      const id = requestId(view);
      // A malformed answer still returns true, because it settles the request, though as a
      // failure.
      expect(receive(view, { ...body, id })).toBe(true);
      await expect(answer).rejects.toThrow(MalformedAnswerError);
      await expect(answer).rejects.toThrow(problem);
      // The line comes a moment later: the log module loads on the first fault.
      await vi.waitFor(() =>
        expect(lines).toEqual([
          expect.stringMatching(new RegExp(`^bridge: malformed answer to request ${id}: `)),
        ]),
      );
      // The id is settled: a corrected answer after the fault is ignored.
      expect(receive(view, { type: 'answer', id, message: 'AAE=' })).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the capture does not leak into later tests.
      restore();
    }
  });

  it.each([
    ['padded', 'AAE='],
    ['unpadded', 'AAE'],
  ])('reads %s standard base64', async (_name, message) => {
    const view = android();
    const answer = connect(view).send('c', new Uint8Array());
    // Three characters carry 18 bits, enough for two whole bytes, so the missing "=" loses no
    // data.
    receive(view, { type: 'answer', id: requestId(view), message });
    await expect(answer).resolves.toStrictEqual(new Uint8Array([0, 1]));
  });

  it('reads an answer passed as an object like its JSON text', async () => {
    const view = android();
    const messenger = connect(view);
    const answer = messenger.send('c', new Uint8Array());
    const missing = messenger.send('c', new Uint8Array());
    // The global is called directly because the receive helper would serialise the objects and
    // test the text path again.
    const receiveGlobal = view.globals.__vembiHostReceive;
    expect(receiveGlobal?.({ type: 'answer', id: requestId(view, 0), message: 'AAE=' })).toBe(true);
    expect(receiveGlobal?.({ type: 'notImplemented', id: requestId(view, 1) })).toBe(true);
    await expect(answer).resolves.toStrictEqual(new Uint8Array([0, 1]));
    await expect(missing).resolves.toBeNull();
  });

  it('answers back as handled once the module has asked to close', () => {
    const view = android();
    const messenger = connect(view);
    messenger.onSystemBack(() => false);
    messenger.closeScreen();
    // The handler returns false, so the true comes from the close request that was posted just
    // before.
    expect(view.globals.__vembiHostBack?.()).toBe(true);
  });

  it('posts the status bar content the page asks for', () => {
    const view = ios();
    connect(view).setSystemUi('light');
    expect(view.sent).toEqual([{ type: 'systemUi', statusBar: 'light' }]);
  });

  it('answers the system back through the installed handler', () => {
    const view = android();
    const messenger = connect(view);
    // With no handler installed the host is told that back was not handled, and removing the
    // handler returns to that state.
    expect(view.globals.__vembiHostBack?.()).toBe(false);
    const remove = messenger.onSystemBack(() => true);
    expect(view.globals.__vembiHostBack?.()).toBe(true);
    remove();
    expect(view.globals.__vembiHostBack?.()).toBe(false);
  });

  it('fails a request when no bridge is present', async () => {
    // Connecting without a bridge does not throw; the fault appears as a rejected promise on the
    // first request.
    const messenger = connect({ globals: {}, sent: [] });
    await expect(messenger.send('c', new Uint8Array())).rejects.toThrow(/^no host bridge/);
  });

  describe('with a broken bridge object', () => {
    const thrower = {
      postMessage() {
        throw new Error('bridge gone');
      },
    };
    it.each([
      ['an object without postMessage', {}, 'the host bridge has no postMessage function'],
      ['a string', 'VembiHostBridge', 'the host bridge has no postMessage function'],
      [
        'a postMessage that is not a function',
        { postMessage: 'x' },
        'the host bridge has no postMessage function',
      ],
      ['a postMessage that throws', thrower, "the host bridge's postMessage threw Error: bridge gone"],
    ])(
      'with %s: each request fails with the named fault, platform messages never throw, logged once',
      async (_name, bridge, fault) => {
        const lines: string[] = [];
        const restore = captureLog((line) => lines.push(line));
        try {
          const view: FakeWebView = { globals: { VembiHostBridge: bridge }, sent: [] };
          const messenger = connect(view);
          // These three calls have no promise that could carry the fault, so a throw would land in
          // the page code that made them.
          expect(() => {
            messenger.setSystemUi('dark');
            messenger.firstPageDrawn();
            messenger.closeScreen();
          }).not.toThrow();
          await expect(messenger.send('c', new Uint8Array())).rejects.toThrow(new BridgeFaultError(fault));
          await expect(messenger.send('c', new Uint8Array())).rejects.toBeInstanceOf(BridgeFaultError);
          // Five posts have failed by now, three platform messages and two requests, yet a single
          // line is expected.
          await vi.waitFor(() => expect(lines).toEqual([`bridge: ${fault}`]));
          // The close never reached the host, so back is not "handled" on its account.
          messenger.onSystemBack(() => false);
          // Compare the working bridge, where the same handler after a close gives true: only a
          // close that was really posted counts.
          expect(view.globals.__vembiHostBack?.()).toBe(false);
        } finally {
          restore();
        }
      },
    );

    it("calls postMessage as the bridge object's own method", () => {
      const seen: unknown[] = [];
      const bridge = {
        postMessage(this: unknown, text: string) {
          // Recording this shows how the function was called: taken off its object and called
          // alone, it would record undefined.
          seen.push(this, JSON.parse(text));
        },
      };
      connect({ globals: { VembiHostBridge: bridge }, sent: [] }).firstPageDrawn();
      expect(seen).toEqual([bridge, { type: 'firstPage' }]);
    });
  });

  it('dispose drops pending requests and removes its globals', async () => {
    const view = android();
    const messenger = connect(view);
    // Kept from before dispose, as a host might do, since the property itself is removed from
    // globals.
    const receiveGlobal = view.globals.__vembiHostReceive;
    let settled = false;
    void messenger.send('c', new Uint8Array()).finally(() => {
      settled = true;
    });
    messenger.dispose();
    expect(view.globals.__vembiHostReceive).toBeUndefined();
    expect(view.globals.__vembiHostBack).toBeUndefined();
    // The request was really posted and its id is valid, but dispose has dropped the entry, so the
    // late answer finds nothing to settle.
    expect(receiveGlobal?.(JSON.stringify({ type: 'answer', id: requestId(view), message: 'AAE=' }))).toBe(
      false,
    );
    // A timer turn gives the finally callback the chance to run, so a flag that is still false
    // means the promise is still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
  });
});
