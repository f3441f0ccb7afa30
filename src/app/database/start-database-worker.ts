import { probeDatabasePool } from './database-pool-probe';
import type { EarlyDatabaseWorkerScope } from './early-database-worker';

/** The database worker's script, as the build names it. */
declare const __DATABASE_WORKER_URL__: string;

const scope = globalThis as EarlyDatabaseWorkerScope;

// The app's first statement waits on the database's WebAssembly and pool, so the worker starts
// here, as the page's head is read, and the app takes it over. The build runs this as a plain
// script of its own, which runs at once rather than after the page's modules are compiled.
scope.brimlockDatabaseWorker = new Worker(__DATABASE_WORKER_URL__, { type: 'module', name: 'app-database' });

// A new user's first frame waits on this answer rather than on the database; looking now, before
// this page's worker makes the pool, has it in hand by the time the app asks.
scope.brimlockDatabasePoolExisted = probeDatabasePool().catch(() => true);
