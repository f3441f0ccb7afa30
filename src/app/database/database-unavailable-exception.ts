/**
 * Why the database could not be opened: another tab holds it, the browser gives the page no
 * private storage, the SQLite engine did not load, its worker stopped, it took too long, or the
 * file itself failed to open.
 */
export type DatabaseUnavailableReason = 'held' | 'noStorage' | 'engine' | 'stopped' | 'timeout' | 'failed';

/** The database could not be opened; callers keep their defaults. */
export class DatabaseUnavailableException extends Error {
  override readonly name = 'DatabaseUnavailableException';

  constructor(
    readonly reason: DatabaseUnavailableReason,
    message: string,
  ) {
    super(message);
  }
}
