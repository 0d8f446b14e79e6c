/*
 * Covers the catalogue request from both sides: the exact arguments sent, and what becomes of the
 * JSON text that comes back. A recording host answers with prepared envelopes, so decoding runs
 * through the real channel and model code. Whatever goes wrong on the way must surface as the same
 * ApiFetchError.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TemplateNew } from '../model/index.ts';
import { orderedEntries, RecordingHost } from '../testing/recording-host.ts';
import { ApiFetchError } from './api-fetch-error.ts';
import { ApiPlugin } from './api-plugin.ts';
import { type EncodableValue, encodeErrorEnvelope, encodeSuccessEnvelope } from './codec.ts';
import { setHostMessenger } from './method-channel.ts';

afterEach(() => setHostMessenger(null));

/**
 * Kept as text because the tests derive variants by replacing exact pieces such as "t1" or "oh":
 * 1; a change of spacing here would leave those replacements without effect.
 */
const template = '{"id": "t1", "author": "a", "cover": "c", "oh": 1, "ow": 2, "intro": "i", "name": "n"}';

describe('ApiPlugin.templatesByTag', () => {
  it('sends "pageAfter" before "tag", null included, on the api channel', async () => {
    const host = new RecordingHost(() => encodeSuccessEnvelope('[]'));
    setHostMessenger(host);
    await ApiPlugin.templatesByTag('love', null);
    await ApiPlugin.templatesByTag('love', 't9');
    // Comparing objects ignores the order of their keys, so the arguments are compared as lists of
    // entries. A null pageAfter must be sent as an entry, not left out.
    expect(host.requests.map((r) => [r.channel, r.method, orderedEntries(r.args)])).toStrictEqual([
      [
        'com.plimora.pk/api',
        'templatesByTag',
        [
          ['pageAfter', null],
          ['tag', 'love'],
        ],
      ],
      [
        'com.plimora.pk/api',
        'templatesByTag',
        [
          ['pageAfter', 't9'],
          ['tag', 'love'],
        ],
      ],
    ]);
  });

  it('decodes every element in order', async () => {
    const second = template.replace('"t1"', '"t2"');
    setHostMessenger(new RecordingHost(() => encodeSuccessEnvelope(`[${template}, ${second}]`)));
    const templates = await ApiPlugin.templatesByTag('love', null);
    expect(templates.map((t) => t.id)).toEqual(['t1', 't2']);
    expect(templates[0]).toBeInstanceOf(TemplateNew);
  });

  it('returns an empty list for an empty array', async () => {
    setHostMessenger(new RecordingHost(() => encodeSuccessEnvelope('[]')));
    await expect(ApiPlugin.templatesByTag('love', null)).resolves.toEqual([]);
  });

  // The rows go from channel failures through wrong answer kinds to bad JSON content. JSON.parse
  // reads 1.0 and 1 as the same number, so the wrong-shape row holds only while the model's
  // parsing keeps them apart. The surrogate is written as a JSON escape, so it becomes half a pair
  // only once the text is parsed.
  it.each<[string, Uint8Array | null]>([
    ['an error answer', encodeErrorEnvelope('E', 'down')],
    ['no handler', null],
    ['a null answer', encodeSuccessEnvelope(null)],
    ['an answer that is not text', encodeSuccessEnvelope(['[]'] as EncodableValue)],
    ['malformed JSON', encodeSuccessEnvelope('[{')],
    ['the JSON text null', encodeSuccessEnvelope('null')],
    ['a JSON object', encodeSuccessEnvelope(template)],
    ['an array holding a number', encodeSuccessEnvelope('[1]')],
    ['a template of the wrong shape', encodeSuccessEnvelope(`[${template.replace('"oh": 1', '"oh": 1.0')}]`)],
    ['a malformed envelope', new Uint8Array([0, 7, 9])],
    // Its id could never be sent back to open the template.
    [
      'a template id with half a surrogate pair',
      encodeSuccessEnvelope(`[${template.replace('"t1"', '"t\\ud800"')}]`),
    ],
  ])('fails with "Api fetch error" on %s', async (_name, answer) => {
    setHostMessenger(new RecordingHost(() => answer));
    // The catch turns the rejection into a value; had the call resolved, the list would land here
    // and fail the instance check.
    const error = await ApiPlugin.templatesByTag('love', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFetchError);
    // Checks the overridden toString: the default one would put the error's name before the
    // message.
    expect(String(error)).toBe('Api fetch error');
  });

  it('creates its channel once, on first use', () => {
    expect(ApiPlugin.methodChannel).toBe(ApiPlugin.methodChannel);
    expect(ApiPlugin.methodChannel.name).toBe('com.plimora.pk/api');
  });
});
