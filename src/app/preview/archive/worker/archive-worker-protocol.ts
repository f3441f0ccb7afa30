import type { ArchiveEntryInfo } from '../archive-contents';

export type ArchiveRequest =
  | { readonly kind: 'open'; readonly bytes: Uint8Array; readonly name: string; readonly extension: string }
  | { readonly kind: 'openZipAt'; readonly url: string }
  | { readonly kind: 'read'; readonly index: number };

/** A reader failure keeps its text across; a decoder's failure has none. */
export interface ArchiveFailure {
  readonly readerMessage: string | null;
}

export type ArchiveReply =
  | { readonly entries: readonly ArchiveEntryInfo[] }
  | { readonly bytes: Uint8Array }
  /** The ZIP could not be listed by ranges: its bytes are to be read whole and sent with "open". */
  | { readonly readWhole: true }
  | { readonly failure: ArchiveFailure };
