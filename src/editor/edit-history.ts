// The editor's undo and redo, over whole snapshots.

import { type ReadonlySignal, signal } from '@preact/signals';

/** How many steps back the editor remembers. */
export const editHistoryLimit = 100;

/**
 * Undo and redo over whole snapshots of what was edited. A step is recorded
 * as the snapshot from before it; undoing swaps the current snapshot for it.
 */
export class EditHistory<T> {
  private readonly _past: T[] = [];
  private readonly _future: T[] = [];
  private readonly _canUndo = signal(false);
  private readonly _canRedo = signal(false);

  constructor(private readonly _limit = editHistoryLimit) {}

  get canUndo(): ReadonlySignal<boolean> {
    return this._canUndo;
  }

  get canRedo(): ReadonlySignal<boolean> {
    return this._canRedo;
  }

  /** Records one step, given the snapshot from before it; a new step forgets what could be redone. */
  push(before: T): void {
    this._past.push(before);
    if (this._past.length > this._limit) this._past.shift();
    this._future.length = 0;
    this._sync();
  }

  /** The snapshot to restore, given the current one; null when there is nothing to undo. */
  undo(current: T): T | null {
    const before = this._past.pop();
    if (before === undefined) return null;
    this._future.push(current);
    this._sync();
    return before;
  }

  redo(current: T): T | null {
    const after = this._future.pop();
    if (after === undefined) return null;
    this._past.push(current);
    this._sync();
    return after;
  }

  private _sync(): void {
    this._canUndo.value = this._past.length > 0;
    this._canRedo.value = this._future.length > 0;
  }
}
