/** The database could not be opened (for example another tab holds it); callers keep their defaults. */
export class DatabaseUnavailableException extends Error {
  override readonly name = 'DatabaseUnavailableException';

  constructor(
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
  }
}
