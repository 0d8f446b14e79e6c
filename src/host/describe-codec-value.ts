/**
 * Short readable forms of decoded values and host texts, for log lines and
 * exception texts. A hostile answer can be megabytes: each form stops once
 * it has its limit, so its cost follows the limit, not the value.
 */
import { isCodecMap } from './codec-map.ts';
import { CodecFloat, type CodecValue } from './codec-values.ts';

/** The longest form built for one value: a log line's worth. */
export const describedCharsLimit = 4 * 1024;

const cutMark = '…';

/** `text` as it is when short, else its first `limit` units and a mark. */
export function clipText(text: string, limit: number = describedCharsLimit): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}${cutMark}`;
}

class BoundedText {
  private readonly _parts: string[] = [];
  private _room: number;
  private _cut = false;

  constructor(limit: number) {
    this._room = limit;
  }

  get full(): boolean {
    return this._room <= 0;
  }

  push(text: string): void {
    if (this._room <= 0) {
      this._cut ||= text.length > 0;
      return;
    }
    if (text.length > this._room) {
      this._parts.push(text.slice(0, this._room));
      this._room = 0;
      this._cut = true;
      return;
    }
    this._parts.push(text);
    this._room -= text.length;
  }

  toString(): string {
    return this._parts.join('') + (this._cut ? cutMark : '');
  }
}

function describeInto(out: BoundedText, value: CodecValue): void {
  if (out.full) {
    out.push('…');
    return;
  }
  if (value === null) out.push('null');
  else if (typeof value === 'string') out.push(value);
  else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    out.push(String(value));
  else if (value instanceof CodecFloat) out.push(value.toString());
  else if (isCodecMap(value)) {
    out.push('{');
    let first = true;
    for (const [key, entry] of value) {
      if (out.full) break;
      if (!first) out.push(', ');
      first = false;
      describeInto(out, key);
      out.push(': ');
      describeInto(out, entry);
    }
    out.push('}');
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length && !out.full; i++) {
      if (i > 0) out.push(', ');
      describeInto(out, value[i] ?? null);
    }
    out.push(']');
  } else {
    out.push('[');
    for (let i = 0; i < value.length && !out.full; i++) {
      if (i > 0) out.push(', ');
      out.push(String(value[i]));
    }
    out.push(']');
  }
}

/** A short readable form of a decoded value: at most `limit` characters and a mark where it was cut. */
export function describeCodecValue(value: CodecValue, limit: number = describedCharsLimit): string {
  const out = new BoundedText(limit);
  describeInto(out, value);
  return out.toString();
}
