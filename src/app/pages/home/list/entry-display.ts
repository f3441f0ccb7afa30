import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { type FileCategory, fileCategoryFor } from '../../../file-type/file-category';
import type { EntrySort } from '../../../models/entry-sort';
import { formatSize } from '../../../models/format-size';
import type { StorageEntry } from '../../../models/storage-entry';
import { PreviewKind, previewKindOf } from '../../../preview/preview-kind';
import { formatEntryTime } from './format-entry-time';

/** Text files up to this size open straight in the editor. */
export const maxEditableTextBytes = 4_194_304;

export function categoryOf(entry: StorageEntry): FileCategory {
  return fileCategoryFor(entry.name, { isDirectory: entry.isDirectory, mimeType: entry.mimeType });
}

/** Identity of a row's picture and video facts: a changed file gets a new key. */
export function thumbnailKey(entry: StorageEntry): string {
  return `${entry.uri}|${entry.lastModified?.getTime() ?? 0}`;
}

export function isRasterImage(entry: StorageEntry): boolean {
  return categoryOf(entry) === 'image' && !entry.name.toLowerCase().endsWith('.svg');
}

export function isVideoEntry(entry: StorageEntry): boolean {
  return categoryOf(entry) === 'video';
}

export function isZipEntry(entry: StorageEntry): boolean {
  if (entry.isDirectory) return false;
  return (
    entry.mimeType === 'application/zip' ||
    entry.mimeType === 'application/x-zip-compressed' ||
    entry.name.toLowerCase().endsWith('.zip')
  );
}

export function opensExternally(entry: StorageEntry): boolean {
  return previewKindOf(entry) === PreviewKind.external;
}

/** A writable text or code file small enough (or of unknown size) to open in the editor. */
export function isEditableText(entry: StorageEntry): boolean {
  const kind = previewKindOf(entry);
  if (kind !== PreviewKind.text && kind !== PreviewKind.code) return false;
  return entry.canWrite && (entry.size === null || entry.size <= maxEditableTextBytes);
}

/** Size for files, the recorded creation time when sorting by it, then the modification time. */
export function entrySubtitle(
  entry: StorageEntry,
  sort: EntrySort,
  createdAt: Date | null,
  l10n: AppLocalizations,
): string | null {
  const parts: string[] = [];
  if (!entry.isDirectory) parts.push(formatSize(entry.size, l10n));
  if (sort === 'created' && createdAt !== null) parts.push(formatEntryTime(createdAt));
  if (entry.lastModified !== null) parts.push(formatEntryTime(entry.lastModified));
  return parts.length === 0 ? null : parts.join(' · ');
}
