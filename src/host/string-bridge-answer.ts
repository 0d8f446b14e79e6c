import type { StringBridgeIncoming } from './bridge-contract.ts';

/** What the string bridge made of one text (or object) the host passed in. */
export type ReadAnswer =
  | { kind: 'ignored' }
  | { kind: 'answer'; id: number; incoming: StringBridgeIncoming }
  | { kind: 'malformed'; id: number; problem: string };

const ignored: ReadAnswer = { kind: 'ignored' };

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Reads what the host passed to the receive global. An answer given as an
 * already parsed object is read like its JSON text: that is what
 * `evaluateJavascript("__vembiHostReceive(" + json + ")")` delivers. Anything
 * without a usable id is ignored, since no request can be failed for it; a
 * usable id with an unreadable body is reported as malformed, so the caller
 * can fail that one request instead of leaving it pending.
 */
export function readAnswer(input: unknown): ReadAnswer {
  let value: unknown = input;
  if (typeof input === 'string') {
    try {
      value = JSON.parse(input);
    } catch {
      // Not JSON: no id to fail, so it is treated like any stray message.
      return ignored;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return ignored;
  const record = value as Record<string, unknown>;
  const id = record.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return ignored;
  const type = record.type;
  if (type === 'notImplemented') return { kind: 'answer', id, incoming: { type: 'notImplemented', id } };
  if (type !== 'answer') {
    const found =
      type === undefined
        ? '"type" is missing'
        : typeof type === 'string'
          ? `unknown "type" "${type}"`
          : `"type" is ${kindOf(type)}`;
    return { kind: 'malformed', id, problem: `${found}; an answer is "answer" or "notImplemented"` };
  }
  if (!('message' in record)) {
    return { kind: 'malformed', id, problem: '"message" is missing; it must be the envelope in base64' };
  }
  const message = record.message;
  if (message === null) {
    return {
      kind: 'malformed',
      id,
      problem: '"message" is null; "not implemented" is sent as {"type":"notImplemented","id":N}',
    };
  }
  if (typeof message !== 'string') {
    return {
      kind: 'malformed',
      id,
      problem: `"message" is ${kindOf(message)}; it must be the envelope as base64 text`,
    };
  }
  return { kind: 'answer', id, incoming: { type: 'answer', id, message } };
}
