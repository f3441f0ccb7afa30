/**
 * An undo history of whole states: the steps before the present, the present, and the steps
 * undone since (cleared by a new step). Plain data; every operation gives a new history.
 */
export interface EditHistory<T> {
  readonly past: readonly T[];
  readonly present: T;
  readonly future: readonly T[];
}

/** The most steps kept to undo; the oldest go first. */
export const maxHistorySteps = 1000;

export function startHistory<T>(present: T): EditHistory<T> {
  return { past: [], present, future: [] };
}

/**
 * `next` as the new present, the old one a step to undo; nothing changes when `next` equals the
 * present, so a gesture that ended where it began leaves no step.
 */
export function recordStep<T>(
  history: EditHistory<T>,
  next: T,
  same: (a: T, b: T) => boolean,
  limit = maxHistorySteps,
): EditHistory<T> {
  if (same(history.present, next)) return history;
  const past = [...history.past, history.present];
  return { past: past.length > limit ? past.slice(past.length - limit) : past, present: next, future: [] };
}

export function undoStep<T>(history: EditHistory<T>): EditHistory<T> {
  if (history.past.length === 0) return history;
  return {
    past: history.past.slice(0, -1),
    present: history.past[history.past.length - 1],
    future: [history.present, ...history.future],
  };
}

export function redoStep<T>(history: EditHistory<T>): EditHistory<T> {
  if (history.future.length === 0) return history;
  return {
    past: [...history.past, history.present],
    present: history.future[0],
    future: history.future.slice(1),
  };
}
