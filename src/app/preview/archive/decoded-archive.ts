/** Links, devices, pipes and the like are neither files nor folders. */
export type ArchiveMemberKind = 'file' | 'directory' | 'link' | 'other';

/** One member as the decoder lists it. */
export interface ArchiveMember {
  /** The name exactly as stored. */
  readonly name: string;
  readonly kind: ArchiveMemberKind;
  /** The uncompressed size that the archive states. */
  readonly size: number;
}

/** A ZIP or TAR whose listing is known and whose contents are produced on demand. */
export interface DecodedArchive {
  readonly members: readonly ArchiveMember[];
  /** The first member stored under exactly this name. */
  find(name: string): ArchiveMember | undefined;
  /** A member's bytes (empty when it has none); fails on damaged data. */
  contentOf(member: ArchiveMember): Uint8Array;
}

/** Damaged or cut-short data, as a decoder reports it. */
export class ArchiveDataError extends Error {
  override readonly name = 'ArchiveDataError';
}
