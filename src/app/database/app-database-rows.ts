/*
 * Converts between database rows, with snake_case columns and numbers for flags and times, and the
 * typed objects the app works with. Reading goes through small helpers that refuse NULL and turn
 * the raw value into text, number, flag or date. Writing goes the other way for settings only and
 * takes just the fields that are present, so a partial change leaves other columns out of the
 * statement. A new settings column needs an entry in the row type, the reader, the values type and
 * the writer.
 */
import type { SqlRow, SqlValue } from './sql-connection';

/**
 * One settings row as the app sees it; `rootUri` is the only field that may be null.
 */
export interface AppSetting {
  id: number;
  rootUri: string | null;
  sortField: string;
  sortDescending: boolean;
  locale: string;
  themeScheme: string;
  themeMode: string;
  textFontSize: number;
  textWrap: boolean;
  markdownMode: string;
  showLineNumbers: boolean;
  editorTabWidth: number;
  editorAutoIndent: boolean;
  updatedAt: Date;
}

/** A partial settings row: only the present fields are written; a present `rootUri` may be null. */
export type AppSettingsCompanion = Partial<AppSetting>;

export interface EntryMetadataData {
  uri: string;
  createdAt: Date;
}

export interface PlaybackProgressData {
  uri: string;
  /**
   * Position and duration are in milliseconds, unlike the stored timestamps, which are whole
   * seconds.
   */
  positionMs: number;
  durationMs: number;
  updatedAt: Date;
}

/** Thrown when a NOT NULL column reads back as NULL. */
export class NullColumnException extends Error {
  override readonly name = 'NullColumnException';

  constructor(readonly column: string) {
    super(`Column "${column}" holds NULL where a value is required.`);
  }
}

/** Whole seconds since the epoch; the fraction of a second is dropped. */
export function encodeTime(time: Date): number {
  // 1999 ms is stored as 1 and reads back as 1000 ms, so a Date that has been through the database
  // can be up to 999 ms earlier than the original. Compare times at whole seconds.
  return Math.floor(time.getTime() / 1000);
}

export function encodeBoolean(value: boolean): number {
  return value ? 1 : 0;
}

/**
 * A column absent from the row is treated like NULL, so a query that forgets to select a column
 * fails here by name instead of yielding `undefined`.
 */
function required(row: SqlRow, column: string): Exclude<SqlValue, null> {
  const value = row[column];
  if (value === null || value === undefined) throw new NullColumnException(column);
  return value;
}

function readText(row: SqlRow, column: string): string {
  return String(required(row, column));
}

function readNumber(row: SqlRow, column: string): number {
  // Converts whatever value type the connection delivers; text that isn't a number would become
  // NaN here without an error.
  return Number(required(row, column));
}

/** 0 is false and every other value true, as upgraded files carry no CHECK on their flags. */
function readBoolean(row: SqlRow, column: string): boolean {
  return Number(required(row, column)) !== 0;
}

function readTime(row: SqlRow, column: string): Date {
  // Undoes `encodeTime`: seconds back to the milliseconds that Date expects.
  return new Date(readNumber(row, column) * 1000);
}

export function appSettingFromRow(row: SqlRow): AppSetting {
  // Read without `required`, since NULL is a legal value here. It stays null and must not go
  // through `String`, which would make it the text "null".
  const rootUri = row.root_uri;
  return {
    id: readNumber(row, 'id'),
    rootUri: rootUri === null || rootUri === undefined ? null : String(rootUri),
    sortField: readText(row, 'sort_field'),
    sortDescending: readBoolean(row, 'sort_descending'),
    locale: readText(row, 'locale'),
    themeScheme: readText(row, 'theme_scheme'),
    themeMode: readText(row, 'theme_mode'),
    textFontSize: readNumber(row, 'text_font_size'),
    textWrap: readBoolean(row, 'text_wrap'),
    markdownMode: readText(row, 'markdown_mode'),
    showLineNumbers: readBoolean(row, 'show_line_numbers'),
    editorTabWidth: readNumber(row, 'editor_tab_width'),
    editorAutoIndent: readBoolean(row, 'editor_auto_indent'),
    updatedAt: readTime(row, 'updated_at'),
  };
}

export function entryMetadataFromRow(row: SqlRow): EntryMetadataData {
  return { uri: readText(row, 'uri'), createdAt: readTime(row, 'created_at') };
}

/**
 * Needs only `position_ms` in the row, so the query may select that single column.
 */
export function playbackPositionFromRow(row: SqlRow): number {
  return readNumber(row, 'position_ms');
}

/**
 * The encoded form of a settings row: flags are 0 or 1 and the time is in seconds. Only
 * `updated_at` is mandatory.
 */
export interface AppSettingsValues {
  id?: number;
  root_uri?: string | null;
  sort_field?: string;
  sort_descending?: number;
  locale?: string;
  theme_scheme?: string;
  theme_mode?: string;
  text_font_size?: number;
  text_wrap?: number;
  markdown_mode?: string;
  show_line_numbers?: number;
  editor_tab_width?: number;
  editor_auto_indent?: number;
  updated_at: number;
}

/** The columns of a partial row that are present, encoded; `updatedAt` is required on insert. */
export function appSettingsValues(companion: AppSettingsCompanion): AppSettingsValues {
  // Checked at run time because the companion type makes every field optional; this throws before
  // any value is built.
  if (companion.updatedAt === undefined) throw new Error('A settings row needs "updated_at".');
  const values: AppSettingsValues = { updated_at: encodeTime(companion.updatedAt) };
  if (companion.id !== undefined) values.id = companion.id;
  // Tests for undefined and not for null: `{ rootUri: null }` clears the stored root, while
  // leaving `rootUri` out keeps it from being written at all.
  if (companion.rootUri !== undefined) values.root_uri = companion.rootUri;
  if (companion.sortField !== undefined) values.sort_field = companion.sortField;
  // The comparison with undefined matters for flags as well: a plain truth test would skip
  // `false`, and the setting could never be switched off.
  if (companion.sortDescending !== undefined)
    values.sort_descending = encodeBoolean(companion.sortDescending);
  if (companion.locale !== undefined) values.locale = companion.locale;
  if (companion.themeScheme !== undefined) values.theme_scheme = companion.themeScheme;
  if (companion.themeMode !== undefined) values.theme_mode = companion.themeMode;
  if (companion.textFontSize !== undefined) values.text_font_size = companion.textFontSize;
  if (companion.textWrap !== undefined) values.text_wrap = encodeBoolean(companion.textWrap);
  if (companion.markdownMode !== undefined) values.markdown_mode = companion.markdownMode;
  if (companion.showLineNumbers !== undefined)
    values.show_line_numbers = encodeBoolean(companion.showLineNumbers);
  if (companion.editorTabWidth !== undefined) values.editor_tab_width = companion.editorTabWidth;
  if (companion.editorAutoIndent !== undefined)
    values.editor_auto_indent = encodeBoolean(companion.editorAutoIndent);
  return values;
}
