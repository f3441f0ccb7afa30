/** The most steps an editor can undo. */
export const historyLimit = 1000;

/**
 * An editor's states in the order they were made, with the one on show. Adding a state drops what
 * was undone; beyond the limit the oldest steps go, so the first state may no longer be reachable.
 */
export interface EditHistory<T> {
  readonly states: readonly T[];
  readonly at: number;
}

export function startHistory<T>(state: T): EditHistory<T> {
  return { states: [state], at: 0 };
}

export function currentState<T>(history: EditHistory<T>): T {
  return history.states[history.at];
}

export function pushState<T>(history: EditHistory<T>, state: T, limit = historyLimit): EditHistory<T> {
  const kept = [...history.states.slice(0, history.at + 1), state];
  const states = kept.length > limit + 1 ? kept.slice(kept.length - limit - 1) : kept;
  return { states, at: states.length - 1 };
}

export const canUndo = <T>(history: EditHistory<T>) => history.at > 0;
export const canRedo = <T>(history: EditHistory<T>) => history.at < history.states.length - 1;

export function undo<T>(history: EditHistory<T>): EditHistory<T> {
  return canUndo(history) ? { ...history, at: history.at - 1 } : history;
}

export function redo<T>(history: EditHistory<T>): EditHistory<T> {
  return canRedo(history) ? { ...history, at: history.at + 1 } : history;
}

/**
 * Back to the state a tool was opened on, dropping every step made since: the tool was left without
 * keeping its changes. When the limit has dropped that state meanwhile, it starts the history again.
 */
export function revertTo<T>(history: EditHistory<T>, state: T): EditHistory<T> {
  const at = history.states.lastIndexOf(state, history.at);
  return at < 0 ? startHistory(state) : { states: history.states.slice(0, at + 1), at };
}
