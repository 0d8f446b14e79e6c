/*
 * Pins how codec values turn into the forms that tests and the traffic panel read. Two cases
 * encode a method call and decode it again before converting, so toPlain sees the types the wire
 * leaves. The others pass hand-made values straight in.
 */
import { describe, expect, it } from 'vitest';
import { CodecFloat, decodeMethodCall, encodeMethodCall } from '../src/host/codec.ts';
import { describePlain, toPlain } from './plain-value.ts';

describe('toPlain', () => {
  it('turns a decoded request into plain values, maps in wire order', () => {
    const bytes = encodeMethodCall('openEditor', {
      tid: 'tpl_office_1',
      demoResult: 'result1.png',
      fakeUser: new Map([
        ['name', 'Noor'],
        ['avatar', null],
      ]),
      portal: 'main',
    });
    const args = toPlain(decodeMethodCall(bytes).args);
    expect(args).toEqual({
      tid: 'tpl_office_1',
      demoResult: 'result1.png',
      fakeUser: { name: 'Noor', avatar: null },
      portal: 'main',
    });
    // toEqual ignores key order, so the wire order needs this check of its own.
    expect(Object.keys(args as object)).toEqual(['tid', 'demoResult', 'fakeUser', 'portal']);
  });

  it('keeps integers as numbers, bytes as Uint8Array, and turns floats into numbers', () => {
    const bytes = encodeMethodCall('x', {
      count: 500,
      big: 2 ** 40,
      ratio: new CodecFloat(2),
      data: new Uint8Array([1, 2]),
      list: [1, 'a'],
    });
    const args = toPlain(decodeMethodCall(bytes).args) as Record<string, unknown>;
    expect(args).toEqual({
      count: 500,
      big: 2 ** 40,
      ratio: 2,
      data: new Uint8Array([1, 2]),
      list: [1, 'a'],
    });
    expect(args.data).toBeInstanceOf(Uint8Array);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const plain = toPlain(new Map([['__proto__', 'x']])) as Record<string, unknown>;
    // A plain assignment of 'x' to this key would reach the prototype setter, which drops strings,
    // and leave no key at all.
    expect(Object.keys(plain)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
  });
});

describe('describePlain', () => {
  it('summarises bytes and long texts', () => {
    expect(describePlain({ data: new Uint8Array(1234), key: 'star_style' })).toBe(
      '{data: ‹1234 bytes›, key: "star_style"}',
    );
    // Cut twice: first to 40 characters inside the quotes, then the whole text to 39 plus the
    // ellipsis.
    expect(describePlain('x'.repeat(500), 40).length).toBe(40);
  });
});
