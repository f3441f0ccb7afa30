import type { DecodedArchive } from './decoded-archive';

/** One listed entry: its stored name with "/" separators, whether it is a folder, and its size. */
export interface ArchiveEntryInfo {
  readonly path: string;
  readonly isDirectory: boolean;
  /** Uncompressed bytes; 0 for a folder. */
  readonly size: number;
}

/** A listing, with what its entries are read from: an archive, or a single file's bytes. */
export interface ArchiveContents {
  readonly entries: readonly ArchiveEntryInfo[];
  readonly archive: DecodedArchive | null;
  readonly singleBytes: Uint8Array | null;
}

/** A failure of the archive reader, carrying the text that the user sees. */
export class ArchiveReadException extends Error {
  override readonly name = 'ArchiveReadException';
}
