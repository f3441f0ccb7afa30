import { probeDatabasePool } from './database-pool-probe';
import type { EarlyDatabaseWorkerScope } from './early-database-worker';

const scope = globalThis as EarlyDatabaseWorkerScope;

// The app's first statement waits on the database's WebAssembly and pool, so the worker starts
// here, before the app's code has been read, and the app takes it over. Nothing heavy is imported,
// so this runs as soon as it arrives.
scope.brimlockDatabaseWorker = new Worker(new URL('./database-worker.ts', import.meta.url), {
  type: 'module',
  name: 'app-database',
});

// A new user's first frame waits on this answer rather than on the database; looking now, before
// this page's worker makes the pool, has it in hand by the time the app asks.
scope.brimlockDatabasePoolExisted = probeDatabasePool().catch(() => true);
