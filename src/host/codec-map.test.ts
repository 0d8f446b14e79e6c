import { describe, expect, it } from 'vitest';
import { orderedEntries } from '../testing/recording-host.ts';
import {
  CodecFloat,
  type CodecValue,
  decodeValue,
  type EncodableValue,
  encodeValue,
  isCodecMap,
} from './codec.ts';

// A decoded map must answer every read exactly as the `Map` the reader used
// to build would: the wire's entries set one after the other.

type Entries = readonly (readonly [EncodableValue, EncodableValue])[];

const numbered = (count: number, from = 0): Entries =>
  Array.from({ length: count }, (_, i) => [`k${i + from}`, i + from] as const);

/** A map message with the entries as given, repeated keys included; keys and values of no alignment. */
function mapMessage(entries: Entries): Uint8Array {
  const parts = entries.flatMap(([key, value]) => [encodeValue(key), encodeValue(value)]);
  const head =
    entries.length < 254 ? [13, entries.length] : [13, 254, entries.length & 0xff, entries.length >> 8];
  const message = new Uint8Array(head.length + parts.reduce((total, part) => total + part.length, 0));
  message.set(head);
  let at = head.length;
  for (const part of parts) {
    message.set(part, at);
    at += part.length;
  }
  return message;
}

/**
 * What the decoded map must equal: a `Map` filled with the entries one after
 * the other, each key and value decoded on its own. An empty map decodes to
 * one shared instance, so as a key it stands for a new one here.
 */
function referenceMap(entries: Entries): Map<CodecValue, CodecValue> {
  const reference = new Map<CodecValue, CodecValue>();
  for (const [key, value] of entries) {
    const decodedKey = decodeValue(encodeValue(key));
    reference.set(
      isCodecMap(decodedKey) && decodedKey.size === 0 ? new Map() : decodedKey,
      decodeValue(encodeValue(value)),
    );
  }
  return reference;
}

function expectLikeMap(decoded: CodecValue, reference: Map<CodecValue, CodecValue>, missing: CodecValue[]) {
  if (!isCodecMap(decoded)) throw new Error('not a map');
  expect(Array.isArray(decoded)).toBe(false);
  expect(decoded.size).toBe(reference.size);
  expect(orderedEntries(decoded)).toStrictEqual(orderedEntries(reference));
  const entries = [...decoded];
  expect([...decoded.entries()]).toStrictEqual(entries);
  expect([...decoded.keys()]).toStrictEqual(entries.map(([key]) => key));
  expect([...decoded.values()]).toStrictEqual(entries.map(([, value]) => value));
  const seen: [CodecValue, CodecValue][] = [];
  decoded.forEach((value, key, map) => {
    expect(map).toBe(decoded);
    seen.push([key, value]);
  });
  expect(seen).toStrictEqual(entries);
  // Missing keys first: on a large map the first lookup builds the index.
  for (const key of missing) {
    expect(decoded.get(key)).toBeUndefined();
    expect(decoded.has(key)).toBe(false);
  }
  for (const [key, value] of entries) {
    expect(decoded.get(key)).toBe(value);
    expect(decoded.has(key)).toBe(true);
  }
  for (const [key, value] of reference) {
    if (typeof key !== 'object' || key === null) expect(decoded.get(key)).toStrictEqual(value);
  }
}

describe('a decoded map answers as a Map of the same entries would', () => {
  const keyKinds: Entries = [
    [1, 'int'],
    ['1', 'text'],
    [2 ** 40, 'int64'],
    [2n ** 62n, 'bigint'],
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    [new CodecFloat(1.5), 'float'],
    [[1], 'list'],
    [new Map([['a', 1]]), 'map'],
    [{}, 'empty map'],
    [{}, 'another empty map'],
    [new Uint8Array([1]), 'bytes'],
  ];
  // Name, entries as written, keys to find missing, and whether keys repeat
  // (a message a Map cannot encode, so it is put together by hand).
  const cases: [string, Entries, CodecValue[], boolean][] = [
    ['empty', [], ['k0', null], false],
    ['one entry', numbered(1), ['k1', 'K0', ''], false],
    ['three entries', numbered(3), ['k3'], false],
    ['six entries', numbered(6), ['k6', 5], false],
    ['sixteen entries', numbered(16), ['k16'], false],
    ['seventeen entries', numbered(17), ['k17'], false],
    ['a thousand entries', numbered(1000), ['k1000', 'k-1'], false],
    ['keys of every kind', keyKinds, [2, '2', 1n, new CodecFloat(1.5), [1], 'null', Number.NaN], false],
    [
      'a few keys of number and text',
      [
        [0, 'zero'],
        ['0', 'text zero'],
        [-1, 'minus one'],
      ],
      ['-1', 1, -0.5],
      false,
    ],
    [
      'a key repeated: first place, last value',
      [
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ],
      ['c'],
      true,
    ],
    [
      'one key written twice',
      [
        ['a', 1],
        ['a', 2],
      ],
      ['b'],
      true,
    ],
    ['five entries of four keys', [...numbered(4), ['k2', 'again']], ['k4'], true],
    [
      'many entries with repeats',
      [...numbered(20), ...numbered(5, 3).map(([key]) => [key, 'again'] as const), ...numbered(3, 20)],
      ['k23', 'again'],
      true,
    ],
  ];
  const messageOf = (entries: Entries, repeats: boolean): Uint8Array =>
    repeats ? mapMessage(entries) : encodeValue(new Map(entries));

  it.each(cases)('%s', (_name, entries, missing, repeats) => {
    expectLikeMap(decodeValue(messageOf(entries, repeats)), referenceMap(entries), missing);
  });

  it.each(cases)('%s: encodes again to the entries it holds', (_name, entries, _missing, repeats) => {
    const message = messageOf(entries, repeats);
    const encoded = encodeValue(decodeValue(message));
    if (repeats)
      expect(orderedEntries(decodeValue(encoded))).toStrictEqual(orderedEntries(referenceMap(entries)));
    else expect(encoded).toStrictEqual(message);
  });
});

describe('decoded maps of the same keys', () => {
  it('keep values of their own', () => {
    const templates = Array.from({ length: 40 }, (_, i) => ({ id: `t${i}`, n: i, tags: [`tag${i}`] }));
    const decoded = decodeValue(encodeValue(templates));
    if (!Array.isArray(decoded)) throw new Error('not a list');
    expect(decoded.map((map) => (isCodecMap(map) ? [map.get('id'), map.get('n')] : null))).toStrictEqual(
      templates.map(({ id, n }) => [id, n]),
    );
  });

  it('and of other keys in one answer each keep their own keys', () => {
    // More key lists of one length than the cache has places: lists that
    // land on one place must still never be mixed up.
    const maps = Array.from({ length: 2000 }, (_, i) => ({ [`a${i % 40}`]: i, [`b${(i * 7) % 37}`]: i + 1 }));
    expect(orderedEntries(decodeValue(encodeValue(maps)))).toStrictEqual(
      maps.map((map) => Object.entries(map)),
    );
  });
});
