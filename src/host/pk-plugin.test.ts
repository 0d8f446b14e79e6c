/*
 * Runs the PK calls against a host that answers with encoded envelopes, so channel, decoding and
 * answer checks are exercised together. In pkResult the log line comes after decoding and before
 * the type check, and the tests pin that order. withLog returns the captured lines with the
 * outcome, which is either the returned value or the thrown error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { orderedEntries, RecordingHost, withLog } from '../testing/recording-host.ts';
import { encodeErrorEnvelope, encodeSuccessEnvelope } from './codec.ts';
import { setHostMessenger } from './method-channel.ts';
import { PKPlugin } from './pk-plugin.ts';
import { PlatformException } from './platform-exception.ts';

afterEach(() => setHostMessenger(null));

describe('PKPlugin.pkResult', () => {
  it('sends "templateId" on the pk channel', async () => {
    const host = new RecordingHost(() => encodeSuccessEnvelope(null));
    setHostMessenger(host);
    await PKPlugin.pkResult('t7');
    expect(host.requests.map((r) => [r.channel, r.method, orderedEntries(r.args)])).toStrictEqual([
      ['com.plimora.pk/pk', 'pkResult', [['templateId', 't7']]],
    ]);
  });

  it.each<[string, Uint8Array, string[], unknown]>([
    ['null', encodeSuccessEnvelope(null), ['result: null'], null],
    ['a text', encodeSuccessEnvelope('https://r/1.png'), ['result: https://r/1.png'], 'https://r/1.png'],
  ])('logs and returns %s', async (_name, answer, lines, outcome) => {
    setHostMessenger(new RecordingHost(() => answer));
    expect(await withLog(() => PKPlugin.pkResult('t7'))).toStrictEqual({ lines, outcome });
  });

  it('logs a non-text answer, then fails', async () => {
    // The integer 5 decodes without trouble and is therefore logged; only then does
    // expectOptionalText refuse it with the TypeError.
    setHostMessenger(new RecordingHost(() => encodeSuccessEnvelope(5)));
    const { lines, outcome } = await withLog(() => PKPlugin.pkResult('t7'));
    expect(lines).toEqual(['result: 5']);
    expect(outcome).toBeInstanceOf(TypeError);
  });

  it('lets an error answer reach the caller without a log line', async () => {
    // An error envelope makes invokeMethod reject, so control leaves pkResult before it reaches
    // the log call.
    setHostMessenger(new RecordingHost(() => encodeErrorEnvelope('E', 'no picture')));
    const { lines, outcome } = await withLog(() => PKPlugin.pkResult('t7'));
    expect(lines).toEqual([]);
    expect(outcome).toBeInstanceOf(PlatformException);
  });
});

describe('PKPlugin.startContinue', () => {
  it('sends "continue" with "portal" and returns a boolean or null', async () => {
    // One answer is used up per request, so the first call reads true and the second reads null.
    const answers = [true, null];
    const host = new RecordingHost(() => encodeSuccessEnvelope(answers.shift() ?? null));
    setHostMessenger(host);
    await expect(PKPlugin.startContinue('main')).resolves.toBe(true);
    await expect(PKPlugin.startContinue('main')).resolves.toBeNull();
    expect(orderedEntries(host.requests[0]?.args ?? null)).toStrictEqual([['portal', 'main']]);
    expect(host.requests[0]?.method).toBe('continue');
  });

  // These fail at different points: the text decodes and is refused by the boolean check, while
  // the error envelope and the null answer make invokeMethod reject. startContinue catches none of
  // them, and Error is the base class they share.
  it.each<[string, Uint8Array | null]>([
    ['a text answer', encodeSuccessEnvelope('ok')],
    ['an error answer', encodeErrorEnvelope('E', 'x')],
    ['no handler', null],
  ])('lets %s reach the caller', async (_name, answer) => {
    setHostMessenger(new RecordingHost(() => answer));
    await expect(PKPlugin.startContinue('main')).rejects.toBeInstanceOf(Error);
  });

  it('uses one constant channel', () => {
    expect(PKPlugin.methodChannel.name).toBe('com.plimora.pk/pk');
  });
});
