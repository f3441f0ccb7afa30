import type { EpubZipFailure } from './epub-zip';

export type EpubRequest =
  { readonly kind: 'open'; readonly bytes: Uint8Array } | { readonly kind: 'file'; readonly name: string };

export type EpubReply =
  { readonly opened: true } | { readonly bytes: Uint8Array | null } | { readonly failure: EpubZipFailure };
