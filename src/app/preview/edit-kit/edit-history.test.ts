/*
 * Walks histories of simple values through pushing, undoing, redoing and reverting. Functions
 * return a history instead of changing the one passed in, so each test carries the result forward
 * and can still read an earlier one.
 */
import { describe, expect, it } from 'vitest';
import {
  canRedo,
  canUndo,
  currentState,
  historyLimit,
  pushState,
  redo,
  revertTo,
  startHistory,
  undo,
} from './edit-history';

describe('edit history', () => {
  it('undoes and redoes in order, and a new step drops what was undone', () => {
    let history = pushState(pushState(startHistory('a'), 'b'), 'c');
    // Two undos move the position from 2 to 0 while all three states stay, which is what leaves
    // redo possible.
    history = undo(undo(history));
    expect([currentState(history), canUndo(history), canRedo(history)]).toEqual(['a', false, true]);
    history = redo(history);
    expect(currentState(history)).toBe('b');
    // Pushed at `b`, so the states up to there are kept and `c` is cut off.
    history = pushState(history, 'd');
    expect([history.states, canRedo(history)]).toEqual([['a', 'b', 'd'], false]);
    // Redo at the newest state and undo at the first one return the history as it is.
    expect(currentState(redo(history))).toBe('d');
    expect(currentState(undo(startHistory('x')))).toBe('x');
  });

  it(`keeps at most ${historyLimit} steps, dropping the oldest`, () => {
    let history = startHistory(0);
    for (let step = 1; step <= historyLimit + 5; step++) history = pushState(history, step);
    // One more state than steps: 0 to 1005 were made, and the last 1001 of them, 5 to 1005,
    // remain.
    expect(history.states).toHaveLength(historyLimit + 1);
    let undone = 0;
    while (canUndo(history)) {
      history = undo(history);
      undone += 1;
    }
    expect([undone, currentState(history)]).toEqual([historyLimit, 5]);
  });

  it('goes back to where a tool was opened, forgetting the steps made in it', () => {
    const opened = pushState(startHistory('a'), 'b');
    const inTool = pushState(pushState(opened, 'c'), 'd');
    // `b` is found at index 1, and the states after it are cut away, so redo can't bring them
    // back.
    const left = revertTo(inTool, currentState(opened));
    expect([left.states, currentState(left), canRedo(left)]).toEqual([['a', 'b'], 'b', false]);
  });

  it('still goes back to the opened state when the limit dropped it meanwhile', () => {
    // An object, because `revertTo` looks the state up by identity.
    const opened = { step: 'opened' };
    let history = startHistory(opened);
    // A limit of 2 keeps three states, so the third push already drops the opened one. `revertTo`
    // then finds nothing and starts a fresh history on it.
    for (let step = 0; step < 4; step++) history = pushState(history, { step: String(step) }, 2);
    const left = revertTo(history, opened);
    expect([currentState(left), canUndo(left)]).toEqual([opened, false]);
  });
});
