import { ArchiveDataError } from '../decoded-archive';

/**
 * Collects a decoder's output and fails with `overflow()` as soon as it holds more than `limit`
 * bytes, so what an archive claims about its sizes never decides how much memory is taken.
 */
export class ByteSink {
  private readonly parts: Uint8Array[] = [];
  private piece: Uint8Array | null = null;
  private filled = 0;
  private total = 0;

  constructor(
    private readonly limit: number,
    private readonly overflow: () => Error,
  ) {}

  /**
   * What a decoder's failure means: past the limit, it was the limit's own failure; anything else
   * the decoder threw means the data is bad.
   */
  failureOf(error: unknown, format: string): Error {
    if (this.total > this.limit) return error as Error;
    return new ArchiveDataError(`The ${format} data is damaged or cut short`);
  }

  write(chunk: Uint8Array): void {
    this.grow(chunk.length);
    this.closePiece();
    this.parts.push(chunk);
  }

  /** For decoders that produce one byte at a time. */
  writeByte(byte: number): void {
    this.grow(1);
    if (this.piece === null || this.filled === this.piece.length) {
      this.closePiece();
      this.piece = new Uint8Array(Math.min(1 << 20, Math.max(4096, this.total)));
    }
    this.piece[this.filled++] = byte;
  }

  bytes(): Uint8Array {
    this.closePiece();
    if (this.parts.length === 1) return this.parts[0];
    const whole = new Uint8Array(this.total);
    let at = 0;
    for (const part of this.parts) {
      whole.set(part, at);
      at += part.length;
    }
    return whole;
  }

  private grow(count: number): void {
    this.total += count;
    if (this.total > this.limit) throw this.overflow();
  }

  private closePiece(): void {
    if (this.piece === null) return;
    if (this.filled > 0) this.parts.push(this.piece.subarray(0, this.filled));
    this.piece = null;
    this.filled = 0;
  }
}
