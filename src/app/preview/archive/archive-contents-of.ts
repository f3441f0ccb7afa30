import {
  type ArchiveContents,
  type ArchiveEntryInfo,
  ArchiveReadException,
  type SpecialEntryKind,
} from './archive-contents';
import { expandedSizeLimit, maxArchiveEntries } from './archive-limits';
import { archiveReaderTexts } from './archive-reader-texts';
import type { ArchiveMember, ArchiveMemberKind, DecodedArchive } from './decoded-archive';

/**
 * A stored name as archivers mean it: "\" separates like "/", and a "." or empty segment names the
 * folder it stands in ("./a", "a//b", "a/./b", "/a"). A ".." segment is kept as it is: it is only a
 * name here, since nothing is ever written out.
 */
function listedEntry(storedName: string, kind: ArchiveMemberKind): Omit<ArchiveEntryInfo, 'size'> {
  const segments = storedName.replaceAll('\\', '/').split('/');
  const last = segments[segments.length - 1];
  const isDirectory = kind === 'directory' || last === '' || last === '.';
  const joined = segments.filter((segment) => segment !== '' && segment !== '.').join('/');
  const special: SpecialEntryKind | null = kind === 'link' || kind === 'other' ? kind : null;
  return {
    path: isDirectory && joined !== '' ? `${joined}/` : joined,
    isDirectory,
    special: isDirectory ? null : special,
  };
}

/** The decoder's listing as entries, refused when it has too many or states too many bytes. */
export function listedEntries(members: readonly ArchiveMember[]): ArchiveEntryInfo[] {
  if (members.length > maxArchiveEntries) {
    throw new ArchiveReadException(archiveReaderTexts.tooManyEntries);
  }
  let total = 0;
  const entries: ArchiveEntryInfo[] = [];
  for (const member of members) {
    const listed = listedEntry(member.name, member.kind);
    const size = listed.isDirectory || listed.special !== null ? 0 : member.size;
    total += size;
    if (total > expandedSizeLimit) throw new ArchiveReadException(archiveReaderTexts.tooLargeExpanded);
    entries.push({ ...listed, size });
  }
  return entries;
}

/** The decoder's listing, with the archive that its entries are read from. */
export function archiveContentsOf(archive: DecodedArchive): ArchiveContents {
  return { entries: listedEntries(archive.members), archive, singleBytes: null };
}

/** One compressed file: its name loses the suffix, or gains ".out" when it has none. */
export function singleFileContents(name: string, suffix: string, bytes: Uint8Array): ArchiveContents {
  const path = name.toLowerCase().endsWith(suffix)
    ? name.slice(0, name.length - suffix.length)
    : `${name}.out`;
  return {
    entries: [{ path, isDirectory: false, size: bytes.length, special: null }],
    archive: null,
    singleBytes: bytes,
  };
}
