import { writeSync, writevSync } from 'node:fs';

const flushBytes = 4 * 1024 * 1024;

/**
 * Appends to a file through a large buffer, so many small entries cost few writes; a patch of
 * bytes still in the buffer is made in memory, an older one is written in place.
 */
export class ZipOutput {
  private pending: Buffer[] = [];
  private pendingBytes = 0;
  private flushed = 0;

  constructor(private readonly fd: number) {}

  /** The offset the next appended byte lands at. */
  get position(): number {
    return this.flushed + this.pendingBytes;
  }

  append(bytes: Buffer): void {
    if (bytes.length === 0) return;
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    if (this.pendingBytes >= flushBytes) this.flush();
  }

  patch(at: number, bytes: Buffer): void {
    if (at < this.flushed) {
      if (at + bytes.length > this.flushed) this.flush();
      for (let from = 0; from < bytes.length; )
        from += writeSync(this.fd, bytes, from, bytes.length - from, at + from);
      return;
    }
    // Patches land in a header written moments ago, so the search runs from the newest buffer.
    let index = this.pending.length - 1;
    let start = this.position - (this.pending[index]?.length ?? 0);
    while (index > 0 && start > at) {
      index -= 1;
      start -= this.pending[index].length;
    }
    let from = 0;
    for (; from < bytes.length && index < this.pending.length; index++) {
      const buffer = this.pending[index];
      const into = at + from - start;
      const count = Math.min(bytes.length - from, buffer.length - into);
      bytes.copy(buffer, into, from, from + count);
      from += count;
      start += buffer.length;
    }
    if (from < bytes.length) throw new Error('A patch reached past the written end');
  }

  flush(): void {
    if (this.pendingBytes === 0) return;
    let rest = this.pending;
    let at = this.flushed;
    this.pending = [];
    this.flushed += this.pendingBytes;
    this.pendingBytes = 0;
    while (rest.length > 0) {
      const written = writevSync(this.fd, rest, at);
      if (written === 0) throw new Error('The archive could not be written');
      at += written;
      let skip = written;
      let index = 0;
      while (index < rest.length && skip >= rest[index].length) skip -= rest[index++].length;
      rest = index < rest.length ? [rest[index].subarray(skip), ...rest.slice(index + 1)] : [];
    }
  }
}
