// Reading what the host passes to the string bridge's receive global, so a
// broken answer fails its one request instead of leaving it pending.

import type { StringBridgeIncoming } from './bridge-contract.ts';

/** What the string bridge made of one text (or object) the host passed in. */
export type ReadAnswer =
  | { kind: 'ignored' }
  | { kind: 'answer'; id: number; incoming: StringBridgeIncoming }
  | { kind: 'malformed'; id: number; problem: string };

const ignored: ReadAnswer = { kind: 'ignored' };

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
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
    // The host chooses the type's text: a problem text quotes only its start.
    const found =
      typeof type === 'string' ? `"${type.length > 64 ? `${type.slice(0, 64)}…` : type}"` : kindOf(type);
    return { kind: 'malformed', id, problem: `unknown "type" ${found}` };
  }
  const message = record.message;
  if (typeof message !== 'string') {
    // A null message is how "not implemented" looks on the frame path; here it has a type of its own.
    const hint = message === null ? ' (not implemented is {"type":"notImplemented"})' : '';
    return { kind: 'malformed', id, problem: `"message" is ${kindOf(message)}${hint}, not base64 text` };
  }
  return { kind: 'answer', id, incoming: { type: 'answer', id, message } };
}
