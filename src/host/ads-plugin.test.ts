/*
 * Pins down how the two advertisement calls treat failure: preloading hides every tested one,
 * while showing passes them on to the caller. The plugin keeps its channel in a static field
 * across tests, so each test swaps only the messenger behind it, and the hook clears that again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { RecordingHost } from '../testing/recording-host.ts';
import { AdsPlugin } from './ads-plugin.ts';
import { encodeErrorEnvelope, encodeSuccessEnvelope } from './codec.ts';
import { setHostMessenger } from './method-channel.ts';
import { MissingPluginException } from './missing-plugin-exception.ts';
import { PlatformException } from './platform-exception.ts';

afterEach(() => setHostMessenger(null));

describe('AdsPlugin.preloadPDR1', () => {
  it('sends "preloadPDR1" without arguments on the ad channel', async () => {
    const host = new RecordingHost(() => encodeSuccessEnvelope(true));
    setHostMessenger(host);
    await AdsPlugin.preloadPDR1();
    expect(host.requests.map((r) => [r.channel, r.method, r.args])).toEqual([
      ['com.plimora.pk/ad', 'preloadPDR1', null],
    ]);
  });

  // The rows fail at different points: the host reports an error, nobody handles the method, or
  // the bytes are no valid envelope. All must end in a plain resolve.
  it.each<[string, Uint8Array | null]>([
    ['an error answer', encodeErrorEnvelope('E', 'no fill')],
    ['no handler', null],
    ['a malformed answer', new Uint8Array([7])],
  ])('swallows %s without a log line', async (_name, answer) => {
    setHostMessenger(new RecordingHost(() => answer));
    const lines: string[] = [];
    const restore = captureLog((line) => lines.push(line));
    await expect(AdsPlugin.preloadPDR1()).resolves.toBeUndefined();
    restore();
    expect(lines).toEqual([]);
  });
});

describe('AdsPlugin.showPDR1', () => {
  it.each([true, false])('returns the answer %s', async (answer) => {
    setHostMessenger(new RecordingHost(() => encodeSuccessEnvelope(answer)));
    await expect(AdsPlugin.showPDR1()).resolves.toBe(answer);
  });

  // The first two rows are valid envelopes that only the boolean check rejects, so 1 is not taken
  // for true. The last two are thrown by the channel call itself, before that check runs.
  it.each<[string, Uint8Array | null, new (...args: never[]) => Error]>([
    ['null', encodeSuccessEnvelope(null), TypeError],
    ['a number', encodeSuccessEnvelope(1), TypeError],
    ['an error answer', encodeErrorEnvelope('E', 'closed early'), PlatformException],
    ['no handler', null, MissingPluginException],
  ])('lets %s reach the caller', async (_name, answer, kind) => {
    setHostMessenger(new RecordingHost(() => answer));
    await expect(AdsPlugin.showPDR1()).rejects.toBeInstanceOf(kind);
  });
});
