/** Where the page's first script leaves the database worker it started for the app to take. */
export interface EarlyDatabaseWorkerScope {
  brimlockDatabaseWorker?: Worker;
}

/** The worker started before the app's code ran, handed over once; a later opening starts its own. */
export function takeEarlyDatabaseWorker(
  scope: EarlyDatabaseWorkerScope = globalThis as EarlyDatabaseWorkerScope,
): Worker | null {
  const worker = scope.brimlockDatabaseWorker ?? null;
  delete scope.brimlockDatabaseWorker;
  return worker;
}
