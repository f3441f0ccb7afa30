/*
 * Holds one snapshot of the browsing and text settings and derives changed snapshots from it. The
 * field list gives the shape, the constructor fills in a default for whatever is left out, and
 * copyWith passes merged old and new values back through that constructor. Nothing is modified in
 * place, so code holding an older instance keeps seeing the older values.
 */
import type { EntrySort } from './entry-sort';

export interface VaultPreferencesFields {
  rootUri: string | null;
  sort: EntrySort;
  descending: boolean;
  textFontSize: number;
  textWrap: boolean;
  markdownMode: string;
  showLineNumbers: boolean;
  editorTabWidth: number;
  editorAutoIndent: boolean;
  locale: string;
}

/** Browsing and text preferences kept in the settings row; immutable. */
export class VaultPreferences implements VaultPreferencesFields {
  readonly rootUri: string | null;
  readonly sort: EntrySort;
  readonly descending: boolean;
  readonly textFontSize: number;
  readonly textWrap: boolean;
  readonly markdownMode: string;
  readonly showLineNumbers: boolean;
  readonly editorTabWidth: number;
  readonly editorAutoIndent: boolean;
  readonly locale: string;

  /**
   * Only null and undefined fall back to a default, so false, 0 and an empty string count as
   * given: `{ descending: false }` stays false, while `{}` yields true. Numbers are taken as they
   * come, without a range check.
   */
  constructor(fields: Partial<VaultPreferencesFields> = {}) {
    this.rootUri = fields.rootUri ?? null;
    this.sort = fields.sort ?? 'modified';
    this.descending = fields.descending ?? true;
    this.textFontSize = fields.textFontSize ?? 14.0;
    this.textWrap = fields.textWrap ?? true;
    this.markdownMode = fields.markdownMode ?? 'read';
    this.showLineNumbers = fields.showLineNumbers ?? true;
    this.editorTabWidth = fields.editorTabWidth ?? 4;
    this.editorAutoIndent = fields.editorAutoIndent ?? true;
    this.locale = fields.locale ?? 'system';
  }

  /**
   * Absent or null arguments keep their field, so this can never clear `rootUri`;
   * a value without a root has to be built whole.
   */
  copyWith(
    changes: { [K in keyof VaultPreferencesFields]?: VaultPreferencesFields[K] | null },
  ): VaultPreferences {
    // For example, `copyWith({ textWrap: false })` turns wrapping off and keeps the rest. A field
    // left out of this list would silently return to its default on every copy.
    return new VaultPreferences({
      rootUri: changes.rootUri ?? this.rootUri,
      sort: changes.sort ?? this.sort,
      descending: changes.descending ?? this.descending,
      textFontSize: changes.textFontSize ?? this.textFontSize,
      textWrap: changes.textWrap ?? this.textWrap,
      markdownMode: changes.markdownMode ?? this.markdownMode,
      showLineNumbers: changes.showLineNumbers ?? this.showLineNumbers,
      editorTabWidth: changes.editorTabWidth ?? this.editorTabWidth,
      editorAutoIndent: changes.editorAutoIndent ?? this.editorAutoIndent,
      locale: changes.locale ?? this.locale,
    });
  }
}

/** Returned whenever no settings row exists; equals the column defaults. */
export const defaultVaultPreferences = new VaultPreferences();
