/** The bytes of a limited read; `truncated` when the document is longer than what was returned. */
export class DocumentBytes {
  constructor(
    readonly bytes: Uint8Array,
    readonly truncated: boolean,
  ) {}
}
