import type { ArchiveEntryInfo } from '../archive-contents';
import { listedEntries } from '../archive-contents-of';
import { archiveReadLimit, maxArchiveEntries } from '../archive-limits';
import { openZipByRanges, zipTailBytes } from '../decoders/zip-archive';
import { readableMember } from '../read-archive-entry';
import { openHttpRanges, RangeReadError } from './http-ranges';

/** A listing whose entries are read on request. */
export interface OpenedListing {
  readonly entries: readonly ArchiveEntryInfo[];
  read(index: number): Promise<Uint8Array>;
}

/**
 * The ZIP at `url`, listed from its directory without reading the rest. Null when the file cannot
 * be read that way (no ranges, a file past the read limit, a failed request, a change while it was
 * listed): the whole read gives such a file the outcome it always had, storage failures included.
 */
export async function listZipAt(url: string): Promise<OpenedListing | null> {
  try {
    const file = await openHttpRanges(url, zipTailBytes);
    if (file.size > archiveReadLimit) return null;
    const zip = await openZipByRanges(file, maxArchiveEntries);
    const entries = listedEntries(zip.members);
    return {
      entries,
      read: (index) => zip.contentOf(readableMember(entries, zip.members, index)),
    };
  } catch (error) {
    if (error instanceof RangeReadError) return null;
    throw error;
  }
}
