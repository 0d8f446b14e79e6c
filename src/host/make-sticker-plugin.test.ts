/*
 * Checks the sticker call from both ends: the request the host records, and the boolean the caller
 * gets back. Every failure, whether from the transport, the host or the type check on the answer,
 * has to become false plus a single log line instead of a rejection. The messenger slot is shared,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { orderedEntries, RecordingHost } from '../testing/recording-host.ts';
import { encodeErrorEnvelope, encodeSuccessEnvelope } from './codec.ts';
import { MakeStickerPlugin } from './make-sticker-plugin.ts';
import { setHostMessenger } from './method-channel.ts';

afterEach(() => setHostMessenger(null));

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('MakeStickerPlugin.add2Imessage', () => {
  it('sends the bytes as "data" on the sticker channel and returns the answer', async () => {
    const host = new RecordingHost(() => encodeSuccessEnvelope(true));
    setHostMessenger(host);
    await expect(MakeStickerPlugin.add2Imessage(png)).resolves.toBe(true);
    expect(host.requests.map((r) => [r.channel, r.method, orderedEntries(r.args)])).toStrictEqual([
      ['com.plimora.make/sticker', 'add2Imessage', [['data', png]]],
    ]);
  });

  // The first column names the case, the second is the raw reply and the third the exact log line.
  // A bare null means no handler, whereas an encoded null is a successful answer of the wrong
  // type.
  it.each<[string, Uint8Array | null, string]>([
    [
      'no handler',
      null,
      'error: MissingPluginException(No implementation found for method add2Imessage on channel com.plimora.make/sticker)',
    ],
    [
      'an error answer',
      encodeErrorEnvelope('full', 'no room'),
      'error: PlatformException(full, no room, null, null)',
    ],
    [
      'a null answer',
      encodeSuccessEnvelope(null),
      'error: TypeError: add2Imessage: expected a boolean, got null',
    ],
    [
      'a text answer',
      encodeSuccessEnvelope('yes'),
      'error: TypeError: add2Imessage: expected a boolean, got the text "yes"',
    ],
  ])('logs and returns false on %s', async (_name, answer, line) => {
    setHostMessenger(new RecordingHost(() => answer));
    const lines: string[] = [];
    const restore = captureLog((l) => lines.push(l));
    await expect(MakeStickerPlugin.add2Imessage(png)).resolves.toBe(false);
    // Capturing stops before the comparison, so a mismatch in the lines does not leave the log
    // redirected.
    restore();
    expect(lines).toEqual([line]);
  });
});
