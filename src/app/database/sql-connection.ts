export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an insert, update or delete; 0 for anything else. */
  changes: number;
}

/**
 * The one SQLite connection, one statement per call. In the browser it lives in a
 * worker; in Node it is driven directly.
 */
export interface SqlConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

export type SqlConnectionOpener = () => Promise<SqlConnection>;
