import { type ArchiveContents, type ArchiveEntryInfo, ArchiveReadException } from './archive-contents';
import { archiveReaderTexts } from './archive-reader-texts';
import type { ArchiveMember } from './decoded-archive';

/**
 * The member behind the entry at `index` of a listing, when it is a file that can be read. By its
 * place rather than its path, since two entries can list under one path ("./a.txt" and "a.txt", or
 * one name stored twice).
 */
export function readableMember(
  entries: readonly ArchiveEntryInfo[],
  members: readonly ArchiveMember[],
  index: number,
): ArchiveMember {
  const member = members[index];
  // A name ending in "/" lists as a folder even when the archive calls it a file.
  if (member === undefined || member.kind !== 'file' || entries[index].isDirectory) {
    throw new ArchiveReadException(archiveReaderTexts.cannotReadEntry);
  }
  return member;
}

/** The bytes of the entry at `index` in the listing. */
export function readArchiveEntry(contents: ArchiveContents, index: number): Uint8Array {
  if (contents.singleBytes !== null) {
    if (contents.entries.length === 1 && index === 0) return contents.singleBytes;
    throw new ArchiveReadException(archiveReaderTexts.contentUnavailable);
  }
  const { archive } = contents;
  if (archive === null) throw new ArchiveReadException(archiveReaderTexts.cannotReadEntry);
  return archive.contentOf(readableMember(contents.entries, archive.members, index));
}
