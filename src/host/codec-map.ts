/**
 * The read-only maps the reader gives out. A JS `Map` starts with a hash
 * table of four entries, about 92 bytes even when it holds one entry, where
 * `JSON.parse` builds an object of one key in 16; an answer of a few
 * megabytes can hold millions of small maps. Decoded maps are never added
 * to, so one keeps a list of its keys, often shared with maps of the same
 * keys, and its values, finding a key by scanning; only a large map builds
 * an index, on its first lookup.
 */
import type { CodecMap, CodecValue } from './codec-values.ts';

/** Up to this many entries a lookup scans; past it, the first lookup builds an index. */
export const scannedEntries = 16;

type Entry = [CodecValue, CodecValue];

// Kept beside the maps, so that a map that is never searched pays nothing for one.
const indexes = new WeakMap<DecodedMap, Map<CodecValue, number>>();

/**
 * Keys compare with `===`, which for decoded keys is exactly the `Map`'s
 * SameValueZero: a decoded number key is an integer, never NaN, so strings
 * and bigints compare by value and everything else by identity.
 */
class DecodedMap implements ReadonlyMap<CodecValue, CodecValue> {
  /**
   * `keys` may be shared with other maps and is never written again. With
   * one key, `values` is that key's value itself; with more (or none), an
   * array of as many values, taken over as it is.
   */
  constructor(
    private readonly _keys: readonly CodecValue[],
    private readonly _values: CodecValue,
  ) {}

  get size(): number {
    return this._keys.length;
  }

  private _valueAt(index: number): CodecValue {
    const values = this._values;
    return this._keys.length === 1 ? values : ((values as readonly CodecValue[])[index] ?? null);
  }

  private _indexOf(key: CodecValue): number {
    const keys = this._keys;
    if (keys.length <= scannedEntries) return keys.indexOf(key);
    let index = indexes.get(this);
    if (index === undefined) {
      index = new Map(keys.map((each, i) => [each, i]));
      indexes.set(this, index);
    }
    return index.get(key) ?? -1;
  }

  get(key: CodecValue): CodecValue | undefined {
    const at = this._indexOf(key);
    return at < 0 ? undefined : this._valueAt(at);
  }

  has(key: CodecValue): boolean {
    return this._indexOf(key) >= 0;
  }

  forEach(
    callback: (value: CodecValue, key: CodecValue, map: ReadonlyMap<CodecValue, CodecValue>) => void,
    thisArg?: unknown,
  ): void {
    for (const [key, value] of this) callback.call(thisArg, value, key, this);
  }

  *entries(): Generator<Entry, undefined, unknown> {
    for (let i = 0; i < this._keys.length; i++) yield [this._keys[i] ?? null, this._valueAt(i)];
    return undefined;
  }

  keys(): ArrayIterator<CodecValue> {
    return this._keys.values();
  }

  *values(): Generator<CodecValue, undefined, unknown> {
    for (let i = 0; i < this._keys.length; i++) yield this._valueAt(i);
    return undefined;
  }

  [Symbol.iterator](): Generator<Entry, undefined, unknown> {
    return this.entries();
  }
}

/** True for a map of the codec: one the reader gave out or a `Map` built by code. */
export function isCodecMap(value: unknown): value is CodecMap {
  return value instanceof DecodedMap || value instanceof Map;
}

/** Every empty map the reader gives out: there is nothing in it to tell two apart. */
export const emptyDecodedMap: CodecMap = new DecodedMap([], []);

/** A map of its own, for where two empty maps must stay two (as keys of one map). */
export function newEmptyDecodedMap(): CodecMap {
  return new DecodedMap([], []);
}

/** A map of distinct `keys`; `values` as the constructor of `DecodedMap` takes it. */
export function decodedMap(keys: readonly CodecValue[], values: CodecValue): CodecMap {
  return new DecodedMap(keys, values);
}
