/** The module's one way to the console, so log lines keep their exact forms and tests can read them. */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Writes one plain line. */
export function log(line: string): void {
  sink(line);
}

/** Routes every line to `next` until the returned function restores the previous sink. */
export function captureLog(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

// Debug output of long answers (a whole user record, say) must not flood a
// WebView console that forwards each line over a slow pipe: lines are split
// into short pieces and released at a bounded rate.
const chunkSize = 800;
const budgetPerSecond = 12 * 1024;
const queue: string[] = [];
let spent = 0;
let drainTimer: ReturnType<typeof setTimeout> | null = null;

function drain(): void {
  drainTimer = null;
  while (queue.length > 0 && spent < budgetPerSecond) {
    const next = queue.shift() ?? '';
    spent += next.length;
    sink(next);
  }
  if (queue.length > 0) {
    drainTimer = setTimeout(() => {
      spent = 0;
      drain();
    }, 1000);
  } else {
    spent = 0;
  }
}

/** Throttled debug printer: the line comes out whole when short, in pieces when long. */
export function debugPrint(line: string): void {
  if (line.length <= chunkSize) queue.push(line);
  else for (let i = 0; i < line.length; i += chunkSize) queue.push(line.slice(i, i + chunkSize));
  if (drainTimer === null) drain();
}

/** The text form of a caught value as it appears after "error: " and similar prefixes. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    // An object whose toString throws still deserves a log line.
    return Object.prototype.toString.call(error);
  }
}
