/*
 * Builds StorageEntry values for tests from a document path, deriving the name, uri and
 * permissions that the options leave out.
 */
import { StorageEntry } from '../../../models/storage-entry';

export interface EntryOptions {
  isDirectory?: boolean;
  rootId?: string;
  lastModified?: number;
  size?: number;
  mimeType?: string;
  canCreate?: boolean;
  name?: string;
}

/** An entry at a POSIX path below a root, with ids shaped as the host makes them. */
export function entryAt(documentId: string, options: EntryOptions = {}): StorageEntry {
  const rootId = options.rootId ?? 'r1';
  // '/docs/a b.txt' gives the segments 'docs' and 'a b.txt', hence the uri
  // '/files/r1/docs/a%20b.txt'. '/' gives none, so its name falls back to 'Root'.
  const segments = documentId.split('/').filter((s) => s !== '');
  const isDirectory = options.isDirectory ?? documentId === '/';
  return StorageEntry.fromMap({
    rootUri: `tree:${rootId}`,
    documentId,
    uri: `/files/${rootId}/${segments.map(encodeURIComponent).join('/')}`,
    name: options.name ?? (segments.length === 0 ? 'Root' : segments[segments.length - 1]),
    isDirectory,
    mimeType: options.mimeType ?? null,
    size: options.size ?? (isDirectory ? null : 1),
    lastModified: options.lastModified ?? 1_700_000_000_000,
    canCreate: options.canCreate ?? isDirectory,
    canRename: true,
    canDelete: true,
    canWrite: !isDirectory,
  });
}

/**
 * isDirectory comes after the spread, so it wins over a value in the options.
 */
export const folderAt = (documentId: string, options: EntryOptions = {}): StorageEntry =>
  entryAt(documentId, { ...options, isDirectory: true });
