/*
 * Chooses the view for a storage entry in two steps: a category from the name and MIME type, then,
 * for categories with only some formats shown in the app, a test of the extension. Formats that
 * fail the test go to another app, except in the text category, where they are shown as plain
 * text.
 */
import { fileCategoryFor } from '../file-type/file-category';
import type { StorageEntry } from '../models/storage-entry';

/** Which view shows a file; `external` files go to another app, `unsupported` ones nowhere. */
export enum PreviewKind {
  image = 'image',
  video = 'video',
  audio = 'audio',
  pdf = 'pdf',
  text = 'text',
  code = 'code',
  markdown = 'markdown',
  csv = 'csv',
  subtitle = 'subtitle',
  font = 'font',
  archive = 'archive',
  ebook = 'ebook',
  unsupported = 'unsupported',
  external = 'external',
}

/** The lower-cased text after the last dot; empty without a dot or when the name ends in one. */
export function lowerExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  // Without the first test, an index of -1 would make the slice start at 0 and return the whole of
  // "noext" as its extension.
  if (dot < 0 || dot === name.length - 1) return '';
  return name.slice(dot + 1).toLowerCase();
}

/**
 * Compared with the text after the last dot only, so "backup.tar.gz" is found by "gz".
 */
const archiveExtensions = new Set(['zip', 'tar', 'gz', 'tgz', 'bz2', 'tbz2', 'xz', 'txz']);

export function previewKindOf(entry: StorageEntry): PreviewKind {
  if (entry.isDirectory) return PreviewKind.unsupported;
  const extension = lowerExtension(entry.name);
  switch (fileCategoryFor(entry.name, { isDirectory: false, mimeType: entry.mimeType })) {
    case 'image':
      return PreviewKind.image;
    case 'video':
      return PreviewKind.video;
    case 'audio':
      return PreviewKind.audio;
    case 'pdf':
      return PreviewKind.pdf;
    case 'text':
      // Uses the name even when the MIME type set the category: "notes.txt" sent as text/markdown
      // stays plain text.
      return extension === 'md' || extension === 'markdown' ? PreviewKind.markdown : PreviewKind.text;
    case 'code':
      return PreviewKind.code;
    case 'spreadsheet':
      return extension === 'csv' ? PreviewKind.csv : PreviewKind.external;
    case 'archive':
      return archiveExtensions.has(extension) ? PreviewKind.archive : PreviewKind.external;
    case 'ebook':
      return extension === 'epub' ? PreviewKind.ebook : PreviewKind.external;
    case 'font':
      return extension === 'ttf' || extension === 'otf' ? PreviewKind.font : PreviewKind.external;
    case 'subtitle':
      return PreviewKind.subtitle;
    case 'document':
    case 'presentation':
      return PreviewKind.external;
    case 'folder':
    case 'apk':
    case 'database':
    // There is no default branch, so under strict type checks a category without a case leaves a
    // path with no return value and does not compile.
    case 'unknown':
      return PreviewKind.unsupported;
  }
}
