/*
 * Messages for the worker that holds a book's ZIP, which must be opened before files are
 * requested.
 */
import type { EpubZipFailure } from './epub-zip';

export type EpubRequest =
  | { readonly kind: 'open'; readonly bytes: Uint8Array }
  | { readonly kind: 'files'; readonly names: readonly string[] };

/**
 * Files follow the order of the requested names, with null for one the ZIP lacks.
 */
export type EpubReply =
  | { readonly opened: true }
  | { readonly files: readonly (Uint8Array | null)[] }
  | { readonly failure: EpubZipFailure };
