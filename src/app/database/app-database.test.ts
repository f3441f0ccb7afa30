/*
 * Runs AppDatabase against real in-memory SQLite connections, handed in through its opening
 * function. The tests cover when and how often the file is opened, how files of older versions are
 * upgraded, and how rows are written and read back. Most upgrade tests build an old file with
 * `fileAt`, let the first call on the database trigger the migration, and then inspect the same
 * connection directly. Where order or number of statements matters, the connection is wrapped to
 * record what passes through.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app-database';
import { NullColumnException } from './app-database-rows';
import { DatabaseUnavailableException } from './database-unavailable-exception';
import { openMemoryDatabaseConnection } from './memory-database-connection';
import type { SqlConnection } from './sql-connection';

/**
 * The order counts, as the lists are compared element by element: this is the order of the create
 * statement.
 */
const currentSettingsColumns = [
  'id',
  'root_uri',
  'sort_field',
  'sort_descending',
  'locale',
  'theme_scheme',
  'theme_mode',
  'text_font_size',
  'text_wrap',
  'markdown_mode',
  'show_line_numbers',
  'editor_tab_width',
  'editor_auto_indent',
  'updated_at',
];

/**
 * The same columns as in a new file, in another order: ADD COLUMN appends, so the added ones
 * follow `updated_at` in the order of the upgrade groups, with `locale` last.
 */
const upgradedSettingsColumns = [
  'id',
  'root_uri',
  'sort_field',
  'sort_descending',
  'updated_at',
  'theme_scheme',
  'theme_mode',
  'text_font_size',
  'text_wrap',
  'markdown_mode',
  'show_line_numbers',
  'editor_tab_width',
  'editor_auto_indent',
  'locale',
];

/**
 * `legacy_camera` stands for a column that the rebuild for files below version 6 leaves behind.
 */
const v5Settings =
  'CREATE TABLE app_settings (id INTEGER NOT NULL DEFAULT 1, root_uri TEXT, sort_field TEXT NOT NULL, ' +
  'sort_descending INTEGER NOT NULL, legacy_camera TEXT, updated_at INTEGER NOT NULL, PRIMARY KEY (id))';
/**
 * The layout that the rebuild produces, without any later column. The files of version 7 and 9
 * start from it and add the lists below.
 */
const v6Settings =
  "CREATE TABLE app_settings (id INTEGER NOT NULL DEFAULT 1, root_uri TEXT, sort_field TEXT NOT NULL DEFAULT 'modified', " +
  'sort_descending INTEGER NOT NULL DEFAULT 1, updated_at INTEGER NOT NULL, PRIMARY KEY (id))';
const v7Columns = [
  "ALTER TABLE app_settings ADD COLUMN theme_scheme TEXT NOT NULL DEFAULT 'blue'",
  "ALTER TABLE app_settings ADD COLUMN theme_mode TEXT NOT NULL DEFAULT 'system'",
];
/**
 * Applied after `v7Columns`, this gives the layout of version 9, which lacks only the locale.
 */
const v9Columns = [
  'CREATE TABLE playback_progress (uri TEXT NOT NULL, position_ms INTEGER NOT NULL DEFAULT 0, duration_ms INTEGER NOT NULL DEFAULT 0, updated_at INTEGER NOT NULL, PRIMARY KEY (uri))',
  'ALTER TABLE app_settings ADD COLUMN text_font_size REAL NOT NULL DEFAULT 14.0',
  'ALTER TABLE app_settings ADD COLUMN text_wrap INTEGER NOT NULL DEFAULT 1',
  "ALTER TABLE app_settings ADD COLUMN markdown_mode TEXT NOT NULL DEFAULT 'read'",
  'ALTER TABLE app_settings ADD COLUMN show_line_numbers INTEGER NOT NULL DEFAULT 1',
  'ALTER TABLE app_settings ADD COLUMN editor_tab_width INTEGER NOT NULL DEFAULT 4',
  'ALTER TABLE app_settings ADD COLUMN editor_auto_indent INTEGER NOT NULL DEFAULT 1',
];
const entryMetadata =
  'CREATE TABLE entry_metadata (uri TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (uri))';

/**
 * Builds a file with plain statements and stamps it, without going through the migration. The
 * database returned has not opened it yet, so the upgrade happens at the test's first call on it.
 * Version 0 with no statements is a new file.
 */
async function fileAt(version: number, statements: readonly string[]) {
  const connection = await openMemoryDatabaseConnection();
  for (const statement of statements) await connection.execute(statement);
  await connection.execute(`PRAGMA user_version = ${version}`);
  return { connection, database: new AppDatabase(async () => connection) };
}

async function userVersion(connection: SqlConnection): Promise<number> {
  const { rows } = await connection.execute('PRAGMA user_version');
  return Number(rows[0].user_version);
}

/**
 * Leaves out SQLite's own tables and sorts by name, so the result can be compared with a fixed
 * list.
 */
async function tables(connection: SqlConnection): Promise<string[]> {
  const { rows } = await connection.execute(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

async function columns(connection: SqlConnection, table: string): Promise<string[]> {
  const { rows } = await connection.execute('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table]);
  return rows.map((row) => String(row.name));
}

describe('opening', () => {
  it('touches nothing until the first statement, then creates the three tables at version 10', async () => {
    let opened = 0;
    const connection = await openMemoryDatabaseConnection();
    const database = new AppDatabase(async () => {
      opened++;
      return connection;
    });
    expect(opened).toBe(0);
    expect(await database.readSettingsRow()).toBeNull();
    // A second call of another kind, to show that it uses the connection already opened: the count
    // stays at 1.
    await database.readPlaybackPosition('x');
    expect(opened).toBe(1);
    expect(await userVersion(connection)).toBe(10);
    expect(await tables(connection)).toEqual(['app_settings', 'entry_metadata', 'playback_progress']);
    expect(await columns(connection, 'app_settings')).toEqual(currentSettingsColumns);
  });

  it('knows a new file has no settings row without waiting for it, yet makes it, and reads it once written', async () => {
    const connection = await openMemoryDatabaseConnection();
    let release: () => void = () => {};
    // A promise runs its function at once, so `release` is set by the time the constructor
    // returns; calling it lets the blocked opening go on.
    const slowOpening = new Promise<void>((resolve) => {
      release = resolve;
    });
    let opened = 0;
    const database = new AppDatabase(
      async () => {
        opened++;
        await slowOpening;
        return connection;
      },
      async () => false,
    );
    // The opening is still blocked here, so this can only finish if null is answered from the file
    // check that says there is no file. A read that waited for the connection would hang until the
    // test timed out.
    expect(await database.readSettingsRow()).toBeNull();
    // The quick answer must not put off the opening: it has been started all the same, which is
    // what creates the tables.
    expect(opened).toBe(1);
    const written = database.upsertSettingsRow({ id: 1, locale: 'en', updatedAt: new Date() });
    // Asked for after a write, so the quick null no longer holds, although the file is not open
    // yet. The read has to wait and find "en".
    const read = database.readSettingsRow();
    release();
    await written;
    expect((await read)?.locale).toBe('en');
    expect(await tables(connection)).toEqual(['app_settings', 'entry_metadata', 'playback_progress']);
  });

  // A file check that fails counts like one that finds the file: null may be answered early only
  // when the file is known to be absent.
  it.each([
    ['is there', async () => true],
    ['cannot be told', async () => Promise.reject(new Error('no storage access'))],
  ])('reads the settings row from a file that %s', async (_, fileExists) => {
    const connection = await openMemoryDatabaseConnection();
    // A first database on the same connection creates the tables and the row; the one under test
    // then finds them as an existing file.
    await new AppDatabase(async () => connection).upsertSettingsRow({
      id: 1,
      locale: 'zh',
      updatedAt: new Date(),
    });
    const database = new AppDatabase(async () => connection, fileExists);
    expect((await database.readSettingsRow())?.locale).toBe('zh');
  });

  describe('the first settings read', () => {
    // The file is at the current version after this, so the next opening only asks for the version
    // and runs no upgrade step.
    async function currentFileWithRow() {
      const connection = await openMemoryDatabaseConnection();
      await new AppDatabase(async () => connection).upsertSettingsRow({
        id: 1,
        locale: 'zh',
        updatedAt: new Date(),
      });
      return connection;
    }

    it('goes out behind the schema check, before its answer, and reads the row', async () => {
      const connection = await currentFileWithRow();
      const sent: string[] = [];
      let selectSent: () => void = () => {};
      const selected = new Promise<void>((resolve) => {
        selectSent = resolve;
      });
      const database = new AppDatabase(async () => ({
        execute: async (sql, params) => {
          // Notes the first word of each statement in lower case, so the log shows the order in
          // which they were sent.
          sent.push(sql.split(' ')[0].toLowerCase());
          if (sql.startsWith('select')) selectSent();
          // The check is answered once the read is in, as by a worker behind a busy page; a read
          // that waits for the answer is let through after a while, out of order.
          if (sql.startsWith('PRAGMA')) {
            await Promise.race([selected, new Promise((resolve) => setTimeout(resolve, 1000))]);
            sent.push('answer');
          }
          return connection.execute(sql, params);
        },
      }));
      expect((await database.readSettingsRow())?.locale).toBe('zh');
      expect(sent).toEqual(['pragma', 'select', 'answer']);
    });

    // The row holds "zh" beforehand, so a read sent ahead of the waiting write would return that
    // instead of "en".
    it('asked for after a write while the file opens, sees the write', async () => {
      const connection = await currentFileWithRow();
      let release: () => void = () => {};
      const slowOpening = new Promise<void>((resolve) => {
        release = resolve;
      });
      const database = new AppDatabase(async () => {
        await slowOpening;
        return connection;
      });
      const written = database.upsertSettingsRow({ id: 1, locale: 'en', updatedAt: new Date() });
      const read = database.readSettingsRow();
      release();
      await written;
      expect((await read)?.locale).toBe('en');
    });
  });

  it('opens once even when the first statements arrive together', async () => {
    let opened = 0;
    const connection = await openMemoryDatabaseConnection();
    const database = new AppDatabase(async () => {
      opened++;
      return connection;
    });
    // All three start before any opening has finished, so they must share the one under way.
    await Promise.all([
      database.readSettingsRow(),
      database.readPlaybackPosition('a'),
      database.selectEntryMetadata(['b']),
    ]);
    expect(opened).toBe(1);
  });

  // An exception that already carries a reason keeps it, while any other error is reported as
  // "failed". The message is passed on in each case.
  it.each([
    ['held by another tab', new DatabaseUnavailableException('held', 'held'), 'held'],
    ['without its engine', new DatabaseUnavailableException('engine', 'no wasm'), 'engine'],
    ['broken otherwise', new Error('disk full'), 'failed'],
  ])('says why it is unavailable when %s', async (_label, failure, reason) => {
    const database = new AppDatabase(async () => {
      throw failure;
    });
    // Nothing has been tried yet, so nothing is reported; only the first call reveals the failure
    // and sets the signal.
    expect(database.unavailable.value).toBeNull();
    await expect(database.readSettingsRow()).rejects.toMatchObject({
      name: 'DatabaseUnavailableException',
      reason,
      message: failure.message,
    });
    expect(database.unavailable.value).toBe(reason);
  });

  it('hands a failed opening to every caller without hanging', async () => {
    let opened = 0;
    const database = new AppDatabase(async () => {
      opened++;
      throw new Error('no pool');
    });
    await expect(database.readSettingsRow()).rejects.toThrow('no pool');
    await expect(database.upsertEntryMetadata('a', new Date())).rejects.toThrow('no pool');
    // The second call gets the failure of the first opening; the count of 1 shows that it does not
    // try again.
    expect(opened).toBe(1);
  });

  it('refuses the settings check constraint on a new file', async () => {
    const { connection, database } = await fileAt(0, []);
    // Opens the file, so that the table exists before the raw insert below.
    await database.readSettingsRow();
    await expect(
      connection.execute('INSERT INTO app_settings (id, text_wrap, updated_at) VALUES (1, 2, 0)'),
    ).rejects.toThrow(/CHECK/);
  });
});

describe('upgrades', () => {
  it('from version 1 drops todos, creates what is missing and leaves existing tables alone', async () => {
    const { connection, database } = await fileAt(1, [
      'CREATE TABLE todos (id INTEGER PRIMARY KEY, title TEXT)',
      entryMetadata,
      "INSERT INTO entry_metadata (uri, created_at) VALUES ('a', 1700000000)",
    ]);
    // Times are stored in seconds, so 1700000000 comes back as a Date of 1700000000000
    // milliseconds. That the row is still there shows that the create statement skipped the
    // existing table.
    expect(await database.selectEntryMetadata(['a'])).toEqual([
      { uri: 'a', createdAt: new Date(1700000000_000) },
    ]);
    expect(await tables(connection)).toEqual(['app_settings', 'entry_metadata', 'playback_progress']);
    expect(await userVersion(connection)).toBe(10);
  });

  it('from version 5 rebuilds the settings row keeping root, sort and time, and drops old tables', async () => {
    const { connection, database } = await fileAt(5, [
      v5Settings,
      "INSERT INTO app_settings (id, root_uri, sort_field, sort_descending, legacy_camera, updated_at) VALUES (1, 'tree:abc', 'name', 0, 'rear', 1700000000)",
      'CREATE TABLE camera_presets (id INTEGER)',
      'CREATE TABLE pending_recordings (id INTEGER)',
      entryMetadata,
    ]);
    // The first five values come from the old row, except for the locale, which like the remaining
    // settings takes the default of its added column. The stored 0 is read as false.
    expect(await database.readSettingsRow()).toEqual({
      id: 1,
      rootUri: 'tree:abc',
      sortField: 'name',
      sortDescending: false,
      locale: 'system',
      themeScheme: 'blue',
      themeMode: 'system',
      textFontSize: 14,
      textWrap: true,
      markdownMode: 'read',
      showLineNumbers: true,
      editorTabWidth: 4,
      editorAutoIndent: true,
      updatedAt: new Date(1700000000_000),
    });
    expect(await tables(connection)).toEqual(['app_settings', 'entry_metadata', 'playback_progress']);
    expect(await columns(connection, 'app_settings')).toEqual(upgradedSettingsColumns);
  });

  it('from version 7 keeps the theme and adds playback, text and editor columns', async () => {
    const { connection, database } = await fileAt(7, [
      v6Settings,
      ...v7Columns,
      "INSERT INTO app_settings (id, root_uri, updated_at, theme_scheme, theme_mode) VALUES (1, NULL, 5, 'green', 'dark')",
    ]);
    const row = await database.readSettingsRow();
    expect(row).toMatchObject({
      rootUri: null,
      themeScheme: 'green',
      themeMode: 'dark',
      markdownMode: 'read',
    });
    expect(await columns(connection, 'app_settings')).toEqual(upgradedSettingsColumns);
    // entry_metadata was missing from this file; it is created rather than left to fail later.
    expect(await tables(connection)).toEqual(['app_settings', 'entry_metadata', 'playback_progress']);
    // A write and a read show that the newly made table can be used, not just that its name is
    // listed.
    await database.upsertEntryMetadata('a', new Date(1000));
    expect(await database.selectEntryMetadata(['a'])).toHaveLength(1);
  });

  // Tables of old files have no CHECK on their flags, so values such as 2 and -1 can occur. Both
  // are read as true, and only the 0 as false.
  it('from version 9 adds the locale and reads any non-zero flag as true', async () => {
    const { connection, database } = await fileAt(9, [
      v6Settings,
      ...v7Columns,
      ...v9Columns,
      entryMetadata,
      'INSERT INTO app_settings (id, updated_at, text_wrap, show_line_numbers, sort_descending) VALUES (1, 5, 2, 0, -1)',
      "INSERT INTO playback_progress (uri, position_ms, duration_ms, updated_at) VALUES ('m', 1234, 9999, 5)",
    ]);
    expect(await database.readSettingsRow()).toMatchObject({
      locale: 'system',
      textWrap: true,
      showLineNumbers: false,
      sortDescending: true,
    });
    expect(await database.readPlaybackPosition('m')).toBe(1234);
    expect(await columns(connection, 'app_settings')).toEqual(upgradedSettingsColumns);
  });

  it('leaves a file from a newer release untouched', async () => {
    // The table has the columns that the settings read asks for, so the read finds no row instead
    // of failing. As 12 is above 10 the migration stops at once, and the other two tables are not
    // created.
    const { connection, database } = await fileAt(12, [
      'CREATE TABLE app_settings (id INTEGER PRIMARY KEY, root_uri TEXT, sort_field TEXT, sort_descending INTEGER, locale TEXT, theme_scheme TEXT, theme_mode TEXT, text_font_size REAL, text_wrap INTEGER, markdown_mode TEXT, show_line_numbers INTEGER, editor_tab_width INTEGER, editor_auto_indent INTEGER, updated_at INTEGER, future TEXT)',
    ]);
    expect(await database.readSettingsRow()).toBeNull();
    expect(await userVersion(connection)).toBe(12);
    expect(await tables(connection)).toEqual(['app_settings']);
  });

  it('rolls a failing upgrade back whole and reports it', async () => {
    // The upgrade first drops `camera_presets` and creates `app_settings_new`, then fails when it
    // copies from `app_settings`, which this file lacks. The rollback must therefore bring one
    // table back and remove the other.
    const { connection, database } = await fileAt(5, ['CREATE TABLE camera_presets (id INTEGER)']);
    await expect(database.readSettingsRow()).rejects.toThrow(/app_settings/);
    expect(await userVersion(connection)).toBe(5);
    expect(await tables(connection)).toEqual(['camera_presets']);
  });
});

describe('rows', () => {
  it('reads the settings row once for the stores that start together, and afresh after a write', async () => {
    const connection = await openMemoryDatabaseConnection();
    let selects = 0;
    const database = new AppDatabase(async () => ({
      execute: (sql, params) => {
        // Counts only statements that begin with a select on the settings table, so the upserts
        // and the migration do not add to it.
        if (/^select .* from "app_settings"/i.test(sql)) selects++;
        return connection.execute(sql, params);
      },
    }));
    await database.upsertSettingsRow({ id: 1, locale: 'zh', updatedAt: new Date() });
    // Two reads started together share one select. The write that follows makes their result
    // outdated, so the next read has to send a second one.
    const first = await Promise.all([database.readSettingsRow(), database.readSettingsRow()]);
    expect([first.map((row) => row?.locale), selects]).toEqual([['zh', 'zh'], 1]);
    await database.upsertSettingsRow({ id: 1, locale: 'en', updatedAt: new Date() });
    expect([(await database.readSettingsRow())?.locale, selects]).toEqual(['en', 2]);
  });

  it('keeps whole seconds of a time', async () => {
    const { database } = await fileAt(0, []);
    // The 900 milliseconds tell cutting off from rounding: rounded, the time would come back as 31
    // seconds, not 30.
    await database.upsertEntryMetadata('a', new Date(2024, 4, 1, 10, 15, 30, 900));
    const [row] = await database.selectEntryMetadata(['a']);
    expect(row.createdAt).toEqual(new Date(2024, 4, 1, 10, 15, 30, 0));
  });

  it('writes only the present columns, first write filling the rest with defaults', async () => {
    const { database } = await fileAt(0, []);
    // There is no row yet, so this inserts one, and the columns not named get the defaults of the
    // table, such as "modified" for the sort field.
    await database.upsertSettingsRow({
      id: 1,
      themeScheme: 'red',
      themeMode: 'dark',
      updatedAt: new Date(7000),
    });
    expect(await database.readSettingsRow()).toMatchObject({
      rootUri: null,
      sortField: 'modified',
      themeScheme: 'red',
      themeMode: 'dark',
      updatedAt: new Date(7000),
    });
    // Each of these two writes names one setting. The scheme "red" and the root set in between
    // must outlast them, so an update may touch only the columns it was given.
    await database.upsertSettingsRow({ id: 1, rootUri: 'tree:1', updatedAt: new Date(8000) });
    await database.upsertSettingsRow({ id: 1, sortField: 'size', updatedAt: new Date(9000) });
    expect(await database.readSettingsRow()).toMatchObject({
      rootUri: 'tree:1',
      sortField: 'size',
      themeScheme: 'red',
    });
  });

  it('keeps one playback row per URI with the last values', async () => {
    const { connection, database } = await fileAt(0, []);
    await database.upsertPlaybackProgress('m', 1000.7, 5000.2);
    // The same URI again replaces the values instead of adding a row. Fractions are cut off:
    // 2000.9 is stored as 2000 and 6000.9 as 6000.
    await database.upsertPlaybackProgress('m', 2000.9, 6000.9);
    const { rows } = await connection.execute('SELECT uri, position_ms, duration_ms FROM playback_progress');
    expect(rows).toEqual([{ uri: 'm', position_ms: 2000, duration_ms: 6000 }]);
  });

  it('fails a read of NULL in a required column', async () => {
    // Version 12 keeps the migration away, so this table without NOT NULL stays as it is. The row
    // sets only its id and sort field, which leaves NULL in columns that the read requires;
    // `root_uri` alone may be NULL.
    const { database } = await fileAt(12, [
      'CREATE TABLE app_settings (id INTEGER PRIMARY KEY, root_uri TEXT, sort_field TEXT, sort_descending INTEGER, locale TEXT, theme_scheme TEXT, theme_mode TEXT, text_font_size REAL, text_wrap INTEGER, markdown_mode TEXT, show_line_numbers INTEGER, editor_tab_width INTEGER, editor_auto_indent INTEGER, updated_at INTEGER)',
      "INSERT INTO app_settings (id, sort_field) VALUES (1, 'name')",
    ]);
    await expect(database.readSettingsRow()).rejects.toBeInstanceOf(NullColumnException);
  });
});
