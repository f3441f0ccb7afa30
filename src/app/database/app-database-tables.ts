/*
 * Gives kysely the row shapes of the tables for compile-time checks; nothing here exists at run
 * time or creates a column.
 */
import type { Generated } from 'kysely';

/** Column types as stored; `Generated` marks columns that take a default when absent from an insert. */
export interface AppSettingsTable {
  id: Generated<number>;
  root_uri: string | null;
  sort_field: Generated<string>;
  sort_descending: Generated<number>;
  locale: Generated<string>;
  theme_scheme: Generated<string>;
  theme_mode: Generated<string>;
  text_font_size: Generated<number>;
  text_wrap: Generated<number>;
  markdown_mode: Generated<string>;
  show_line_numbers: Generated<number>;
  editor_tab_width: Generated<number>;
  editor_auto_indent: Generated<number>;
  updated_at: number;
}

export interface EntryMetadataTable {
  uri: string;
  created_at: number;
}

export interface PlaybackProgressTable {
  uri: string;
  position_ms: Generated<number>;
  duration_ms: Generated<number>;
  updated_at: number;
}

/**
 * The keys are the table names used in SQL. Nothing ties them to the create statements, so a
 * schema change has to be repeated here.
 */
export interface AppDatabaseTables {
  app_settings: AppSettingsTable;
  entry_metadata: EntryMetadataTable;
  playback_progress: PlaybackProgressTable;
}
