/*
 * Runs WorkerDatabaseConnection against an in-memory worker, so id matching, error mapping and the
 * opening timeout can be checked without SQLite or a real Worker. A request enters through
 * postMessage, the test's answer function picks a reply, and a microtask hands it to the listener
 * the connection registered. An answer of null leaves the request waiting; the test then settles
 * it by hand with deliver or crash, or lets the opening's timer run out. The sent list keeps the
 * requests in order with the ids the connection gave them, which hand-made replies must carry to
 * find their caller.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseUnavailableException } from './database-unavailable-exception';
import type {
  DatabaseWorkerReplies,
  DatabaseWorkerReply,
  DatabaseWorkerRequest,
} from './database-worker-protocol';
import { type DatabaseWorkerPort, WorkerDatabaseConnection } from './worker-database-connection';

/** Answers like the worker would, through `answer`; records what it was sent. */
class FakeWorker implements DatabaseWorkerPort {
  readonly sent: DatabaseWorkerRequest[] = [];
  terminated = false;
  /**
   * One slot for each event type is enough, because the connection registers each listener once,
   * in its constructor; a second registration would replace the first.
   */
  private onMessage: ((event: MessageEvent<DatabaseWorkerReplies>) => void) | null = null;
  private onError: ((event: ErrorEvent) => void) | null = null;

  constructor(private readonly answer: (request: DatabaseWorkerRequest) => DatabaseWorkerReply | null) {}

  postMessage(message: DatabaseWorkerRequest): void {
    this.sent.push(message);
    const reply = this.answer(message);
    // Put off to a microtask so that the sender's code runs on before the answer arrives, as with
    // a real worker.
    if (reply !== null) queueMicrotask(() => this.deliver(reply));
  }

  addEventListener(type: 'message', listener: (event: MessageEvent<DatabaseWorkerReplies>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: 'message' | 'error',
    listener: ((event: MessageEvent<DatabaseWorkerReplies>) => void) | ((event: ErrorEvent) => void),
  ): void {
    if (type === 'message') this.onMessage = listener as (event: MessageEvent<DatabaseWorkerReplies>) => void;
    else this.onError = listener as (event: ErrorEvent) => void;
  }

  /** One message of the worker, holding the replies to requests that waited together. */
  deliver(...replies: DatabaseWorkerReply[]): void {
    // The data is an array even for a single reply, since the connection loops over it.
    this.onMessage?.({ data: replies } as MessageEvent<DatabaseWorkerReplies>);
  }

  crash(message: string): void {
    this.onError?.({ message } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Echoes the statement back as its only row, so a test can tell which request a result belongs to.
 * An opening has no rows and gets null.
 */
const ok = (request: DatabaseWorkerRequest): DatabaseWorkerReply => ({
  id: request.id,
  ok: true,
  result: request.kind === 'open' ? null : { rows: [{ sql: request.sql }], changes: 0 },
});

describe('WorkerDatabaseConnection', () => {
  it('opens the named file and relays statements and their rows', async () => {
    const worker = new FakeWorker(ok);
    const connection = await WorkerDatabaseConnection.open(worker, 'app_database.sqlite', 1000);
    expect(await connection.execute('SELECT 1', [1])).toEqual({ rows: [{ sql: 'SELECT 1' }], changes: 0 });
    // The ids are left out of the match: callers pass 0 and the connection replaces it, here with
    // 1 for the opening and 2 for the statement.
    expect(worker.sent[0]).toMatchObject({ kind: 'open', fileName: 'app_database.sqlite' });
    expect(worker.sent[1]).toMatchObject({ kind: 'execute', sql: 'SELECT 1', params: [1] });
  });

  // Only "held" adds the hint about another tab. The other two patterns want the bracket right
  // after "opened.", so they would fail if the hint slipped in.
  it.each([
    ['held', 'NoModificationAllowedError', /open in another tab/],
    ['noStorage', 'SecurityError', /^The database cannot be opened\. \(SecurityError/],
    ['engine', 'RuntimeError', /^The database cannot be opened\. \(RuntimeError/],
  ] as const)(
    'reports an opening refused as %s with that reason and stops the worker',
    async (reason, name, text) => {
      const worker = new FakeWorker((request) => ({
        id: request.id,
        ok: false,
        failure: { name, message: 'refused', unavailable: reason },
      }));
      // Kept as one promise, so that every check below looks at the same rejection rather than
      // opening again.
      const opening = WorkerDatabaseConnection.open(worker, 'app_database.sqlite', 1000);
      await expect(opening).rejects.toBeInstanceOf(DatabaseUnavailableException);
      await expect(opening).rejects.toMatchObject({ reason });
      await expect(opening).rejects.toThrow(text);
      expect(worker.terminated).toBe(true);
    },
  );

  it('gives up on a worker that never answers, as a timeout', async () => {
    const worker = new FakeWorker(() => null);
    // The 20 ms run on a real timer, so the limit is kept short; the timeout itself stops the
    // worker.
    await expect(WorkerDatabaseConnection.open(worker, 'app_database.sqlite', 20)).rejects.toMatchObject({
      name: 'DatabaseUnavailableException',
      reason: 'timeout',
    });
    expect(worker.terminated).toBe(true);
  });

  it('keeps a failing statement a plain error with its name', async () => {
    // A null in unavailable marks a failure of the statement alone: the connection rejects that
    // one promise and does not mark itself broken.
    const worker = new FakeWorker((request) =>
      request.kind === 'open'
        ? ok(request)
        : {
            id: request.id,
            ok: false,
            failure: { name: 'SQLite3Error', message: 'no such table', unavailable: null },
          },
    );
    const connection = await WorkerDatabaseConnection.open(worker, 'app_database.sqlite', 1000);
    const failure = connection.execute('SELECT * FROM nowhere');
    await expect(failure).rejects.toThrow('no such table');
    await expect(failure).rejects.not.toBeInstanceOf(DatabaseUnavailableException);
  });

  it('fails waiting and later statements when the worker crashes', async () => {
    // Only the opening is answered, so the first statement is still pending when the crash comes.
    const worker = new FakeWorker((request) => (request.kind === 'open' ? ok(request) : null));
    const connection = await WorkerDatabaseConnection.open(worker, 'app_database.sqlite', 1000);
    const waiting = connection.execute('SELECT 1');
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow(/out of memory/);
    // This statement never reaches the worker: send rejects at once with the error kept from the
    // crash.
    await expect(connection.execute('SELECT 2')).rejects.toMatchObject({
      name: 'DatabaseUnavailableException',
      reason: 'stopped',
    });
  });

  describe('statements sent behind the opening', () => {
    it('go out before the opening is answered, and get their rows from the one message that answers all', async () => {
      const worker = new FakeWorker(() => null);
      const connection = WorkerDatabaseConnection.start(worker, 'app_database.sqlite', 1000);
      const first = connection.execute('PRAGMA user_version;');
      const second = connection.execute('SELECT 1');
      // Checked with no await in between: start and execute run synchronously as far as
      // postMessage, so all three requests are already out, the opening first.
      expect(worker.sent.map((request) => request.kind)).toEqual(['open', 'execute', 'execute']);
      // Maps ids 1, 2 and 3 to successful replies within one event, so the connection has to sort
      // them out by id.
      worker.deliver(...worker.sent.map(ok));
      expect(await first).toEqual({ rows: [{ sql: 'PRAGMA user_version;' }], changes: 0 });
      expect(await second).toEqual({ rows: [{ sql: 'SELECT 1' }], changes: 0 });
    });

    it.each([
      ['apart', false],
      ['in one message', true],
    ])('fail with the opening’s reason when it is refused, the answers coming %s', async (_, together) => {
      const worker = new FakeWorker(() => null);
      const connection = WorkerDatabaseConnection.start(worker, 'app_database.sqlite', 1000);
      const first = connection.execute('PRAGMA user_version;');
      const refused: DatabaseWorkerReply = {
        id: worker.sent[0].id,
        ok: false,
        failure: { name: 'NoModificationAllowedError', message: 'locked', unavailable: 'held' },
      };
      // The worker's own answer to a statement that came after a refused opening. It must not win:
      // the refusal has already rejected and removed every pending request, so this id finds no
      // entry and is dropped.
      const notOpen: DatabaseWorkerReply = {
        id: worker.sent[1].id,
        ok: false,
        failure: { name: 'Error', message: 'database is not open', unavailable: null },
      };
      // In one message, the loop over replies goes on to the second after the first has failed the
      // connection; apart, the second comes as an event of its own.
      if (together) worker.deliver(refused, notOpen);
      else {
        worker.deliver(refused);
        worker.deliver(notOpen);
      }
      await expect(first).rejects.toMatchObject({ name: 'DatabaseUnavailableException', reason: 'held' });
      await expect(first).rejects.toThrow(/open in another tab/);
      expect(worker.terminated).toBe(true);
    });

    it('fail as a timeout when the opening is never answered', async () => {
      const worker = new FakeWorker(() => null);
      const connection = WorkerDatabaseConnection.start(worker, 'app_database.sqlite', 20);
      // The statement has no timer of its own; it is rejected because the opening's timeout fails
      // everything still pending.
      await expect(connection.execute('PRAGMA user_version;')).rejects.toMatchObject({
        name: 'DatabaseUnavailableException',
        reason: 'timeout',
      });
      expect(worker.terminated).toBe(true);
    });
  });
});
