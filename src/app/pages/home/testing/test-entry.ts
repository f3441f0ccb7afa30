/*
 * Builds a StorageEntry for tests from a name and optional overrides, a file with fixed size and
 * time by default.
 */
import { StorageEntry } from '../../../models/storage-entry';

export interface TestEntryFields {
  name: string;
  isDirectory?: boolean;
  mimeType?: string | null;
  size?: number | null;
  lastModified?: Date | null;
  canCreate?: boolean;
  canRename?: boolean;
  canDelete?: boolean;
  canWrite?: boolean;
  documentId?: string;
}

/** An entry in the root folder "r" unless told otherwise, shaped like the host's. */
export function testEntry(fields: TestEntryFields): StorageEntry {
  // The default supplies the leading slash that the uri depends on: 'a b.txt' becomes '/a b.txt'
  // and then '/files/r/a%20b.txt'.
  const documentId = fields.documentId ?? `/${fields.name}`;
  const isDirectory = fields.isDirectory ?? false;
  // For size and lastModified, leaving the field out differs from passing null: a file without a
  // size gets 100, while an explicit null stays null.
  return StorageEntry.fromMap({
    rootUri: 'tree:r',
    documentId,
    uri: `/files/r${documentId
      .split('/')
      .map((segment) => encodeURIComponent(segment))
      .join('/')}`,
    name: fields.name,
    isDirectory,
    mimeType: fields.mimeType ?? null,
    size: fields.size === undefined ? (isDirectory ? null : 100) : fields.size,
    lastModified:
      fields.lastModified === undefined
        ? new Date(2024, 2, 7, 9, 5).getTime()
        : (fields.lastModified?.getTime() ?? null),
    canCreate: fields.canCreate ?? isDirectory,
    canRename: fields.canRename ?? true,
    canDelete: fields.canDelete ?? true,
    canWrite: fields.canWrite ?? !isDirectory,
  });
}
