/*
 * Exercises a channel against a recording host that replies with prepared envelopes, covering both
 * the awaited call and the fire-and-forget one. An awaited call turns each kind of reply into a
 * value or a specific error, while a post swallows everything except a failure to encode. All
 * channels read the messenger from one shared slot, so each test sets its own and the slot is
 * emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { orderedEntries, RecordingHost } from '../testing/recording-host.ts';
import { CodecError, CodecFloat, encodeErrorEnvelope, encodeSuccessEnvelope } from './codec.ts';
import { MethodChannel, setHostMessenger } from './method-channel.ts';
import { MissingPluginException } from './missing-plugin-exception.ts';
import { PlatformException } from './platform-exception.ts';

afterEach(() => setHostMessenger(null));

describe('MethodChannel.invokeMethod', () => {
  it('sends the method and arguments on its channel and returns the decoded result', async () => {
    // `CodecFloat` marks the 2 as a float, and the result must still carry that wrapper, so 1 and
    // 2 come back as different kinds of number.
    const host = new RecordingHost(() => encodeSuccessEnvelope({ ok: [1, new CodecFloat(2)] }));
    setHostMessenger(host);
    const result = await new MethodChannel('a/b').invokeMethod('go', { x: 1, y: null });
    expect(orderedEntries(result)).toStrictEqual([['ok', [1, new CodecFloat(2)]]]);
    expect(
      host.requests.map(({ channel, method, args }) => [channel, method, orderedEntries(args)]),
    ).toStrictEqual([
      [
        'a/b',
        'go',
        [
          ['x', 1],
          ['y', null],
        ],
      ],
    ]);
  });

  it('throws PlatformException for an error answer', async () => {
    setHostMessenger(new RecordingHost(() => encodeErrorEnvelope('E42', 'no coins', { n: 1 }, 'trace')));
    // One request is sent here; the same rejected promise is then inspected three times.
    const failure = new MethodChannel('a/b').invokeMethod('go');
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({
      code: 'E42',
      hostMessage: 'no coins',
      stacktrace: 'trace',
    });
    const error = await failure.catch((e: unknown) => e);
    expect(String(error)).toBe('PlatformException(E42, no coins, {n: 1}, trace)');
  });

  it('writes a null message and missing trace as null', () => {
    // Details and trace are left out of the constructor call, yet both still take their place in
    // the text as null.
    expect(String(new PlatformException('E', null))).toBe('PlatformException(E, null, null, null)');
  });

  it('throws MissingPluginException when the host has no handler', async () => {
    setHostMessenger(new RecordingHost(() => null));
    const error = await new MethodChannel('a/b').invokeMethod('go').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(String(error)).toBe(
      'MissingPluginException(No implementation found for method go on channel a/b)',
    );
  });

  it('throws the CodecError of a malformed answer', async () => {
    // The reply is not null, so it gets past the missing-handler check and fails in the decoder,
    // whose error reaches the caller unwrapped.
    setHostMessenger(new RecordingHost(() => new Uint8Array([0, 3, 1])));
    await expect(new MethodChannel('a/b').invokeMethod('go')).rejects.toBeInstanceOf(CodecError);
  });

  it('answers "not implemented" until a messenger is set', async () => {
    // The empty slot falls back to a messenger that resolves with null, which the channel reports
    // as a missing plugin.
    await expect(new MethodChannel('a/b').invokeMethod('go')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('uses the messenger current at the time of each request', async () => {
    // One channel object serves both requests. It looks the messenger up on every dispatch, so
    // replacing it changes the answer from 1 to 2 without a new channel.
    const channel = new MethodChannel('a/b');
    setHostMessenger(new RecordingHost(() => encodeSuccessEnvelope(1)));
    await expect(channel.invokeMethod('go')).resolves.toBe(1);
    setHostMessenger(new RecordingHost(() => encodeSuccessEnvelope(2)));
    await expect(channel.invokeMethod('go')).resolves.toBe(2);
  });
});

describe('MethodChannel.post', () => {
  it('ignores error answers, missing handlers and messengers that throw', async () => {
    // One reply for each of the first three posts, in order: an error envelope, no handler, and a
    // lone byte.
    const answers = [encodeErrorEnvelope('E', null), null, new Uint8Array([9])];
    const host = new RecordingHost(() => answers.shift() ?? null);
    setHostMessenger(host);
    const channel = new MethodChannel('a/b');
    channel.post('one');
    channel.post('two');
    channel.post('three');
    setHostMessenger({
      send() {
        // This throws synchronously instead of rejecting. The async dispatch turns it into a
        // rejection, which the catch in `post` then absorbs.
        throw new Error('transport gone');
      },
    });
    channel.post('four');
    // Any rejection left unhandled here would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The fourth post went to the throwing messenger, so this host never saw it.
    expect(host.requests.map((r) => r.method)).toEqual(['one', 'two', 'three']);
  });

  it('throws a failure to encode to the caller', () => {
    // 2n ** 64n is 18446744073709551616, one more than 64 bits can hold. `post` encodes before it
    // dispatches and is not async, so the error is thrown at the call itself; `invokeMethod` would
    // deliver it as a rejection.
    expect(() => new MethodChannel('a/b').post('go', 2n ** 64n)).toThrow(CodecError);
  });
});
