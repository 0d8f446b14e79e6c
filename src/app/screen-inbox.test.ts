/*
 * Checks how host messages reach the screen inbox. The first group drives both ways in: the
 * receive global, which must stay in front of the transport's own, and message events from a
 * parent window. The second group covers what the inbox holds until a handler attaches, and which
 * loads count as parked.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenMessage } from '../host/screen-messages.ts';
import { isParkedLoad, listenForScreenMessages, ScreenInbox } from './screen-inbox.ts';

type Receive = (input: unknown) => boolean;

/** A window in a frame: messages from `parent` (or elsewhere) arrive as events. */
function framedWindow() {
  // The parent is a separate object, so self.parent differs from self and the message listener is
  // installed. A bare EventTarget is enough because only events, the parent and the global are
  // used.
  const target = new EventTarget();
  const parent = {};
  const self = Object.assign(target, { parent }) as unknown as Window;
  // Source and origin are copied onto a plain event. Dispatch runs listeners synchronously, so a
  // test can check the delivered list right after sending.
  const send = (data: unknown, from: { source: unknown; origin: string }) =>
    target.dispatchEvent(Object.assign(new Event('message'), { data, ...from }));
  return { self, parent, send };
}

describe('listening for screen messages', () => {
  it('puts the receive global in front of the transport: screen messages to the inbox, answers on', () => {
    const { self } = framedWindow();
    const delivered: ScreenMessage[] = [];
    const screens = listenForScreenMessages(self, null, (message) => delivered.push(message));
    const front = Reflect.get(self, '__vembiHostReceive') as Receive;
    // Before the transport loads nothing can be pending: an answer settles nothing.
    expect(front('{"type":"answer","id":1,"message":""}')).toBe(false);

    const answers: unknown[] = [];
    // Stands in for a transport that overwrites the global when it loads. push returns the new
    // length, so this receiver reports true for whatever it records.
    Reflect.set(self, '__vembiHostReceive', (input: unknown) => answers.push(input) > 0);
    // Remembers the transport's function and puts the front one back. Without this call, screen
    // messages would go to the transport and never reach the inbox.
    screens.adoptReceiveGlobal();
    const receive = Reflect.get(self, '__vembiHostReceive') as Receive;
    expect(receive).toBe(front);
    expect(receive('{"type":"open","route":"/s"}')).toBe(true);
    expect(receive('{"type":"answer","id":2,"message":""}')).toBe(true);
    expect(delivered).toEqual([{ kind: 'open', route: '/s' }]);
    expect(answers).toEqual(['{"type":"answer","id":2,"message":""}']);
  });

  it('takes frame messages only from the parent window and its origin', () => {
    const { self, parent, send } = framedWindow();
    const delivered: ScreenMessage[] = [];
    listenForScreenMessages(self, 'http://host.test', (message) => delivered.push(message));
    const open = { kind: 'vembi:open', route: '/publish' };
    // Each of the first two sends breaks one condition, the source and then the origin, so neither
    // check can hide the loss of the other.
    send(open, { source: {}, origin: 'http://host.test' });
    send(open, { source: parent, origin: 'http://elsewhere.test' });
    expect(delivered).toEqual([]);
    send(open, { source: parent, origin: 'http://host.test' });
    expect(delivered).toEqual([{ kind: 'open', route: '/publish' }]);
  });
});

describe('the inbox', () => {
  it('keeps only the newest open until the shell attaches, then hands each on', () => {
    const inbox = new ScreenInbox();
    inbox.deliver({ kind: 'open', route: '/pk' });
    inbox.deliver({ kind: 'open', route: '/make' });
    const later: (string | null)[] = [];
    // The "/make" open overwrote "/pk". It comes back as the return value and does not go through
    // the handler, so the caller must open it itself.
    expect(inbox.attach((message) => later.push(message.route))).toEqual({ kind: 'open', route: '/make' });
    inbox.deliver({ kind: 'open', route: null });
    expect(later).toEqual([null]);
  });

  // Parking needs the value "1" exactly and an empty fragment, where a lone "#" counts as empty; a
  // route in the fragment wins over the flag.
  it.each([
    ['?park=1', '', true],
    ['?locale=de&park=1', '#', true],
    ['?park=1', '#/pk', false],
    ['?park=true', '', false],
    ['', '', false],
  ])('a load with %s and fragment "%s" is parked: %s', (search, hash, parked) => {
    expect(isParkedLoad(new URLSearchParams(search), hash)).toBe(parked);
  });
});
