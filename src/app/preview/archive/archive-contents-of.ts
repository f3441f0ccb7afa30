import { type ArchiveContents, type ArchiveEntryInfo, ArchiveReadException } from './archive-contents';
import { expandedSizeLimit, maxArchiveEntries } from './archive-limits';
import { archiveReaderTexts } from './archive-reader-texts';
import type { DecodedArchive } from './decoded-archive';

/** The listed form of a stored name. */
export function listedPath(storedName: string): string {
  return storedName.replaceAll('\\', '/');
}

/** The decoder's listing, refused when it has too many entries or states too many bytes. */
export function archiveContentsOf(archive: DecodedArchive): ArchiveContents {
  if (archive.members.length > maxArchiveEntries) {
    throw new ArchiveReadException(archiveReaderTexts.tooManyEntries);
  }
  let total = 0;
  const entries: ArchiveEntryInfo[] = [];
  for (const member of archive.members) {
    const path = listedPath(member.name);
    // Links and devices are not files, but nothing can be browsed inside them either.
    const isDirectory = member.kind === 'directory' || path.endsWith('/');
    const size = isDirectory ? 0 : member.size;
    total += size;
    if (total > expandedSizeLimit) throw new ArchiveReadException(archiveReaderTexts.tooLargeExpanded);
    entries.push({ path, isDirectory, size });
  }
  return { entries, archive, singleBytes: null };
}

/** One compressed file: its name loses the suffix, or gains ".out" when it has none. */
export function singleFileContents(name: string, suffix: string, bytes: Uint8Array): ArchiveContents {
  const path = name.toLowerCase().endsWith(suffix)
    ? name.slice(0, name.length - suffix.length)
    : `${name}.out`;
  return { entries: [{ path, isDirectory: false, size: bytes.length }], archive: null, singleBytes: bytes };
}
