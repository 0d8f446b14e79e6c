/**
 * Lets `toEqual` compare a map the reader gave out with a `Map` (or another
 * decoded map) by their entries, as it compares two `Map`s; without it the
 * decoded map's own fields would be compared.
 */
import { expect } from 'vitest';
import { isCodecMap } from '../host/codec.ts';

expect.addEqualityTesters([
  function codecMapsEqual(a, b, customTesters) {
    if (!isCodecMap(a) || !isCodecMap(b) || (a instanceof Map && b instanceof Map)) return undefined;
    return this.equals(new Map(a), new Map(b), customTesters);
  },
]);
