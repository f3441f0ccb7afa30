import { Kysely, sql } from 'kysely';
import type { AppDatabaseTables } from './app-database-tables';
import type { SqlConnection } from './sql-connection';
import { SqlConnectionDialect } from './sql-connection-dialect';

/** The typed query builder over the app's one connection, and its raw SQL tag. */
export interface AppDatabaseQueries {
  db: Kysely<AppDatabaseTables>;
  sql: typeof sql;
}

export function appDatabaseQueries(connection: () => Promise<SqlConnection>): AppDatabaseQueries {
  return { db: new Kysely<AppDatabaseTables>({ dialect: new SqlConnectionDialect(connection) }), sql };
}
