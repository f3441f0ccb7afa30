import { type ReadonlySignal, signal } from '@preact/signals-core';
import { ServiceToken } from '../../platform/service-locator';
import type { AppDatabaseQueries } from './app-database-queries';
import {
  type AppSetting,
  type AppSettingsCompanion,
  appSettingFromRow,
  appSettingsValues,
  type EntryMetadataData,
  encodeTime,
  entryMetadataFromRow,
  playbackPositionFromRow,
} from './app-database-rows';
import { migrateSchema, schemaVersion } from './app-database-schema';
import {
  DatabaseUnavailableException,
  type DatabaseUnavailableReason,
} from './database-unavailable-exception';
import { SerialQueue } from './serial-queue';
import type { SqlConnection, SqlConnectionOpener, SqlRow } from './sql-connection';

const settingsColumns = [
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
] as const;

/** The open connection, and whether opening it had to upgrade the file's schema. */
interface OpenedDatabase {
  connection: SqlConnection;
  upgraded: boolean;
}

/** The settings row's select as the query builder writes it, for the read sent before its code is in. */
const firstSettingsRead = `select ${settingsColumns.map((column) => `"${column}"`).join(', ')} from "app_settings" where "id" = ?`;

function settingFromRow(row: object | undefined): AppSetting | null {
  return row === undefined ? null : appSettingFromRow(row as SqlRow);
}

/** Why the database could not be opened, or null while it could; the home screen says so. */
export const databaseUnavailable = new ServiceToken<ReadonlySignal<DatabaseUnavailableReason | null>>(
  'databaseUnavailable',
);

/**
 * The app's one database. Nothing is opened until the first statement; that statement
 * opens the connection and brings the schema up to date, once. A failed opening is kept
 * and reported to every later caller rather than retried.
 */
export class AppDatabase {
  static readonly schemaVersion = schemaVersion;

  /** Every read-change-write of the settings row goes through here, so writers never overlap. */
  readonly settingsQueue = new SerialQueue();

  private readonly unavailableSignal = signal<DatabaseUnavailableReason | null>(null);
  /** Set once an opening failed, with the reason. */
  readonly unavailable: ReadonlySignal<DatabaseUnavailableReason | null> = this.unavailableSignal;

  private loadingQueries: Promise<AppDatabaseQueries> | null = null;
  private connecting: Promise<SqlConnection> | null = null;
  private opening: Promise<OpenedDatabase> | null = null;
  private existedAtStart: Promise<boolean> | null = null;
  private settingsWritten = false;
  /** The row as last read; the stores that start the app all read it, and only a write here changes it. */
  private settingsRead: Promise<AppSetting | null> | null = null;

  /**
   * `fileExists` tells cheaply whether the database file is there at all; a new user has none, and
   * then the settings row is known to be absent without waiting for the database to open.
   */
  constructor(
    private readonly openConnection: SqlConnectionOpener,
    private readonly fileExists: () => Promise<boolean> = async () => true,
  ) {}

  /**
   * The query builder is fetched with the first statement, not with the page: a new user's first
   * frame needs no database. The connection starts opening meanwhile rather than after it.
   */
  private queries(): Promise<AppDatabaseQueries> {
    this.loadingQueries ??= (async () => {
      this.connection().catch(() => {});
      const { appDatabaseQueries } = await import('./app-database-queries');
      return appDatabaseQueries(() => this.connection());
    })().catch((error: unknown) => {
      // A failed fetch of the code is tried again by the next statement.
      this.loadingQueries = null;
      throw error;
    });
    return this.loadingQueries;
  }

  /** The connection as its opener gives it, before the schema is checked. */
  private connected(): Promise<SqlConnection> {
    this.connecting ??= this.openConnection();
    return this.connecting;
  }

  private open(): Promise<OpenedDatabase> {
    this.opening ??= (async () => {
      try {
        const connection = await this.connected();
        return { connection, upgraded: await migrateSchema(connection) };
      } catch (error) {
        const failure =
          error instanceof DatabaseUnavailableException
            ? error
            : new DatabaseUnavailableException(
                'failed',
                error instanceof Error ? error.message : String(error),
              );
        this.unavailableSignal.value = failure.reason;
        throw failure;
      }
    })();
    return this.opening;
  }

  private async connection(): Promise<SqlConnection> {
    return (await this.open()).connection;
  }

  /**
   * While the file did not exist at start and nothing has written the row since, there is no row:
   * only this page writes it. The read still starts the opening, so that the file is made; it just
   * does not wait for it (on a first visit the WebAssembly would otherwise hold the first frame).
   */
  readSettingsRow(): Promise<AppSetting | null> {
    this.settingsRead ??= this.selectSettingsRow().catch((error: unknown) => {
      this.settingsRead = null;
      throw error;
    });
    return this.settingsRead;
  }

  private async selectSettingsRow(): Promise<AppSetting | null> {
    if (!this.settingsWritten) {
      this.existedAtStart ??= this.fileExists().catch(() => true);
      if (!(await this.existedAtStart) && !this.settingsWritten) {
        this.connection().catch(() => {});
        return null;
      }
    }
    // Once a write is under way, the read waits its turn behind it.
    if (this.settingsWritten) return this.selectSettingsRowInTurn();
    // Else it goes to the database right behind the schema check, not after its answer nor after
    // the query builder's code. Nothing runs between the two when the check finds the file current,
    // so its rows stand; after an upgrade they may be of the old layout, and the row is read again.
    this.queries().catch(() => {});
    const early = this.connected().then((connection) => connection.execute(firstSettingsRead, [1]));
    early.catch(() => {});
    const { upgraded } = await this.open();
    if (upgraded) return this.selectSettingsRowInTurn();
    return settingFromRow((await early).rows[0]);
  }

  private async selectSettingsRowInTurn(): Promise<AppSetting | null> {
    const { db } = await this.queries();
    return settingFromRow(
      await db.selectFrom('app_settings').select(settingsColumns).where('id', '=', 1).executeTakeFirst(),
    );
  }

  async upsertSettingsRow(companion: AppSettingsCompanion): Promise<void> {
    this.settingsWritten = true;
    this.settingsRead = null;
    const values = appSettingsValues(companion);
    const { id: _, ...update } = values;
    const { db } = await this.queries();
    await db
      .insertInto('app_settings')
      .values(values)
      .onConflict((conflict) => conflict.column('id').doUpdateSet(update))
      .execute();
  }

  async upsertEntryMetadata(uri: string, createdAt: Date): Promise<void> {
    const created_at = encodeTime(createdAt);
    const { db } = await this.queries();
    await db
      .insertInto('entry_metadata')
      .values({ uri, created_at })
      .onConflict((conflict) => conflict.column('uri').doUpdateSet({ created_at }))
      .execute();
  }

  /** Both durations in milliseconds; fractions are dropped. */
  async upsertPlaybackProgress(uri: string, positionMs: number, durationMs: number): Promise<void> {
    const values = {
      position_ms: Math.floor(positionMs),
      duration_ms: Math.floor(durationMs),
      updated_at: encodeTime(new Date()),
    };
    const { db } = await this.queries();
    await db
      .insertInto('playback_progress')
      .values({ uri, ...values })
      .onConflict((conflict) => conflict.column('uri').doUpdateSet(values))
      .execute();
  }

  async readPlaybackPosition(uri: string): Promise<number | null> {
    const { db } = await this.queries();
    const row = await db
      .selectFrom('playback_progress')
      .select('position_ms')
      .where('uri', '=', uri)
      .executeTakeFirst();
    return row === undefined ? null : playbackPositionFromRow(row as SqlRow);
  }

  /**
   * One statement however many URIs there are: they are bound as one JSON array, which SQLite
   * walks with json_each, so a folder of any size is one round trip to the database worker.
   */
  async selectEntryMetadata(uris: readonly string[]): Promise<EntryMetadataData[]> {
    if (uris.length === 0) return [];
    const listed = JSON.stringify(uris);
    const { db, sql } = await this.queries();
    const rows = await db
      .selectFrom('entry_metadata')
      .select(['uri', 'created_at'])
      .where('uri', 'in', sql<string>`(SELECT value FROM json_each(${listed}))`)
      .execute();
    return rows.map((row) => entryMetadataFromRow(row as SqlRow));
  }
}
