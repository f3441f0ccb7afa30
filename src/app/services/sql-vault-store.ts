/*
 * Keeps the preferences in one settings row, and creation times and playback positions under their
 * URIs. Preference writes go through the database's settingsQueue, so a change that reads, edits
 * and writes back is not interleaved with another one queued there. Loading preferences reads the
 * row directly, without queueing. The URI methods hand their work straight to the database.
 */
import type { AppDatabase } from '../database/app-database';
import type { AppSetting } from '../database/app-database-rows';
import { entrySortByName } from '../models/entry-sort';
import { defaultVaultPreferences, VaultPreferences } from '../models/vault-preferences';
import { VaultStore } from './vault-store';

/**
 * The sort field is the one value not copied as it stands: an unknown name becomes 'modified', so
 * an odd row still loads.
 */
function preferencesOf(row: AppSetting): VaultPreferences {
  return new VaultPreferences({
    rootUri: row.rootUri,
    sort: entrySortByName(row.sortField) ?? 'modified',
    descending: row.sortDescending,
    textFontSize: row.textFontSize,
    textWrap: row.textWrap,
    markdownMode: row.markdownMode,
    showLineNumbers: row.showLineNumbers,
    editorTabWidth: row.editorTabWidth,
    editorAutoIndent: row.editorAutoIndent,
    locale: row.locale,
  });
}

export class SqlVaultStore extends VaultStore {
  constructor(private readonly database: AppDatabase) {
    super();
  }

  async loadPreferences(): Promise<VaultPreferences> {
    const row = await this.database.readSettingsRow();
    return row === null ? defaultVaultPreferences : preferencesOf(row);
  }

  savePreferences(preferences: VaultPreferences): Promise<void> {
    return this.database.settingsQueue.run(() => this.write(preferences));
  }

  /**
   * Reading and writing share one queued task, so a second update sees what the first one wrote.
   * If change throws, nothing is written and the returned promise rejects.
   */
  updatePreferences(change: (current: VaultPreferences) => VaultPreferences): Promise<VaultPreferences> {
    return this.database.settingsQueue.run(async () => {
      const next = change(await this.loadPreferences());
      // Calls write directly: savePreferences would queue a task behind this one, and waiting for
      // it here would never end.
      await this.write(next);
      return next;
    });
  }

  /**
   * The fixed id keeps a single row. Theme columns are not named, so their stored values survive
   * the upsert.
   */
  private async write(preferences: VaultPreferences): Promise<void> {
    await this.database.upsertSettingsRow({
      id: 1,
      rootUri: preferences.rootUri,
      sortField: preferences.sort,
      sortDescending: preferences.descending,
      locale: preferences.locale,
      textFontSize: preferences.textFontSize,
      textWrap: preferences.textWrap,
      markdownMode: preferences.markdownMode,
      showLineNumbers: preferences.showLineNumbers,
      editorTabWidth: preferences.editorTabWidth,
      editorAutoIndent: preferences.editorAutoIndent,
      updatedAt: new Date(),
    });
  }

  /**
   * A URI without a row is simply missing from the result, and an empty list returns before any
   * statement is issued.
   */
  async createdAtFor(uris: Iterable<string>): Promise<Map<string, Date>> {
    // The lookup matches each row once however often its URI is listed, so repeats need no
    // sifting out here (which costs a folder of a hundred thousand entries tens of milliseconds).
    const listed = Array.isArray(uris) ? (uris as string[]) : [...uris];
    const found = new Map<string, Date>();
    if (listed.length === 0) return found;
    for (const row of await this.database.selectEntryMetadata(listed)) found.set(row.uri, row.createdAt);
    return found;
  }

  recordCreatedAt(uri: string, createdAt: Date): Promise<void> {
    return this.database.upsertEntryMetadata(uri, createdAt);
  }

  savePlaybackProgress(uri: string, positionMs: number, durationMs: number): Promise<void> {
    return this.database.upsertPlaybackProgress(uri, positionMs, durationMs);
  }

  playbackPosition(uri: string): Promise<number | null> {
    return this.database.readPlaybackPosition(uri);
  }
}
