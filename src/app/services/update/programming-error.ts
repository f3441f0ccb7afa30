/**
 * Whether a failure is a fault of the code rather than of the network, the files or the other
 * side; such failures are never turned into a user text and pass on as they are.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError
  );
}
