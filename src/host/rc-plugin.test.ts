/*
 * Covers the remote configuration reads, which turn a failure into a default instead of an
 * exception: 0 from getLong and null from getString. Each test installs a host with a prepared
 * answer, awaits the call and checks the value or the recorded request. The caller cannot tell a
 * failure from a real 0 or null, so the tables go through the causes one by one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { orderedEntries, RecordingHost } from '../testing/recording-host.ts';
import { CodecFloat, type EncodableValue, encodeErrorEnvelope, encodeSuccessEnvelope } from './codec.ts';
import { setHostMessenger } from './method-channel.ts';
import { RCPlugin } from './rc-plugin.ts';

afterEach(() => setHostMessenger(null));

const answer = (value: EncodableValue) => encodeSuccessEnvelope(value);

describe('RCPlugin.getLong', () => {
  it('sends "getLong" with {"key": "star_style"} on the remote config channel', async () => {
    const host = new RecordingHost(() => answer(1));
    setHostMessenger(host);
    await expect(RCPlugin.getLong()).resolves.toBe(1);
    expect(host.requests.map((r) => [r.channel, r.method, orderedEntries(r.args)])).toStrictEqual([
      ['com.plimora.pk/remoteConfig', 'getLong', [['key', 'star_style']]],
    ]);
  });

  // The first four are success envelopes holding a value getLong does not accept. The error
  // envelope and the null answer make the call itself reject, and the last bytes cannot be
  // decoded. One catch turns them all into 0. CodecFloat marks the 1 as a float, since a plain 1
  // would be sent as an integer and accepted.
  it.each<[string, Uint8Array | null]>([
    ['null', answer(null)],
    ['a text', answer('1')],
    ['a float 1.0', answer(new CodecFloat(1))],
    ['an integer past 2^53', answer(2n ** 60n)],
    ['an error answer', encodeErrorEnvelope('E', 'x')],
    ['no handler', null],
    ['a malformed answer', new Uint8Array([0, 3, 1])],
  ])('returns 0 for %s', async (_name, bytes) => {
    setHostMessenger(new RecordingHost(() => bytes));
    await expect(RCPlugin.getLong()).resolves.toBe(0);
  });

  it('returns a 64-bit answer that fits a number', async () => {
    // 2^40 is too large for 32 bits but below 2^53, so a number holds it exactly.
    setHostMessenger(new RecordingHost(() => answer(2 ** 40)));
    await expect(RCPlugin.getLong()).resolves.toBe(2 ** 40);
  });
});

describe('RCPlugin.getString', () => {
  it('sends "getString" with the key and returns text or null', async () => {
    const answers: EncodableValue[] = ['{"scene": []}', null];
    const host = new RecordingHost(() => answer(answers.shift() ?? null));
    setHostMessenger(host);
    await expect(RCPlugin.getString('pk_preset')).resolves.toBe('{"scene": []}');
    await expect(RCPlugin.getString('valentine_config')).resolves.toBeNull();
    // With a single key there is no order to check, so the argument maps are compared directly.
    expect(host.requests.map((r) => [r.method, r.args])).toStrictEqual([
      ['getString', new Map([['key', 'pk_preset']])],
      ['getString', new Map([['key', 'valentine_config']])],
    ]);
  });

  it.each<[string, Uint8Array | null]>([
    ['an integer', answer(3)],
    ['a list', answer(['x'])],
    ['an error answer', encodeErrorEnvelope('E', 'x')],
    ['no handler', null],
  ])('returns null for %s', async (_name, bytes) => {
    setHostMessenger(new RecordingHost(() => bytes));
    await expect(RCPlugin.getString('pk_preset')).resolves.toBeNull();
  });
});
