import { probeDatabasePool } from './database-pool-probe';
import { DatabaseUnavailableException } from './database-unavailable-exception';
import type { DatabaseWorkerReply, DatabaseWorkerRequest } from './database-worker-protocol';
import { takeEarlyDatabasePoolProbe, takeEarlyDatabaseWorker } from './early-database-worker';
import type { SqlConnection, SqlResult, SqlValue } from './sql-connection';

/** The part of a Worker this connection uses; tests hand in a fake. */
export interface DatabaseWorkerPort {
  postMessage(message: DatabaseWorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DatabaseWorkerReply>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

export const databaseFileName = 'app_database.sqlite';

/** Long enough for a slow first wasm load, short enough that no caller waits on a stuck worker for ever. */
export const defaultOpenTimeoutMs = 15000;

interface Pending {
  resolve(result: SqlResult | null): void;
  reject(error: Error): void;
}

/** Statements run in the worker that owns the one SQLite connection over the OPFS pool. */
export class WorkerDatabaseConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | null = null;

  private constructor(private readonly worker: DatabaseWorkerPort) {
    worker.addEventListener('message', (event: MessageEvent<DatabaseWorkerReply>) =>
      this.onReply(event.data),
    );
    worker.addEventListener('error', (event: ErrorEvent) =>
      this.fail(new DatabaseUnavailableException('stopped', `The database worker stopped: ${event.message}`)),
    );
  }

  static async open(
    worker: DatabaseWorkerPort,
    fileName = databaseFileName,
    timeoutMs = defaultOpenTimeoutMs,
  ): Promise<WorkerDatabaseConnection> {
    const connection = new WorkerDatabaseConnection(worker);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new DatabaseUnavailableException('timeout', 'The database did not open in time.')),
        timeoutMs,
      );
    });
    try {
      await Promise.race([connection.send({ id: 0, kind: 'open', fileName }), timeout]);
      return connection;
    } catch (error) {
      connection.fail(error instanceof Error ? error : new Error(String(error)));
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const result = await this.send({ id: 0, kind: 'execute', sql, params: [...params] });
    return result ?? { rows: [], changes: 0 };
  }

  private send(request: DatabaseWorkerRequest): Promise<SqlResult | null> {
    if (this.broken !== null) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private onReply(reply: DatabaseWorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok) {
      pending.resolve(reply.result);
    } else if (reply.failure.unavailable !== null) {
      const { unavailable, name, message } = reply.failure;
      const held = unavailable === 'held' ? '; it is open in another tab of this app' : '';
      pending.reject(
        new DatabaseUnavailableException(
          unavailable,
          `The database cannot be opened${held}. (${name}: ${message})`,
        ),
      );
    } else {
      const error = new Error(reply.failure.message);
      error.name = reply.failure.name;
      pending.reject(error);
    }
  }

  private fail(error: Error): void {
    if (this.broken !== null) return;
    this.broken = error;
    this.worker.terminate();
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/** Takes the page's early database worker, or starts one, and opens "app_database.sqlite" in its OPFS pool. */
export function openWorkerDatabaseConnection(): Promise<SqlConnection> {
  const worker =
    takeEarlyDatabaseWorker() ??
    new Worker(new URL('./database-worker.ts', import.meta.url), {
      type: 'module',
      name: 'app-database',
    });
  return WorkerDatabaseConnection.open(worker as DatabaseWorkerPort);
}

/** Whether the database's pool existed as the page started: the page's first look, or a new one. */
export function workerDatabaseMayExist(): Promise<boolean> {
  return takeEarlyDatabasePoolProbe() ?? probeDatabasePool();
}
