/*
 * Runs the pure history functions on plain numbers with `===` as the equality test, so past,
 * present and future can be read off directly. Histories are built by folding values through
 * `recordStep`, then undone, redone or recorded on again.
 */
import { describe, expect, it } from 'vitest';
import { type EditHistory, recordStep, redoStep, startHistory, undoStep } from './edit-history';

const same = (a: number, b: number) => a === b;
const record = (history: EditHistory<number>, ...values: number[]) =>
  values.reduce((h, value) => recordStep(h, value, same), history);

describe('edit history', () => {
  it('undoes and redoes step by step, and a new step drops what was undone', () => {
    let history = record(startHistory(0), 1, 2, 3);
    // Two undos from past [0, 1, 2] and present 3 put 3 and then 2 at the front of `future`, so
    // redo meets them in their first order.
    history = undoStep(undoStep(history));
    expect(history).toEqual({ past: [0], present: 1, future: [2, 3] });
    history = redoStep(history);
    expect(history).toEqual({ past: [0, 1], present: 2, future: [3] });
    history = recordStep(history, 9, same);
    expect(history).toEqual({ past: [0, 1, 2], present: 9, future: [] });
  });

  it.each<[string, EditHistory<number>, (h: EditHistory<number>) => EditHistory<number>]>([
    ['undo with nothing before', record(startHistory(0)), undoStep],
    ['redo with nothing undone', record(startHistory(0), 1), redoStep],
    ['a step equal to the present', record(startHistory(0), 1), (h) => recordStep(h, 1, same)],
    [
      'a step equal to the present after an undo, keeping what was undone',
      undoStep(record(startHistory(0), 1)),
      (h) => recordStep(h, 0, same),
    ],
  ])('changes nothing on %s', (_, history, change) => {
    expect(change(history)).toEqual(history);
  });

  it('keeps only the newest steps past its limit', () => {
    let history = startHistory(0);
    // With a limit of 3, recording 4 drops 0 and recording 5 drops 1. The fourth undo below finds
    // `past` empty and stays at 2.
    for (let i = 1; i <= 5; i++) history = recordStep(history, i, same, 3);
    expect(history.past).toEqual([2, 3, 4]);
    expect(undoStep(undoStep(undoStep(undoStep(history)))).present).toBe(2);
  });
});
