/** A newer release offered for installing. */
export class UpdatePackage {
  constructor(
    /** The release tag, trimmed, without one leading "v"; never empty. */
    readonly version: string,
    /** The download address of the chosen asset. */
    readonly url: string,
    /** Bytes; null when the release gives none. */
    readonly size: number | null,
    /**
     * The expected SHA-256 digest in lower-case hexadecimal; empty when the release lists none, so the
     * package is installed unverified. A malformed SHA-256 digest is kept as listed and never matches.
     */
    readonly sha256: string,
    /** The notes contain "[force]": the update cannot be put off. */
    readonly force: boolean,
    /** The release notes (Markdown); empty when absent. */
    readonly notes: string,
  ) {}
}
