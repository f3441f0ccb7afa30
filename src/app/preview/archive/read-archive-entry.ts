import { type ArchiveContents, ArchiveReadException } from './archive-contents';
import { archiveReaderTexts } from './archive-reader-texts';

/**
 * The bytes of the entry at `index` in the listing. By its place rather than its path, since two
 * entries can list under one path ("./a.txt" and "a.txt", or one name stored twice).
 */
export function readArchiveEntry(contents: ArchiveContents, index: number): Uint8Array {
  if (contents.singleBytes !== null) {
    if (contents.entries.length === 1 && index === 0) return contents.singleBytes;
    throw new ArchiveReadException(archiveReaderTexts.contentUnavailable);
  }
  const { archive } = contents;
  const member = archive?.members[index];
  // A name ending in "/" lists as a folder even when the archive calls it a file.
  if (
    archive === null ||
    member === undefined ||
    member.kind !== 'file' ||
    contents.entries[index].isDirectory
  ) {
    throw new ArchiveReadException(archiveReaderTexts.cannotReadEntry);
  }
  return archive.contentOf(member);
}
