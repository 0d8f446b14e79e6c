/**
 * The read-only maps the reader gives out. A JS `Map` starts with a hash
 * table of four entries, about 92 bytes even when it holds one entry, where
 * `JSON.parse` builds an object of one key in 16; an answer of a few
 * megabytes can hold millions of small maps. Decoded maps are never added
 * to, so one keeps a list of its keys, often shared with maps of the same
 * keys, and its values, finding a key by scanning; only a large map builds
 * an index, on its first lookup. A small map holds its values in fields of
 * its own, as an object does; a larger one in an array beside it, whose own
 * 24 bytes are little beside the values by then.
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
 * and bigints compare by value and everything else by identity. A subclass
 * holds the keys and the values; this one has no constructor, so that V8
 * skips it when a subclass is built.
 */
abstract class DecodedMap implements ReadonlyMap<CodecValue, CodecValue> {
  /** May be shared with other maps, and is never written again. */
  protected abstract readonly _keys: readonly CodecValue[];

  protected abstract _valueAt(index: number): CodecValue;

  get size(): number {
    return this._keys.length;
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

/** The empty map and the large ones: the values in an array of their own, taken over as it is. */
class ValuesInArray extends DecodedMap {
  constructor(
    protected readonly _keys: readonly CodecValue[],
    private readonly _values: readonly CodecValue[],
  ) {
    super();
  }

  protected _valueAt(index: number): CodecValue {
    return this._values[index] ?? null;
  }
}

/**
 * Up to this many values a map keeps in fields. V8 gives a class's objects
 * room for the fields its constructor writes by name and some more, and once
 * it has seen a few of them trims that room to the fields they hold. Past a
 * dozen the array's 24 bytes matter less, and writing the fields would cost
 * a catalogue of fourteen keys a fifth more decoding time.
 */
const fieldValues = 12;

type FieldName = `v${number}`;

const fieldNames = Array.from({ length: fieldValues }, (_, i): FieldName => `v${i}`);

/**
 * The class of the maps of `count` entries, `v0` to `v${count - 1}`: a class
 * for each count, so that each one's objects are trimmed to exactly their
 * fields. The stores name their fields, which both counts them in the room
 * and builds the objects faster than stores by a computed name.
 */
function valuesInFields(count: number) {
  return class extends DecodedMap {
    [field: FieldName]: CodecValue;

    constructor(
      protected readonly _keys: readonly CodecValue[],
      values: readonly CodecValue[],
    ) {
      super();
      this.v0 = values[0] ?? null;
      if (count > 1) this.v1 = values[1] ?? null;
      if (count > 2) this.v2 = values[2] ?? null;
      if (count > 3) this.v3 = values[3] ?? null;
      if (count > 4) this.v4 = values[4] ?? null;
      if (count > 5) this.v5 = values[5] ?? null;
      if (count > 6) this.v6 = values[6] ?? null;
      if (count > 7) this.v7 = values[7] ?? null;
      if (count > 8) this.v8 = values[8] ?? null;
      if (count > 9) this.v9 = values[9] ?? null;
      if (count > 10) this.v10 = values[10] ?? null;
      if (count > 11) this.v11 = values[11] ?? null;
    }

    protected _valueAt(index: number): CodecValue {
      return this[fieldNames[index] ?? 'v0'] ?? null;
    }
  };
}

const mapsWithFields = Array.from({ length: fieldValues + 1 }, (_, count) =>
  count > 0 ? valuesInFields(count) : undefined,
);

/** True for a map of the codec: one the reader gave out or a `Map` built by code. */
export function isCodecMap(value: unknown): value is CodecMap {
  return value instanceof DecodedMap || value instanceof Map;
}

/** Every empty map the reader gives out: there is nothing in it to tell two apart. */
export const emptyDecodedMap: CodecMap = new ValuesInArray([], []);

/** A map of its own, for where two empty maps must stay two (as keys of one map). */
export function newEmptyDecodedMap(): CodecMap {
  return new ValuesInArray([], []);
}

/** A map of distinct `keys` and as many `values`; the array may be taken over. */
export function decodedMap(keys: readonly CodecValue[], values: readonly CodecValue[]): CodecMap {
  const WithFields = mapsWithFields[keys.length];
  return WithFields ? new WithFields(keys, values) : new ValuesInArray(keys, values);
}
