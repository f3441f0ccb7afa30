import type { DatabaseUnavailableReason } from './database-unavailable-exception';
import type { SqlResult, SqlValue } from './sql-connection';

/** The OPFS directory of the pool that holds the database file; the worker names it, a probe looks for it. */
export const databasePoolDirectory = '.opfs-sahpool';

export type DatabaseWorkerRequest =
  | { id: number; kind: 'open'; fileName: string }
  | { id: number; kind: 'execute'; sql: string; params: SqlValue[] };

export interface DatabaseWorkerFailure {
  name: string;
  message: string;
  /** Why the database could not be opened at all; null when one statement failed. */
  unavailable: DatabaseUnavailableReason | null;
}

export type DatabaseWorkerReply =
  | { id: number; ok: true; result: SqlResult | null }
  | { id: number; ok: false; failure: DatabaseWorkerFailure };

/** The replies to requests that were waiting together (behind the opening), in their order. */
export type DatabaseWorkerReplies = DatabaseWorkerReply[];
