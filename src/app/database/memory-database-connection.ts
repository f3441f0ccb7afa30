import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteDatabaseConnection } from './sqlite-database-connection';

/** A fresh in-memory database in this thread (Node tests, tools). */
export async function openMemoryDatabaseConnection(): Promise<SqliteDatabaseConnection> {
  const sqlite3 = await sqlite3InitModule();
  return new SqliteDatabaseConnection(new sqlite3.oo1.DB(':memory:', 'c'));
}
