// Answers that carry JSON arrive as text. Shown through JSON.stringify they
// come out escaped (`"{\"id\":…"`), and re-serialised after JSON.parse they
// would lose what a native team needs to see: 3.0 would read 3, a 19-digit
// id would be rounded. So the text is re-indented token by token, every
// number and string kept exactly as the host wrote it.

/** The text itself when `value` is text holding a JSON object or array; null otherwise. */
export function jsonTextOf(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\s*[[{]/.test(value)) return null;
  try {
    JSON.parse(value);
  } catch {
    // Not JSON after all: the caller shows it as ordinary text.
    return null;
  }
  return value;
}

const whitespace = new Set([' ', '\t', '\n', '\r']);

/** How much of a long answer is laid out; the raw bytes hold the rest. */
export const laidOutChars = 64 * 1024;

/**
 * Valid JSON text laid out with `indent` spaces per level, one member or
 * element per line, a space after each colon; empty objects and arrays stay
 * `{}` and `[]`. Tokens are copied as written. Past `limit` characters of
 * output the rest is left out with a note, so a megabyte answer costs no more
 * than a long one.
 */
export function indentJsonText(text: string, indent = 2, limit = laidOutChars): string {
  let out = '';
  let depth = 0;
  let inString = false;
  const newline = () => `\n${' '.repeat(depth * indent)}`;
  for (let i = 0; i < text.length; i++) {
    if (out.length > limit) return `${out}\n… ${text.length - i} more characters`;
    const c = text[i] as string;
    if (inString) {
      out += c;
      if (c === '\\') {
        out += text[i + 1] ?? '';
        i++;
      } else if (c === '"') inString = false;
      continue;
    }
    if (whitespace.has(c)) continue;
    if (c === '"') {
      inString = true;
      out += c;
    } else if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      let next = i + 1;
      while (next < text.length && whitespace.has(text[next] as string)) next++;
      if (text[next] === close) {
        out += c + close;
        i = next;
        continue;
      }
      depth++;
      out += c + newline();
    } else if (c === '}' || c === ']') {
      depth--;
      out += newline() + c;
    } else if (c === ',') {
      out += c + newline();
    } else if (c === ':') {
      out += ': ';
    } else {
      out += c;
    }
  }
  return out;
}

/** One line for the traffic list: the JSON as written on one line, cut at `limit`. */
export function jsonSummary(text: string, limit = 160): string {
  // Raw line breaks cannot occur inside JSON strings, so every one here is layout.
  const line = indentJsonText(text, 0, limit).replaceAll(',\n', ', ').replaceAll('\n', '');
  return line.length > limit ? `${line.slice(0, limit - 1)}…` : line;
}
