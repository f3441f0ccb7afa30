/*
 * Holds the layout of the app's SQLite file and brings a file of any older version up to it.
 * `migrateSchema` reads the version stamped in the file, picks either the create statements for a
 * new file or the list from `upgradeSteps`, and runs them in one transaction that ends with the
 * new stamp. The create statements also close each upgrade, so they must stay harmless on tables
 * that already exist.
 */
import type { SqlConnection } from './sql-connection';

/**
 * Raising this takes a change in two places: the create statements, which alone shape a new file,
 * and a new `from <` group in `upgradeSteps`, since the create statements skip a table that
 * exists.
 */
export const schemaVersion = 10;

/**
 * `updated_at` has no default, so an insert has to supply it. The CHECK limits hold only in tables
 * made by this statement; the columns added by the upgrade groups carry none.
 */
const createAppSettings =
  'CREATE TABLE IF NOT EXISTS "app_settings" (' +
  '"id" INTEGER NOT NULL DEFAULT 1, ' +
  '"root_uri" TEXT NULL, ' +
  '"sort_field" TEXT NOT NULL DEFAULT \'modified\', ' +
  '"sort_descending" INTEGER NOT NULL DEFAULT 1 CHECK ("sort_descending" IN (0, 1)), ' +
  '"locale" TEXT NOT NULL DEFAULT \'system\', ' +
  '"theme_scheme" TEXT NOT NULL DEFAULT \'blue\', ' +
  '"theme_mode" TEXT NOT NULL DEFAULT \'system\', ' +
  '"text_font_size" REAL NOT NULL DEFAULT 14.0, ' +
  '"text_wrap" INTEGER NOT NULL DEFAULT 1 CHECK ("text_wrap" IN (0, 1)), ' +
  '"markdown_mode" TEXT NOT NULL DEFAULT \'read\', ' +
  '"show_line_numbers" INTEGER NOT NULL DEFAULT 1 CHECK ("show_line_numbers" IN (0, 1)), ' +
  '"editor_tab_width" INTEGER NOT NULL DEFAULT 4, ' +
  '"editor_auto_indent" INTEGER NOT NULL DEFAULT 1 CHECK ("editor_auto_indent" IN (0, 1)), ' +
  '"updated_at" INTEGER NOT NULL, ' +
  'PRIMARY KEY ("id"))';

const createEntryMetadata =
  'CREATE TABLE IF NOT EXISTS "entry_metadata" (' +
  '"uri" TEXT NOT NULL, ' +
  '"created_at" INTEGER NOT NULL, ' +
  'PRIMARY KEY ("uri"))';

const createPlaybackProgress =
  'CREATE TABLE IF NOT EXISTS "playback_progress" (' +
  '"uri" TEXT NOT NULL, ' +
  '"position_ms" INTEGER NOT NULL DEFAULT 0, ' +
  '"duration_ms" INTEGER NOT NULL DEFAULT 0, ' +
  '"updated_at" INTEGER NOT NULL, ' +
  'PRIMARY KEY ("uri"))';

export const createStep: readonly string[] = [createAppSettings, createEntryMetadata, createPlaybackProgress];

/** The statements that bring a file of version `from` (1 to 9) up to the current layout, in order. */
export function upgradeSteps(from: number): string[] {
  // The create statements already make every column, so the groups below must not run as well:
  // adding a column twice is an error in SQLite.
  if (from <= 1) return ['DROP TABLE IF EXISTS todos', ...createStep];
  const steps: string[] = [];
  // The settings table is rebuilt to shed its other columns: the five kept ones are copied to a
  // new table before the old one is dropped and its name taken over. The SELECT fails if the file
  // has no `app_settings`, which ends the whole upgrade.
  if (from < 6) {
    steps.push(
      'DROP TABLE IF EXISTS camera_presets',
      'DROP TABLE IF EXISTS pending_recordings',
      "CREATE TABLE app_settings_new (id INTEGER NOT NULL DEFAULT 1, root_uri TEXT, sort_field TEXT NOT NULL DEFAULT 'modified', sort_descending INTEGER NOT NULL DEFAULT 1, updated_at INTEGER NOT NULL, PRIMARY KEY (id))",
      'INSERT INTO app_settings_new (id, root_uri, sort_field, sort_descending, updated_at) SELECT id, root_uri, sort_field, sort_descending, updated_at FROM app_settings',
      'DROP TABLE app_settings',
      'ALTER TABLE app_settings_new RENAME TO app_settings',
    );
  }
  // The groups add up, each building on the one before. A file of version 7 skips this one and
  // runs the next three; a file of version 5 runs them all.
  if (from < 7) {
    steps.push(
      "ALTER TABLE app_settings ADD COLUMN theme_scheme TEXT NOT NULL DEFAULT 'blue'",
      "ALTER TABLE app_settings ADD COLUMN theme_mode TEXT NOT NULL DEFAULT 'system'",
    );
  }
  if (from < 8) {
    steps.push(
      createPlaybackProgress,
      'ALTER TABLE app_settings ADD COLUMN text_font_size REAL NOT NULL DEFAULT 14.0',
      'ALTER TABLE app_settings ADD COLUMN text_wrap INTEGER NOT NULL DEFAULT 1',
      "ALTER TABLE app_settings ADD COLUMN markdown_mode TEXT NOT NULL DEFAULT 'read'",
    );
  }
  if (from < 9) {
    steps.push(
      'ALTER TABLE app_settings ADD COLUMN show_line_numbers INTEGER NOT NULL DEFAULT 1',
      'ALTER TABLE app_settings ADD COLUMN editor_tab_width INTEGER NOT NULL DEFAULT 4',
      'ALTER TABLE app_settings ADD COLUMN editor_auto_indent INTEGER NOT NULL DEFAULT 1',
    );
  }
  if (from < 10) {
    steps.push("ALTER TABLE app_settings ADD COLUMN locale TEXT NOT NULL DEFAULT 'system'");
  }
  // Older files may lack a table no upgrade group makes (entry_metadata); an existing table is left as it is.
  steps.push(...createStep);
  return steps;
}

async function readUserVersion(connection: SqlConnection): Promise<number> {
  const { rows } = await connection.execute('PRAGMA user_version;');
  // SQLite reports 0 for a file that was never stamped, which `migrateSchema` takes as a new file.
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Brings the file to the current version, and tells whether it had to change it. All steps and
 * the version stamp share one transaction, so a failed upgrade leaves the file as it was; a file
 * from a newer release (above the current version) is left untouched.
 */
export async function migrateSchema(connection: SqlConnection): Promise<boolean> {
  const stored = await readUserVersion(connection);
  if (stored >= schemaVersion) return false;
  const steps = stored === 0 ? [...createStep] : upgradeSteps(stored);
  // IMMEDIATE takes the write lock at once, so a file locked by another writer is noticed before
  // any step has run.
  await connection.execute('BEGIN IMMEDIATE');
  try {
    for (const step of steps) await connection.execute(step);
    await connection.execute(`PRAGMA user_version = ${schemaVersion}`);
    await connection.execute('COMMIT');
  } catch (error) {
    // A failing rollback is ignored so that the caller gets the error of the step that went wrong.
    await connection.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return true;
}
