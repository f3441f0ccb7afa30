import { probeDatabasePool } from './database-pool-probe';
import { DatabaseUnavailableException } from './database-unavailable-exception';
import type {
  DatabaseWorkerReplies,
  DatabaseWorkerReply,
  DatabaseWorkerRequest,
} from './database-worker-protocol';
import { takeEarlyDatabasePoolProbe, takeEarlyDatabaseWorker } from './early-database-worker';
import type { SqlConnection, SqlResult, SqlValue } from './sql-connection';

/** The part of a Worker this connection uses; tests hand in a fake. */
export interface DatabaseWorkerPort {
  postMessage(message: DatabaseWorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DatabaseWorkerReplies>) => void): void;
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
    worker.addEventListener('message', (event: MessageEvent<DatabaseWorkerReplies>) => {
      for (const reply of event.data) this.onReply(reply);
    });
    worker.addEventListener('error', (event: ErrorEvent) =>
      this.fail(new DatabaseUnavailableException('stopped', `The database worker stopped: ${event.message}`)),
    );
  }

  /**
   * Sends the opening and hands the connection over at once: statements sent meanwhile wait in
   * the worker behind the opening, so the first one costs no extra trip to a busy page, and an
   * opening that fails fails them too.
   */
  static start(
    worker: DatabaseWorkerPort,
    fileName = databaseFileName,
    timeoutMs = defaultOpenTimeoutMs,
  ): WorkerDatabaseConnection {
    const connection = new WorkerDatabaseConnection(worker);
    connection.opened = connection.awaitOpening(fileName, timeoutMs);
    connection.opened.catch(() => {});
    return connection;
  }

  static async open(
    worker: DatabaseWorkerPort,
    fileName = databaseFileName,
    timeoutMs = defaultOpenTimeoutMs,
  ): Promise<WorkerDatabaseConnection> {
    const connection = WorkerDatabaseConnection.start(worker, fileName, timeoutMs);
    await connection.opened;
    return connection;
  }

  /** Settles once the worker has opened the file, or rejects with why it could not. */
  private opened: Promise<void> = Promise.resolve();

  private async awaitOpening(fileName: string, timeoutMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new DatabaseUnavailableException('timeout', 'The database did not open in time.')),
        timeoutMs,
      );
    });
    try {
      await Promise.race([this.send({ id: 0, kind: 'open', fileName }), timeout]);
    } catch (error) {
      this.fail(error instanceof Error ? error : new Error(String(error)));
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
      const failure = new DatabaseUnavailableException(
        unavailable,
        `The database cannot be opened${held}. (${name}: ${message})`,
      );
      // The statements sent behind the opening fail with it, not as statements on no database.
      pending.reject(failure);
      this.fail(failure);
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

/**
 * Takes the page's early database worker, or starts one, and opens "app_database.sqlite" in its
 * OPFS pool; the first statements are sent behind the opening rather than after its answer.
 */
export function openWorkerDatabaseConnection(): Promise<SqlConnection> {
  const worker =
    takeEarlyDatabaseWorker() ??
    new Worker(new URL('./database-worker.ts', import.meta.url), {
      type: 'module',
      name: 'app-database',
    });
  return Promise.resolve(WorkerDatabaseConnection.start(worker as DatabaseWorkerPort));
}

/** Whether the database's pool existed as the page started: the page's first look, or a new one. */
export function workerDatabaseMayExist(): Promise<boolean> {
  return takeEarlyDatabasePoolProbe() ?? probeDatabasePool();
}
