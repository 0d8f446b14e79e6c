/*
 * Pushes more steps than an edit history holds, then undoes until null to see which survive.
 */
import { describe, expect, it } from 'vitest';
import { EditHistory, editHistoryLimit } from './edit-history.ts';

describe('EditHistory', () => {
  it('remembers its limit of steps and forgets the oldest beyond it', () => {
    const history = new EditHistory<number>();
    // The inclusive bound makes 101 pushes for a limit of 100, so step 0 drops out.
    for (let step = 0; step <= editHistoryLimit; step++) history.push(step);
    const undone: number[] = [];
    let before = history.undo(-1);
    while (before !== null) {
      undone.push(before);
      before = history.undo(before);
    }
    expect(undone).toHaveLength(editHistoryLimit);
    expect(undone.at(-1)).toBe(1);
  });
});
