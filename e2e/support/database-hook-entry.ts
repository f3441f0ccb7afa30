/*
 * Runs in a browser page and gives tests an object on window that writes and reads preferences,
 * theme and playback position through the stores. Save and load each build their own AppDatabase,
 * so a load cannot answer from the database object a save used. Success and failure both come back
 * as plain data, and the ready mark is set last, when the object is already in place.
 */
import { AppDatabase } from '../../src/app/database/app-database';
import { WorkerDatabaseConnection } from '../../src/app/database/worker-database-connection';
import { SqlVaultStore } from '../../src/app/services/sql-vault-store';
import { SqlThemeStore } from '../../src/app/theme/sql-theme-store';

export interface DatabaseHookResult {
  ok: boolean;
  value?: unknown;
  errorName?: string;
  errorMessage?: string;
}

/** The real stores over the built database worker, for checks the screens cannot show directly. */
export interface DatabaseHook {
  save(workerUrl: string): Promise<DatabaseHookResult>;
  load(workerUrl: string): Promise<DatabaseHookResult>;
}

function databaseOver(workerUrl: string): AppDatabase {
  // The worker is created when AppDatabase calls this function, not when databaseOver runs.
  return new AppDatabase(() =>
    WorkerDatabaseConnection.open(new Worker(workerUrl, { type: 'module', name: 'app-database' })),
  );
}

async function attempt(action: () => Promise<unknown>): Promise<DatabaseHookResult> {
  try {
    return { ok: true, value: await action() };
  } catch (error) {
    // A thrown value that is no Error is wrapped, so throwing 'x' reports the name 'Error' and the
    // message 'x'.
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, errorName: failure.name, errorMessage: failure.message };
  }
}

const hook: DatabaseHook = {
  save: (workerUrl) =>
    attempt(async () => {
      const database = databaseOver(workerUrl);
      await new SqlVaultStore(database).updatePreferences((p) =>
        p.copyWith({ rootUri: 'tree:e2e', locale: 'en' }),
      );
      await new SqlThemeStore(database).save({ scheme: 'sepia', mode: 'dark' });
      await new SqlVaultStore(database).savePlaybackProgress('m', 4321.9, 9000);
      return null;
    }),
  load: (workerUrl) =>
    attempt(async () => {
      const database = databaseOver(workerUrl);
      const vault = new SqlVaultStore(database);
      // The spread turns the preferences into a plain object of their own fields.
      return {
        preferences: { ...(await vault.loadPreferences()) },
        theme: await new SqlThemeStore(database).load(),
        position: await vault.playbackPosition('m'),
      };
    }),
};

(window as unknown as { databaseHook: DatabaseHook }).databaseHook = hook;
document.body.dataset.hookReady = 'true';
