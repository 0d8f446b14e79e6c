/**
 * The codec's two framings: a request (method name, then argument) and an
 * answer envelope (success and its value, or an error with code, message,
 * details and an optional stack trace).
 */
import { CodecError } from './codec-error.ts';
import { ByteReader, readValue } from './codec-reader.ts';
import type { CodecValue, EncodableValue } from './codec-values.ts';
import { finish, takeWriter, writeValue } from './codec-writer.ts';

/** A request: the method name as a string value, then the argument value. */
export function encodeMethodCall(method: string, args: EncodableValue = null): Uint8Array {
  const writer = takeWriter();
  writer.string(method);
  writeValue(writer, args, 0);
  return finish(writer);
}

export interface MethodCall {
  method: string;
  args: CodecValue;
}

/**
 * One reader runs through both values because padding counts from the start of the message, so the
 * argument can't be cut out and decoded alone. After the name "ab" (four bytes) a float's type
 * byte is at 4 and its eight bytes start at 8.
 */
export function decodeMethodCall(bytes: Uint8Array): MethodCall {
  const reader = new ByteReader(bytes);
  // Taken before the read, so that the error points at the value's type byte and not past it.
  const at = reader.offset;
  const method = readValue(reader, 0);
  if (typeof method !== 'string') throw new CodecError('method name is not a string', at);
  const args = readValue(reader, 0);
  reader.expectEnd();
  return { method, args };
}

/**
 * `ok` tells the two apart; a null `stacktrace` means it was either left out or written as null.
 */
export type Envelope =
  | { ok: true; value: CodecValue }
  | { ok: false; code: string; message: string | null; details: CodecValue; stacktrace: string | null };

const envelopeSuccess = 0;
const envelopeError = 1;

export function encodeSuccessEnvelope(value: EncodableValue): Uint8Array {
  const writer = takeWriter();
  writer.byte(envelopeSuccess);
  writeValue(writer, value, 0);
  return finish(writer);
}

/** An error answer; the stack trace is left out entirely when not given. */
export function encodeErrorEnvelope(
  code: string,
  message: string | null,
  details: EncodableValue = null,
  stacktrace?: string | null,
): Uint8Array {
  const writer = takeWriter();
  writer.byte(envelopeError);
  writer.string(code);
  writeValue(writer, message, 0);
  writeValue(writer, details, 0);
  // Null is still written as a value here; only undefined adds no bytes.
  if (stacktrace !== undefined) writeValue(writer, stacktrace, 0);
  return finish(writer);
}

export function decodeEnvelope(bytes: Uint8Array): Envelope {
  const reader = new ByteReader(bytes);
  // A bare byte, not a typed value; an empty answer fails here with a `CodecError`.
  const kind = reader.byte('envelope byte');
  if (kind === envelopeSuccess) {
    const value = readValue(reader, 0);
    reader.expectEnd();
    return { ok: true, value };
  }
  // The reader already stands at 1, so the offset of the envelope byte is given as 0.
  if (kind !== envelopeError) throw new CodecError(`unknown envelope byte ${kind}`, 0);
  let at = reader.offset;
  const code = readValue(reader, 0);
  if (typeof code !== 'string') throw new CodecError('error code is not a string', at);
  at = reader.offset;
  const message = readValue(reader, 0);
  if (message !== null && typeof message !== 'string') {
    throw new CodecError('error message is neither a string nor null', at);
  }
  const details = readValue(reader, 0);
  let stacktrace: string | null = null;
  // Only the bytes left over tell whether a trace was sent, so this check must follow the details.
  if (reader.remaining > 0) {
    at = reader.offset;
    const trace = readValue(reader, 0);
    if (trace !== null && typeof trace !== 'string') {
      throw new CodecError('stack trace is neither a string nor null', at);
    }
    stacktrace = trace;
  }
  // With a trace read or not, anything still left is an error.
  reader.expectEnd();
  return { ok: false, code, message, details, stacktrace };
}
