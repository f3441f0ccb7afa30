import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlResult, SqlRow, SqlValue } from './sql-connection';

/** Runs statements straight on an open sqlite-wasm database in the calling thread. */
export class SqliteDatabaseConnection implements SqlConnection {
  constructor(private readonly db: Database) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.executeNow(sql, params);
  }

  executeNow(sql: string, params: readonly SqlValue[] = []): SqlResult {
    const before = this.db.changes(true, true);
    const rows = this.db.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
    // Total changes tell whether this statement wrote; changes() alone repeats the last write's count.
    const wrote = this.db.changes(true, true) !== before;
    return { rows: rows.map((row) => ({ ...row })), changes: wrote ? Number(this.db.changes()) : 0 };
  }

  close(): void {
    this.db.close();
  }
}
