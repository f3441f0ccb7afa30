import { expandedSizeLimit } from '../archive/archive-limits';
import type { DecodedArchive } from '../archive/decoded-archive';
import { openZip } from '../archive/decoders/zip-archive';

/** Why the book's ZIP failed: it is none, an entry is damaged, or its files are too large. */
export type EpubZipFailure = 'notZip' | 'damaged' | 'tooLarge';

export class EpubZipError extends Error {
  override readonly name = 'EpubZipError';
  constructor(readonly reason: EpubZipFailure) {
    super(`The EPUB's ZIP failed: ${reason}`);
  }
}

/**
 * The book's ZIP, giving files by their exact stored name. The files read from one book may
 * expand to no more than the expanded-size limit in total.
 */
export class EpubZip {
  private produced = 0;

  private constructor(private readonly archive: DecodedArchive) {}

  static open(bytes: Uint8Array): EpubZip {
    try {
      return new EpubZip(openZip(bytes));
    } catch {
      throw new EpubZipError('notZip');
    }
  }

  /** The file's bytes (empty when it has none), or null when the ZIP has no such file. */
  file(name: string): Uint8Array | null {
    const member = this.archive.find(name);
    if (member === undefined) return null;
    if (this.produced + member.size > expandedSizeLimit) throw new EpubZipError('tooLarge');
    let bytes: Uint8Array;
    try {
      bytes = this.archive.contentOf(member);
    } catch {
      throw new EpubZipError('damaged');
    }
    this.produced += bytes.length;
    return bytes;
  }
}
