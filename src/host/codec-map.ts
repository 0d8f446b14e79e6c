/**
 * The read-only maps the reader gives out. A JS `Map` starts with a hash
 * table of four entries, about 92 bytes even when it holds one entry, where
 * `JSON.parse` builds an object of one key in 16; an answer of a few
 * megabytes can hold millions of small maps. Decoded maps are never added
 * to, so these keep their entries in fields or flat arrays and find a key by
 * scanning, with an index built on the first lookup only for large maps.
 */
import type { CodecMap, CodecValue } from './codec-values.ts';

/** Up to this many entries a lookup scans; past it, the first lookup builds an index. */
export const scannedEntries = 16;

type Entry = [CodecValue, CodecValue];

/**
 * What every decoded map shares: lookups, iteration in wire order and
 * `forEach`, over the entries a subclass keeps in its own form. Keys compare
 * with `===`, which for decoded keys is exactly the `Map`'s SameValueZero:
 * a decoded number key is an integer, never NaN, so strings and bigints
 * compare by value and everything else by identity.
 */
abstract class DecodedMap implements ReadonlyMap<CodecValue, CodecValue> {
  abstract get size(): number;
  protected abstract keyAt(index: number): CodecValue;
  protected abstract valueAt(index: number): CodecValue;

  protected indexOf(key: CodecValue): number {
    const size = this.size;
    for (let i = 0; i < size; i++) if (this.keyAt(i) === key) return i;
    return -1;
  }

  get(key: CodecValue): CodecValue | undefined {
    const at = this.indexOf(key);
    return at < 0 ? undefined : this.valueAt(at);
  }

  has(key: CodecValue): boolean {
    return this.indexOf(key) >= 0;
  }

  forEach(
    callback: (value: CodecValue, key: CodecValue, map: ReadonlyMap<CodecValue, CodecValue>) => void,
    thisArg?: unknown,
  ): void {
    for (let i = 0; i < this.size; i++) callback.call(thisArg, this.valueAt(i), this.keyAt(i), this);
  }

  *entries(): Generator<Entry, undefined, unknown> {
    for (let i = 0; i < this.size; i++) yield [this.keyAt(i), this.valueAt(i)];
    return undefined;
  }

  *keys(): Generator<CodecValue, undefined, unknown> {
    for (let i = 0; i < this.size; i++) yield this.keyAt(i);
    return undefined;
  }

  *values(): Generator<CodecValue, undefined, unknown> {
    for (let i = 0; i < this.size; i++) yield this.valueAt(i);
    return undefined;
  }

  [Symbol.iterator](): Generator<Entry, undefined, unknown> {
    return this.entries();
  }
}

class EmptyMap extends DecodedMap {
  get size(): number {
    return 0;
  }

  protected keyAt(): CodecValue {
    return null;
  }

  protected valueAt(): CodecValue {
    return null;
  }
}

class OneEntryMap extends DecodedMap {
  constructor(
    private readonly _key: CodecValue,
    private readonly _value: CodecValue,
  ) {
    super();
  }

  get size(): number {
    return 1;
  }

  protected keyAt(): CodecValue {
    return this._key;
  }

  protected valueAt(): CodecValue {
    return this._value;
  }
}

/** Two to four entries, the values in fields of the map itself. */
class FourFieldMap extends DecodedMap {
  protected readonly _v0: CodecValue;
  protected readonly _v1: CodecValue;
  protected readonly _v2: CodecValue;
  protected readonly _v3: CodecValue;

  /** `keys` may be shared with other maps of the same keys; it is never written again. */
  constructor(
    protected readonly _keys: readonly CodecValue[],
    values: readonly CodecValue[],
  ) {
    super();
    this._v0 = values[0] ?? null;
    this._v1 = values[1] ?? null;
    this._v2 = values[2] ?? null;
    this._v3 = values[3] ?? null;
  }

  get size(): number {
    return this._keys.length;
  }

  protected keyAt(index: number): CodecValue {
    return this._keys[index] ?? null;
  }

  protected valueAt(index: number): CodecValue {
    switch (index) {
      case 0:
        return this._v0;
      case 1:
        return this._v1;
      case 2:
        return this._v2;
      default:
        return this._v3;
    }
  }
}

/** Five to eight entries, the values in fields of the map itself. */
class EightFieldMap extends FourFieldMap {
  private readonly _v4: CodecValue;
  private readonly _v5: CodecValue;
  private readonly _v6: CodecValue;
  private readonly _v7: CodecValue;

  constructor(keys: readonly CodecValue[], values: readonly CodecValue[]) {
    super(keys, values);
    this._v4 = values[4] ?? null;
    this._v5 = values[5] ?? null;
    this._v6 = values[6] ?? null;
    this._v7 = values[7] ?? null;
  }

  protected override valueAt(index: number): CodecValue {
    switch (index) {
      case 4:
        return this._v4;
      case 5:
        return this._v5;
      case 6:
        return this._v6;
      case 7:
        return this._v7;
      default:
        return super.valueAt(index);
    }
  }
}

/** More entries: the values in one array of their own. */
class FlatMap extends DecodedMap {
  /** `keys` may be shared with other maps of the same keys; neither array is written again. */
  constructor(
    protected readonly _keys: readonly CodecValue[],
    protected readonly _values: readonly CodecValue[],
  ) {
    super();
  }

  get size(): number {
    return this._keys.length;
  }

  protected keyAt(index: number): CodecValue {
    return this._keys[index] ?? null;
  }

  protected valueAt(index: number): CodecValue {
    return this._values[index] ?? null;
  }
}

class IndexedMap extends FlatMap {
  private _index: Map<CodecValue, number> | null = null;

  protected override indexOf(key: CodecValue): number {
    let index = this._index;
    if (index === null) {
      index = new Map();
      for (let i = 0; i < this._keys.length; i++) index.set(this._keys[i] ?? null, i);
      this._index = index;
    }
    return index.get(key) ?? -1;
  }
}

/** True for a map of the codec: one the reader gave out or a `Map` built by code. */
export function isCodecMap(value: unknown): value is CodecMap {
  return value instanceof DecodedMap || value instanceof Map;
}

/** Every empty map the reader gives out: there is nothing in it to tell two apart. */
export const emptyDecodedMap: CodecMap = new EmptyMap();

/** A map of its own, for where two empty maps must stay two (as keys of one map). */
export function newEmptyDecodedMap(): CodecMap {
  return new EmptyMap();
}

export function oneEntryMap(key: CodecValue, value: CodecValue): CodecMap {
  return new OneEntryMap(key, value);
}

/**
 * A map of `keys` and `values`, distinct keys and as many values, at least
 * two; `keys` is taken over as it is, `values` too where the map keeps an
 * array.
 */
export function manyEntryMap(keys: readonly CodecValue[], values: readonly CodecValue[]): CodecMap {
  const size = keys.length;
  if (size <= 4) return new FourFieldMap(keys, values);
  if (size <= 8) return new EightFieldMap(keys, values);
  return size > scannedEntries ? new IndexedMap(keys, values) : new FlatMap(keys, values);
}
