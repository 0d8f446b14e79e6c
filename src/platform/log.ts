/** The module's one way to the console, so log lines keep their exact forms and tests can read them. */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** The longest line written whole; a longer one is cut to this length, the note of the cut included. */
export const logLineLimit = 4 * 1024;

/** Writes one plain line, cut to `logLineLimit`: a hostile answer never becomes a console line of megabytes. */
export function log(line: string): void {
  sink(boundedLine(line));
}

/** Routes every line to `next` until the returned function restores the previous sink. */
export function captureLog(next: LogSink): () => void {
  const previous = sink;
  flushDebugQueue();
  sink = next;
  return () => {
    flushDebugQueue();
    sink = previous;
  };
}

// Debug output of long answers (a whole user record, say) must not flood a
// WebView console that forwards each line over a slow pipe: lines are split
// into short pieces and released at a bounded rate. A line is cut to 4 KB
// like every other line and the queue holds at most 32 KB, so a hostile
// answer of megabytes neither stays alive in the queue nor keeps the timer
// running for minutes; what does not fit is dropped and counted.
const chunkSize = 800;
const budgetPerSecond = 12 * 1024;
/** The longest debug line printed whole: the same as for every line. */
export const debugLineLimit = logLineLimit;
/** The most characters waiting in the debug queue at any time. */
export const debugQueueLimit = 32 * 1024;
const queue: string[] = [];
let queued = 0;
let dropped = 0;
let spent = 0;
let windowStart = Number.NEGATIVE_INFINITY;
let drainTimer: ReturnType<typeof setTimeout> | null = null;

// A slice of a long string can keep the whole string alive; joining single
// code units builds a fresh one that holds only the piece.
function detached(piece: string): string {
  return piece.split('').join('');
}

function take(): string | undefined {
  const next = queue.shift();
  if (next !== undefined) queued -= next.length;
  else if (dropped > 0) {
    const note = `(${dropped} debug ${dropped === 1 ? 'line' : 'lines'} left out: the debug log was full)`;
    dropped = 0;
    return note;
  }
  return next;
}

// The budget is per one-second window, so a burst of short lines is paced
// as well as one long line.
function drain(): void {
  drainTimer = null;
  const now = performance.now();
  // A clock that went back (a test's fake one) starts a new window too.
  if (now - windowStart >= 1000 || now < windowStart) {
    windowStart = now;
    spent = 0;
  }
  while (spent < budgetPerSecond) {
    const next = take();
    if (next === undefined) break;
    spent += next.length;
    sink(next);
  }
  if (queue.length > 0 || dropped > 0) {
    drainTimer = setTimeout(
      () => {
        // The timer itself says the window is over, whatever the clock reads.
        windowStart = performance.now();
        spent = 0;
        drain();
      },
      Math.min(1000, Math.max(0, windowStart + 1000 - now)),
    );
  }
}

// Hands what is still queued to the sink that was current when it was
// printed, so a captured test never sees lines of another, nor waits on a
// timer that its fake clock has dropped.
function flushDebugQueue(): void {
  if (drainTimer !== null) clearTimeout(drainTimer);
  drainTimer = null;
  for (let next = take(); next !== undefined; next = take()) sink(next);
  spent = 0;
  windowStart = Number.NEGATIVE_INFINITY;
}

const cutNote = (leftOut: number) => `... (${leftOut} characters left out)`;

/**
 * Cuts a line to `limit` UTF-16 units, the note saying how much was left out
 * included. Only the kept part is copied, so the cost follows the limit,
 * not the line.
 */
export function boundedLine(line: string, limit: number = logLineLimit): string {
  if (line.length <= limit) return line;
  // The note is sized for the longest count it could carry, so the total stays within the limit.
  let keep = Math.max(0, limit - cutNote(line.length).length);
  const last = line.charCodeAt(keep - 1);
  // A pair of UTF-16 units is kept whole or left out whole.
  if (last >= 0xd800 && last <= 0xdbff) keep -= 1;
  return `${detached(line.slice(0, keep))}${cutNote(line.length - keep)}`;
}

/** Throttled debug printer: the line comes out whole when short, in pieces when long. */
export function debugPrint(line: string): void {
  const bounded = boundedLine(line, debugLineLimit);
  if (queued + bounded.length > debugQueueLimit) {
    dropped += 1;
  } else {
    queued += bounded.length;
    if (bounded.length <= chunkSize) queue.push(bounded);
    else for (let i = 0; i < bounded.length; i += chunkSize) queue.push(bounded.slice(i, i + chunkSize));
  }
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
