/*
 * Runs UserCenterPlugin against a RecordingHost that answers with prepared envelopes, so the
 * request sent, the decoded result and the logged text can be checked without a native host. The
 * fetch tests go through withLog, which hands back the logged lines together with the outcome, a
 * thrown error included; the plusCoin tests await the call directly. A host has to be installed
 * with setHostMessenger before the plugin is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUser, LastPKData, UserModel } from '../model/index.ts';
import { orderedEntries, RecordingHost, withLog } from '../testing/recording-host.ts';
import { CodecError, encodeErrorEnvelope, encodeSuccessEnvelope } from './codec.ts';
import { setHostMessenger } from './method-channel.ts';
import { MissingPluginException } from './missing-plugin-exception.ts';
import { PlatformException } from './platform-exception.ts';
import { UserCenterPlugin } from './user-center-plugin.ts';

// The messenger outlives a single test, so it is taken out here to keep one test's host from
// answering the next.
afterEach(() => setHostMessenger(null));

describe('UserCenterPlugin.fetchMine', () => {
  it('sends "getUser", logs "json: " with the answer and decodes the user', async () => {
    const host = new RecordingHost(() =>
      encodeSuccessEnvelope('{"name": "Mia", "avatar": "https://a/1.png"}'),
    );
    setHostMessenger(host);
    const { lines, outcome } = await withLog(() => UserCenterPlugin.fetchMine());
    expect(outcome).toStrictEqual(new UserModel('Mia', 'https://a/1.png'));
    expect(lines).toEqual(['json: {"name": "Mia", "avatar": "https://a/1.png"}']);
    expect(host.requests.map((r) => [r.channel, r.method, r.args])).toEqual([
      ['com.plimora.pk/user_center', 'getUser', null],
    ]);
  });

  // The last column shows how far a fetch got: the answer is logged after the text check but
  // before parsing, so failures in the envelope or the text check leave no line. The first two
  // rows log the same text yet differ: a null answer stops at the plugin's own null check, while
  // the text "null" passes it and fails later.
  it.each<[string, Uint8Array | null, new (...args: never[]) => Error, string[]]>([
    ['a null answer', encodeSuccessEnvelope(null), TypeError, ['json: null']],
    ['the JSON text null', encodeSuccessEnvelope('null'), TypeError, ['json: null']],
    ['a JSON array', encodeSuccessEnvelope('[]'), TypeError, ['json: []']],
    ['malformed JSON', encodeSuccessEnvelope('{"name"'), SyntaxError, ['json: {"name"']],
    ['a name of the wrong kind', encodeSuccessEnvelope('{"name": 5}'), TypeError, ['json: {"name": 5}']],
    ['an answer that is not text', encodeSuccessEnvelope(5), TypeError, []],
    ['an error answer', encodeErrorEnvelope('E', 'signed out'), PlatformException, []],
    ['no handler', null, MissingPluginException, []],
    ['a malformed envelope', new Uint8Array([1]), CodecError, []],
  ])('lets %s reach the caller', async (_name, answer, kind, lines) => {
    setHostMessenger(new RecordingHost(() => answer));
    const result = await withLog(() => UserCenterPlugin.fetchMine());
    expect(result.outcome).toBeInstanceOf(kind);
    expect(result.lines).toEqual(lines);
  });
});

describe('UserCenterPlugin.lastPKData', () => {
  const record =
    '{"fakeUser": {"name": "Leo", "avatar": "a1.png"}, "demoPath": "/p", "demoResult": "r.png", "score": 90, "opponentScore": 85, "portal": "main"}';

  it('sends "lastPKData" and decodes the record', async () => {
    const host = new RecordingHost(() => encodeSuccessEnvelope(record));
    setHostMessenger(host);
    const { lines, outcome } = await withLog(() => UserCenterPlugin.lastPKData());
    expect(outcome).toBeInstanceOf(LastPKData);
    expect((outcome as LastPKData).fakeUser).toStrictEqual(new FakeUser('Leo', 'a1.png'));
    expect(lines).toEqual([`json: ${record}`]);
    expect(host.requests[0]?.method).toBe('lastPKData');
  });

  it('fails on a score written as a fraction', async () => {
    // Only the first "90" is replaced, which is the score. JSON.parse would read 90.0 as the
    // integer 90; the exact parser's exactNumber keeps it as a JsonFraction instead.
    setHostMessenger(new RecordingHost(() => encodeSuccessEnvelope(record.replace('90', '90.0'))));
    await expect(withLog(() => UserCenterPlugin.lastPKData())).resolves.toMatchObject({
      outcome: expect.any(TypeError),
    });
  });
});

describe('UserCenterPlugin.plusCoin', () => {
  it('sends "plusCoin" with "count" and ignores the answer', async () => {
    const host = new RecordingHost(() => encodeSuccessEnvelope('whatever'));
    setHostMessenger(host);
    // The answer is not JSON, which would fail a fetch, but plusCoin discards it.
    await expect(UserCenterPlugin.plusCoin(500)).resolves.toBeUndefined();
    expect(host.requests.map((r) => [r.method, orderedEntries(r.args)])).toStrictEqual([
      ['plusCoin', [['count', 500]]],
    ]);
  });

  it('lets an error answer reach the caller', async () => {
    setHostMessenger(new RecordingHost(() => encodeErrorEnvelope('E', 'x')));
    await expect(UserCenterPlugin.plusCoin(100)).rejects.toBeInstanceOf(PlatformException);
  });

  it('refuses a count that is not an integer before sending', async () => {
    const host = new RecordingHost(() => encodeSuccessEnvelope(null));
    setHostMessenger(host);
    // The check throws inside an async method, so the caller sees a rejection, not a synchronous
    // throw.
    await expect(UserCenterPlugin.plusCoin(1.5)).rejects.toBeInstanceOf(TypeError);
    expect(host.requests).toEqual([]);
  });
});
