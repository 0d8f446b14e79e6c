/** The values the codec carries, as the module holds them. */

/** Marks a number as a 64-bit float on the wire, so that 1.0 and 1 stay apart. */
export class CodecFloat {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** A value as it comes out of the decoder. */
export type CodecValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | CodecFloat
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float64Array
  | Float32Array
  | CodecValue[]
  | CodecMap;

/**
 * A map as the decoder gives it out: read-only, in wire order. Code that
 * builds one may use a `Map`; `isCodecMap` tells either kind from the rest.
 */
export type CodecMap = ReadonlyMap<CodecValue, CodecValue>;

/** A value the encoder accepts: decoded values plus plain objects with string keys. */
export type EncodableValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | CodecFloat
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float64Array
  | Float32Array
  | readonly EncodableValue[]
  | ReadonlyMap<EncodableValue, EncodableValue>
  | { readonly [key: string]: EncodableValue };
