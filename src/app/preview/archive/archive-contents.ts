import type { DecodedArchive } from './decoded-archive';

/** An entry that is listed but holds nothing to show: a link, or a device, pipe or the like. */
export type SpecialEntryKind = 'link' | 'other';

/** One listed entry: its path with "/" separators, whether it is a folder, and its size. */
export interface ArchiveEntryInfo {
  /** The stored name with "." and empty segments dropped; a folder's path ends in "/". */
  readonly path: string;
  readonly isDirectory: boolean;
  /** Uncompressed bytes; 0 for a folder and for a special entry. */
  readonly size: number;
  /** What a special entry is; null for files and folders. */
  readonly special: SpecialEntryKind | null;
}

/**
 * A listing, with what its entries are read from: an archive whose members are listed in the same
 * order as the entries, or a single file's bytes.
 */
export interface ArchiveContents {
  readonly entries: readonly ArchiveEntryInfo[];
  readonly archive: DecodedArchive | null;
  readonly singleBytes: Uint8Array | null;
}

/** A failure of the archive reader, carrying the text that the user sees. */
export class ArchiveReadException extends Error {
  override readonly name = 'ArchiveReadException';
}
