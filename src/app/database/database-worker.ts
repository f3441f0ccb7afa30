/// <reference lib="webworker" />
import type { DatabaseUnavailableReason } from './database-unavailable-exception';
import {
  type DatabaseWorkerFailure,
  type DatabaseWorkerReplies,
  type DatabaseWorkerReply,
  type DatabaseWorkerRequest,
  databasePoolDirectory,
} from './database-worker-protocol';
import { SerialQueue } from './serial-queue';
import { SqliteDatabaseConnection } from './sqlite-database-connection';
import { loadSqliteEngine } from './sqlite-engine';

declare const self: DedicatedWorkerGlobalScope;

let connection: SqliteDatabaseConnection | null = null;

/** A failure of opening, with the step it happened in. */
class OpeningFailure extends Error {
  constructor(
    readonly reason: DatabaseUnavailableReason,
    failure: unknown,
  ) {
    super(failure instanceof Error ? failure.message : String(failure));
    this.name = failure instanceof Error ? failure.name : 'Error';
  }
}

async function step<T>(reason: DatabaseUnavailableReason, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new OpeningFailure(reason, error);
  }
}

function hasPrivateStorage(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

// The page starts this worker before the app's code runs, so the WebAssembly and the pool get
// going at once rather than after the opening request has made its way over from a busy page.
const poolReady = (async () => {
  if (!hasPrivateStorage()) throw new OpeningFailure('noStorage', new Error('No origin private file system'));
  // Opening the private file system the first time takes a while; it does so while the engine loads.
  navigator.storage.getDirectory().catch(() => {});
  const sqlite3 = await step('engine', loadSqliteEngine);
  // Keep the pool's files when it cannot be taken (another tab holds it); by default a failed start
  // tries to remove them. The one database needs two files, itself and its journal (temporary files
  // live in memory), and each file of the pool is opened on every start, so a new pool holds three.
  return sqlite3
    .installOpfsSAHPoolVfs({
      directory: databasePoolDirectory,
      initialCapacity: 3,
      preserveOnInitFailure: true,
    })
    .catch((error: unknown) => {
      // Another tab's open access handle is the one refusal that means the pool is held.
      const held = error instanceof Error && error.name === 'NoModificationAllowedError';
      throw new OpeningFailure(held ? 'held' : 'noStorage', error);
    });
})();
poolReady.catch(() => {});

async function open(fileName: string): Promise<void> {
  if (connection !== null) return;
  const pool = await poolReady;
  connection = await step(
    'failed',
    async () => new SqliteDatabaseConnection(new pool.OpfsSAHPoolDb(`/${fileName}`)),
  );
}

function failureOf(error: unknown): DatabaseWorkerFailure {
  const unavailable = error instanceof OpeningFailure ? error.reason : null;
  if (error instanceof Error) return { name: error.name, message: error.message, unavailable };
  return { name: 'Error', message: String(error), unavailable };
}

let waiting = 0;
let answered: DatabaseWorkerReplies = [];

async function answer(request: DatabaseWorkerRequest): Promise<void> {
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
    reply = { id: request.id, ok: false, failure: failureOf(error) };
  }
  answered.push(reply);
  waiting--;
  // Requests that waited together are answered in one message: the page takes each message in a
  // task of its own, and at start other tasks of a busy page come between them.
  if (waiting === 0) {
    self.postMessage(answered);
    answered = [];
  }
}

// Requests are answered in the order they came: the page sends its first statements right behind
// the opening, without waiting for its answer.
const requests = new SerialQueue();
self.onmessage = (event: MessageEvent<DatabaseWorkerRequest>) => {
  waiting++;
  void requests.run(() => answer(event.data));
};
