/**
 * Where the page's first script leaves the database worker it started for the app to take, and its
 * answer to whether the database's pool existed as the page started.
 */
export interface EarlyDatabaseWorkerScope {
  brimlockDatabaseWorker?: Worker;
  brimlockDatabasePoolExisted?: Promise<boolean>;
}

/** The worker started before the app's code ran, handed over once; a later opening starts its own. */
export function takeEarlyDatabaseWorker(
  scope: EarlyDatabaseWorkerScope = globalThis as EarlyDatabaseWorkerScope,
): Worker | null {
  const worker = scope.brimlockDatabaseWorker ?? null;
  delete scope.brimlockDatabaseWorker;
  return worker;
}

/** The page's first look for the database's pool, handed over once; a later opening looks again. */
export function takeEarlyDatabasePoolProbe(
  scope: EarlyDatabaseWorkerScope = globalThis as EarlyDatabaseWorkerScope,
): Promise<boolean> | null {
  const probe = scope.brimlockDatabasePoolExisted ?? null;
  delete scope.brimlockDatabasePoolExisted;
  return probe;
}
