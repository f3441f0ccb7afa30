/**
 * The bytes of a limited read; `truncated` when the document is longer than what was returned.
 * `version` is the host's name for the state of the document that was read, when it gives one.
 */
export class DocumentBytes {
  constructor(
    readonly bytes: Uint8Array,
    readonly truncated: boolean,
    readonly version: string | null = null,
  ) {}
}
