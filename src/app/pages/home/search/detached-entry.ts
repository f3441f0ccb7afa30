import { StorageEntry } from '../../../models/storage-entry';

/**
 * The same text in a string of its own. A decoded reply's texts are views of one string holding
 * all the reply's text, so whatever keeps one of them keeps the whole reply.
 */
function ownText(text: string): string {
  return `${text} `.slice(0, -1);
}

function ownTextOrNull(text: string | null): string | null {
  return text === null ? null : ownText(text);
}

/**
 * An entry equal to `entry` that keeps nothing of the reply it came in: what a scan holds to its
 * end (hits, folders still to list) would otherwise keep tens of thousands of replies alive, and
 * the collector's pauses grow with them.
 */
export function detachedEntry(entry: StorageEntry): StorageEntry {
  return StorageEntry.fromMap({
    rootUri: ownText(entry.rootUri),
    documentId: ownText(entry.documentId),
    uri: ownText(entry.uri),
    name: ownText(entry.name),
    isDirectory: entry.isDirectory,
    mimeType: ownTextOrNull(entry.mimeType),
    size: entry.size,
    lastModified: entry.lastModified?.getTime() ?? null,
    canCreate: entry.canCreate,
    canRename: entry.canRename,
    canDelete: entry.canDelete,
    canWrite: entry.canWrite,
  });
}
