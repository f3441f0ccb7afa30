/*
 * Loads and saves the colour scheme and theme mode in the settings row shared with other
 * preferences. Stored names are checked on the way in, and writes go through the database's
 * settings queue.
 */
import type { AppDatabase } from '../database/app-database';
import { themeModeByName } from './theme-mode';
import type { ThemePreferences } from './theme-preferences';
import { defaultScheme, schemeByName } from './theme-scheme';
import type { ThemeStore } from './theme-store';

/** The two theme columns of the settings row; every other column is left to the vault store. */
export class SqlThemeStore implements ThemeStore {
  constructor(private readonly database: AppDatabase) {}

  async load(): Promise<ThemePreferences> {
    const row = await this.database.readSettingsRow();
    // No row exists before the first settings write.
    if (row === null) return { scheme: defaultScheme, mode: 'system' };
    return { scheme: schemeByName(row.themeScheme), mode: themeModeByName(row.themeMode) };
  }

  save(preferences: ThemePreferences): Promise<void> {
    // Queued so that it takes its turn with other settings writes to the same row. Columns not
    // named here keep their values.
    return this.database.settingsQueue.run(() =>
      this.database.upsertSettingsRow({
        id: 1,
        themeScheme: preferences.scheme,
        themeMode: preferences.mode,
        updatedAt: new Date(),
      }),
    );
  }
}
