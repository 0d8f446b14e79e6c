/*
 * Runs the codec against a JSON file of named messages, read while the module loads so that its
 * entries can become test cases. Encoding is compared as hex text, decoding as values that
 * `vectorOf` turns back into the file's own form. Values, method calls and envelopes are checked
 * in both directions, while the alternative and the invalid forms are only decoded.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  CodecError,
  decodeEnvelope,
  decodeMethodCall,
  decodeValue,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  encodeValue,
} from './codec.ts';
import { encodableOf, hexOf, messageOf, type VectorValue, vectorOf } from './codec-vector-form.ts';

// The vectors file is what native teams test their codecs against: the
// codec must write exactly its bytes and read them back to its values.

interface Message {
  name: string;
  hex: string;
  zeroTail?: number;
}
interface VectorFile {
  format: string;
  version: number;
  values: (Message & { value: VectorValue })[];
  decodeOnly: (Message & { value: VectorValue })[];
  methodCalls: (Message & { method: string; args: VectorValue })[];
  envelopes: (Message &
    (
      | { success: VectorValue }
      | { error: { code: string; message: string | null; details: VectorValue; stacktrace?: string | null } }
    ))[];
  invalid: (Message & { decodeAs: 'value' | 'envelope' | 'methodCall' })[];
}

/**
 * A missing or malformed file stops the module before a test is registered. The cast checks
 * nothing at run time.
 */
const file = JSON.parse(readFileSync(new URL('./codec-vectors.json', import.meta.url), 'utf8')) as VectorFile;

const hex = (bytes: Uint8Array) => hexOf(bytes);
const expected = (vector: Message) => hex(messageOf(vector));

describe('codec vectors file', () => {
  it('is version 1 and covers every type byte', () => {
    expect([file.format, file.version]).toEqual(['vembi-codec-vectors', 1]);
    const typeBytes = new Set(file.values.map((vector) => messageOf(vector)[0]));
    // The default sort compares as text and would put 10 before 2, hence the numeric one. 5 is
    // absent because the writer has no branch that emits `typeLargeInt`.
    expect([...typeBytes].sort((a = 0, b = 0) => a - b)).toEqual([
      0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
  });

  describe.each(file.values.map((vector) => [vector.name, vector] as const))('value: %s', (_name, vector) => {
    it('encodes to the bytes and decodes back', () => {
      expect(hex(encodeValue(encodableOf(vector.value)))).toBe(expected(vector));
      // Decoding starts from the file's bytes, not the encoder's output, so two mistakes that
      // cancel out still show.
      expect(vectorOf(decodeValue(messageOf(vector)))).toEqual(vector.value);
    });
  });

  it.each(file.decodeOnly.map((vector) => [vector.name, vector] as const))(
    'decodes the other form: %s',
    (_name, vector) => {
      expect(vectorOf(decodeValue(messageOf(vector)))).toEqual(vector.value);
    },
  );

  it.each(file.methodCalls.map((vector) => [vector.name, vector] as const))(
    'method call: %s',
    (_name, vector) => {
      expect(hex(encodeMethodCall(vector.method, encodableOf(vector.args)))).toBe(expected(vector));
      const call = decodeMethodCall(messageOf(vector));
      expect({ method: call.method, args: vectorOf(call.args) }).toEqual({
        method: vector.method,
        args: vector.args,
      });
    },
  );

  it.each(file.envelopes.map((vector) => [vector.name, vector] as const))('envelope: %s', (_name, vector) => {
    const decoded = decodeEnvelope(messageOf(vector));
    // The presence of the key decides, not its value: a success of null belongs here too.
    if ('success' in vector) {
      expect(hex(encodeSuccessEnvelope(encodableOf(vector.success)))).toBe(expected(vector));
      expect(decoded.ok && vectorOf(decoded.value)).toEqual(vector.success);
    } else {
      const { code, message, details, stacktrace } = vector.error;
      expect(hex(encodeErrorEnvelope(code, message, encodableOf(details), stacktrace))).toBe(
        expected(vector),
      );
      // A stacktrace left out and one given as null both come back as null.
      expect(decoded).toEqual({
        ok: false,
        code,
        message,
        details: encodableOf(details),
        stacktrace: stacktrace ?? null,
      });
    }
  });

  const decoders = { value: decodeValue, envelope: decodeEnvelope, methodCall: decodeMethodCall };
  it.each(file.invalid.map((vector) => [vector.name, vector] as const))('rejects: %s', (_name, vector) => {
    // The class matters: a RangeError from a read past the end would fail this test.
    expect(() => decoders[vector.decodeAs](messageOf(vector))).toThrow(CodecError);
  });
});
