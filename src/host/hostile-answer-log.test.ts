/*
 * Feeds multi-megabyte answers through the plugins and the string bridge, and checks the length of
 * each captured log line. A canned envelope goes in through the shared messenger slot, the plugin
 * call runs, and whatever it logs or throws ends up in `lines`. The slot and the log capture are
 * module-wide state, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, debugPrint, describeError, log, logLineLimit } from '../platform/log.ts';
import { RecordingHost } from '../testing/recording-host.ts';
import { type EncodableValue, encodeErrorEnvelope, encodeSuccessEnvelope } from './codec.ts';
import { MakeStickerPlugin } from './make-sticker-plugin.ts';
import { setHostMessenger } from './method-channel.ts';
import { PKPlugin } from './pk-plugin.ts';
import { StringBridgeMessenger } from './string-bridge-messenger.ts';
import { UserCenterPlugin } from './user-center-plugin.ts';

// Answers of megabytes, each through the path that logs it: no line the
// module writes is longer than 4 KB, whatever the host sends.

const fiveMB = 5 * 1024 * 1024;
const hugeText = 'r'.repeat(fiveMB);
const hugeBytes = new Uint8Array(fiveMB).fill(7);

let lines: string[] = [];
let restore = () => {};
afterEach(() => {
  restore();
  setHostMessenger(null);
});

/**
 * Call this before the plugin runs: it empties `lines`, starts capturing and makes the envelope
 * the answer to every request.
 */
function answering(envelope: Uint8Array): void {
  lines = [];
  restore = captureLog((line) => lines.push(line));
  setHostMessenger(new RecordingHost(() => envelope));
}

/** What a page writes for a failure it caught. */
async function logged(run: () => Promise<unknown>): Promise<void> {
  // A plugin that catches its own failure, as `add2Imessage` does, never reaches the catch below;
  // its own log line is then the one measured.
  try {
    await run();
  } catch (error) {
    log(`error: ${describeError(error)}`);
    debugPrint(`error: ${describeError(error)}`);
  }
}

describe('a 5 MB answer', () => {
  it.each<[string, EncodableValue | Uint8Array, () => Promise<unknown>]>([
    ['pkResult as text', hugeText, () => PKPlugin.pkResult('t')],
    ['pkResult as bytes', hugeBytes, () => PKPlugin.pkResult('t')],
    ['pkResult as a list', Array.from({ length: 1 << 20 }, (_, i) => i), () => PKPlugin.pkResult('t')],
    ['getUser as bytes', hugeBytes, () => UserCenterPlugin.fetchMine()],
    ['getUser as text', `{"name":"${hugeText}"`, () => UserCenterPlugin.fetchMine()],
    ['add2Imessage as text', hugeText, () => MakeStickerPlugin.add2Imessage(new Uint8Array(1))],
  ])('%s leaves no log line over 4 KB', async (_name, answer, run) => {
    answering(encodeSuccessEnvelope(answer));
    await logged(run);
    // Without this check a run that logs nothing would pass, because `Math.max()` of no values is
    // -Infinity.
    expect(lines.length).toBeGreaterThan(0);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(logLineLimit);
  });

  it('as a host error with a huge message, details and stack trace leaves no log line over 4 KB', async () => {
    answering(encodeErrorEnvelope(hugeText, hugeText, hugeBytes, hugeText));
    await logged(() => UserCenterPlugin.plusCoin(500));
    // The pattern wants the code cut to a run of "r" ending in an ellipsis, with the message still
    // following it, so one huge field may not crowd out the next.
    expect(lines[0]).toMatch(/^error: PlatformException\(r+…, r+/);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(logLineLimit);
  });

  it('as a string bridge answer with a 10 MB "type" leaves no log line over 4 KB', async () => {
    lines = [];
    restore = captureLog((line) => lines.push(line));
    const sent: { id: number }[] = [];
    const globals = { VembiHostBridge: { postMessage: (text: string) => sent.push(JSON.parse(text)) } };
    const messenger = new StringBridgeMessenger(globals);
    try {
      // The id is read straight after `send` with no await between, so the request has to be
      // posted synchronously.
      const answer = messenger.send('c', new Uint8Array());
      const id = sent[0]?.id;
      // The messenger puts its receive function on `globals`, whose literal type does not declare
      // it, hence `Reflect.get`. The "type" is 10,485,760 characters long.
      Reflect.get(globals, '__vembiHostReceive')(JSON.stringify({ id, type: 't'.repeat(10 * 1024 * 1024) }));
      await expect(answer).rejects.toThrow(/unknown "type"/);
    } finally {
      messenger.dispose();
    }
    // The log line need not be there yet when the promise rejects, so this polls until exactly one
    // has arrived.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0]?.length).toBeLessThanOrEqual(200);
  });
});
