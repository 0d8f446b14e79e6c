/**
 * Object URLs of pictures already read, newest last, kept within a byte
 * budget. An object URL keeps its bytes alive until it is revoked, so the
 * cache counts the bytes behind each URL and revokes the least recently used
 * ones once the total passes the budget.
 */
export class PictureUrlCache {
  private readonly _entries = new Map<string, Promise<string>>();
  private readonly _sizes = new Map<string, number>();
  /** The object URLs of the reads that have finished, for a look-up that does not wait. */
  private readonly _ready = new Map<string, string>();
  private _bytes = 0;

  constructor(private readonly _budgetBytes: number) {}

  /** Bytes held by the pictures that have been read. */
  get bytes(): number {
    return this._bytes;
  }

  has(key: string): boolean {
    return this._entries.has(key);
  }

  /**
   * The object URL for `key` when its read has finished, else null: a
   * picture read ahead can then be drawn in its first render.
   */
  peek(key: string): string | null {
    return this._ready.get(key) ?? null;
  }

  /** The object URL for `key`, reading its bytes with `read` only when none is held. */
  urlFor(key: string, read: () => Promise<Blob>): Promise<string> {
    const known = this._entries.get(key);
    if (known) {
      // Refresh its place as the newest.
      this._entries.delete(key);
      this._entries.set(key, known);
      return known;
    }
    const pending = read().then((blob) => {
      if (this._entries.get(key) !== pending) return URL.createObjectURL(blob);
      this._sizes.set(key, blob.size);
      this._bytes += blob.size;
      const url = URL.createObjectURL(blob);
      this._ready.set(key, url);
      this._evict(key);
      return url;
    });
    this._entries.set(key, pending);
    pending.catch(() => {
      // A failed read is forgotten, so the next showing tries again.
      if (this._entries.get(key) === pending) this._entries.delete(key);
    });
    return pending;
  }

  // The newest picture stays even when it alone passes the budget: it is the one being shown.
  private _evict(newest: string): void {
    for (const key of this._entries.keys()) {
      if (this._bytes <= this._budgetBytes) return;
      if (key === newest) continue;
      const size = this._sizes.get(key);
      // Still being read: its bytes are not counted yet.
      if (size === undefined) continue;
      const entry = this._entries.get(key);
      this._entries.delete(key);
      this._sizes.delete(key);
      this._ready.delete(key);
      this._bytes -= size;
      // A picture already on screen keeps its decoded pixels after the URL goes.
      void entry?.then(URL.revokeObjectURL, () => undefined);
    }
  }
}
