// Request ids and their open answers, so each id is settled once and a stray
// or late answer is ignored.

interface Pending {
  resolve(answer: Uint8Array | null): void;
  reject(error: unknown): void;
}

/**
 * The largest request id. Ids stay in 1..2^31 − 1 so that a host can hold
 * them in a signed 32-bit integer (a Kotlin `Int`, an `Int32`) for ever.
 */
export const maxRequestId = 0x7fff_ffff;

function randomStart(): number {
  const seed = new Uint32Array(1);
  crypto.getRandomValues(seed);
  // A random start per load keeps answers meant for an earlier load from
  // matching a request of this one.
  return ((seed[0] ?? 0) % maxRequestId) + 1;
}

/** Request ids and their unsettled answers. Each id settles at most once; anything else is ignored. */
export class PendingRequests {
  private readonly _pending = new Map<number, Pending>();
  private _disposed = false;

  /** A load starts at a random id; tests give one in 1..2^31 − 1. */
  constructor(private _nextId: number = randomStart()) {}

  /** Registers a new request; `send` receives its id. The promise stays pending until answered. */
  open(send: (id: number) => void): Promise<Uint8Array | null> {
    if (this._disposed) return new Promise(() => {});
    const id = this._takeId();
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      try {
        send(id);
      } catch (error) {
        this._pending.delete(id);
        reject(error);
      }
    });
  }

  has(id: number): boolean {
    return this._pending.has(id);
  }

  /** Settles `id` with the host's answer; false when the id is unknown or already settled. */
  resolve(id: number, answer: Uint8Array | null): boolean {
    const entry = this._take(id);
    entry?.resolve(answer);
    return entry !== null;
  }

  /** Settles `id` with a failure, for an answer that arrived but could not be read. */
  reject(id: number, error: unknown): boolean {
    const entry = this._take(id);
    entry?.reject(error);
    return entry !== null;
  }

  get size(): number {
    return this._pending.size;
  }

  /** Drops every pending entry: their promises never settle, and later answers are ignored. */
  dispose(): void {
    this._disposed = true;
    this._pending.clear();
  }

  // Counting wraps from 2^31 − 1 back to 1. An id still pending after a
  // whole round (a host that never answered it) is skipped, so no two
  // pending requests ever share an id.
  private _takeId(): number {
    let id = this._nextId;
    while (this._pending.has(id)) id = (id % maxRequestId) + 1;
    this._nextId = (id % maxRequestId) + 1;
    return id;
  }

  private _take(id: number): Pending | null {
    const entry = this._pending.get(id);
    if (entry === undefined) return null;
    this._pending.delete(id);
    return entry;
  }
}
