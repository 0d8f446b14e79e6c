/** Owns timeouts so that ending a module session or the host cancels them all at once. */
export class TimerOwner {
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();
  private _cleared = false;

  timeout(callback: () => void, ms: number): () => void {
    if (this._cleared) return () => {};
    const id = setTimeout(() => {
      this._pending.delete(id);
      callback();
    }, ms);
    this._pending.add(id);
    return () => {
      clearTimeout(id);
      this._pending.delete(id);
    };
  }

  /** Cancels everything; later registrations are ignored. */
  clear(): void {
    this._cleared = true;
    for (const id of this._pending) clearTimeout(id);
    this._pending.clear();
  }
}
