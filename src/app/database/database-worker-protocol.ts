/** The OPFS directory of the pool that holds the database file; the worker names it, a probe looks for it. */
export const databasePoolDirectory = '.opfs-sahpool';

import type { SqlResult, SqlValue } from './sql-connection';

export type DatabaseWorkerRequest =
  | { id: number; kind: 'open'; fileName: string }
  | { id: number; kind: 'execute'; sql: string; params: SqlValue[] };

export interface DatabaseWorkerFailure {
  name: string;
  message: string;
  /** The database file could not be opened at all, as opposed to one statement failing. */
  unavailable: boolean;
}

export type DatabaseWorkerReply =
  | { id: number; ok: true; result: SqlResult | null }
  | { id: number; ok: false; failure: DatabaseWorkerFailure };
