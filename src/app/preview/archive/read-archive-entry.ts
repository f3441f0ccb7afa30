import { type ArchiveContents, ArchiveReadException } from './archive-contents';
import { listedPath } from './archive-contents-of';
import { archiveReaderTexts } from './archive-reader-texts';

/**
 * An entry's bytes by its listed path. An entry stored with "\" separators is found by the stored
 * name that lists as this path.
 */
export function readArchiveEntry(contents: ArchiveContents, path: string): Uint8Array {
  if (contents.singleBytes !== null) {
    if (contents.entries.length === 1 && contents.entries[0].path === path) return contents.singleBytes;
    throw new ArchiveReadException(archiveReaderTexts.contentUnavailable);
  }
  const archive = contents.archive;
  const member =
    archive?.find(path) ?? archive?.members.find((candidate) => listedPath(candidate.name) === path);
  if (archive === null || member === undefined || member.kind !== 'file' || path.endsWith('/')) {
    throw new ArchiveReadException(archiveReaderTexts.cannotReadEntry);
  }
  return archive.contentOf(member);
}
