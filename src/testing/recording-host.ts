// A host messenger for tests: it records every request and answers each with a handler.
import { type CodecValue, decodeMethodCall, isCodecMap } from '../host/codec.ts';
import type { HostMessenger } from '../host/messenger.ts';
import { captureLog } from '../platform/log.ts';

export interface RecordedRequest {
  channel: string;
  method: string;
  args: CodecValue;
  bytes: Uint8Array;
}

/** Answers a request with an encoded envelope, or null for "not implemented". */
export type RecordingHostAnswer = (
  request: RecordedRequest,
) => Uint8Array | null | Promise<Uint8Array | null>;

/** A fake host for tests: decodes and keeps every request, then answers it with `answer`. */
export class RecordingHost implements HostMessenger {
  readonly requests: RecordedRequest[] = [];

  constructor(public answer: RecordingHostAnswer = () => null) {}

  async send(channel: string, bytes: Uint8Array): Promise<Uint8Array | null> {
    const { method, args } = decodeMethodCall(bytes);
    const request = { channel, method, args, bytes };
    this.requests.push(request);
    return this.answer(request);
  }
}

/** A decoded value with every map turned into its entry list, so that comparisons see key order. */
export function orderedEntries(value: CodecValue): unknown {
  if (isCodecMap(value))
    return [...value].map(([key, entry]) => [orderedEntries(key), orderedEntries(entry)]);
  if (Array.isArray(value)) return value.map(orderedEntries);
  return value;
}

/** Runs `run`, keeping the log lines it writes and its result or error. */
export async function withLog(run: () => Promise<unknown>): Promise<{ lines: string[]; outcome: unknown }> {
  const lines: string[] = [];
  const restore = captureLog((line) => lines.push(line));
  try {
    return { lines, outcome: await run() };
  } catch (error) {
    return { lines, outcome: error };
  } finally {
    restore();
  }
}
