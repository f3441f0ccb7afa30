/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  type DatabaseWorkerFailure,
  type DatabaseWorkerReply,
  type DatabaseWorkerRequest,
  databasePoolDirectory,
} from './database-worker-protocol';
import { SqliteDatabaseConnection } from './sqlite-database-connection';

declare const self: DedicatedWorkerGlobalScope;

let connection: SqliteDatabaseConnection | null = null;

// This worker starts only for the first statement, so the WebAssembly and the pool get going at
// once rather than after the opening request has made its way over from a busy page.
const poolReady = (async () => {
  const sqlite3 = await sqlite3InitModule();
  // Keep the pool's files when it cannot be taken (another tab holds it); by default a failed start tries to remove them.
  // The one database needs two files, itself and its journal (temporary files live in memory), and each
  // file of the pool is opened on every start, so a new pool holds three rather than six.
  return sqlite3.installOpfsSAHPoolVfs({
    directory: databasePoolDirectory,
    initialCapacity: 3,
    preserveOnInitFailure: true,
  });
})();
poolReady.catch(() => {});

async function open(fileName: string): Promise<void> {
  if (connection !== null) return;
  const pool = await poolReady;
  connection = new SqliteDatabaseConnection(new pool.OpfsSAHPoolDb(`/${fileName}`));
}

function failureOf(error: unknown, unavailable: boolean): DatabaseWorkerFailure {
  if (error instanceof Error) return { name: error.name, message: error.message, unavailable };
  return { name: 'Error', message: String(error), unavailable };
}

self.onmessage = async (event: MessageEvent<DatabaseWorkerRequest>) => {
  const request = event.data;
  let reply: DatabaseWorkerReply;
  try {
    if (request.kind === 'open') {
      await open(request.fileName);
      reply = { id: request.id, ok: true, result: null };
    } else {
      if (connection === null) throw new Error('database is not open');
      reply = { id: request.id, ok: true, result: connection.executeNow(request.sql, request.params) };
    }
  } catch (error) {
    reply = { id: request.id, ok: false, failure: failureOf(error, request.kind === 'open') };
  }
  self.postMessage(reply);
};
