import type { EarlyDatabaseWorkerScope } from './early-database-worker';

// The app's first statement waits on the database's WebAssembly and pool, so the worker starts
// here, before the app's code has been read, and the app takes it over. Nothing else is imported,
// so this runs as soon as it arrives.
(globalThis as EarlyDatabaseWorkerScope).brimlockDatabaseWorker = new Worker(
  new URL('./database-worker.ts', import.meta.url),
  { type: 'module', name: 'app-database' },
);
