import type { FileHandle } from 'node:fs/promises';

const flushBytes = 4 * 1024 * 1024;

/**
 * Appends to a file through a large buffer, so many small entries cost few writes; a patch of
 * bytes still in the buffer is made in memory, an older one is written in place.
 */
export class ZipOutput {
  private pending: Buffer[] = [];
  private pendingBytes = 0;
  private flushed = 0;

  constructor(private readonly file: FileHandle) {}

  /** The offset the next appended byte lands at. */
  get position(): number {
    return this.flushed + this.pendingBytes;
  }

  async append(bytes: Buffer): Promise<void> {
    if (bytes.length === 0) return;
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    if (this.pendingBytes >= flushBytes) await this.flush();
  }

  async patch(at: number, bytes: Buffer): Promise<void> {
    if (at < this.flushed) {
      if (at + bytes.length > this.flushed) await this.flush();
      await writeAll(this.file, [bytes], at);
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

  async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const buffers = this.pending;
    const at = this.flushed;
    this.pending = [];
    this.flushed += this.pendingBytes;
    this.pendingBytes = 0;
    await writeAll(this.file, buffers, at);
  }
}

async function writeAll(file: FileHandle, buffers: Buffer[], position: number): Promise<void> {
  let rest = buffers;
  let at = position;
  while (rest.length > 0) {
    const { bytesWritten } = await file.writev(rest, at);
    if (bytesWritten === 0) throw new Error('The archive could not be written');
    at += bytesWritten;
    let skip = bytesWritten;
    let index = 0;
    while (index < rest.length && skip >= rest[index].length) skip -= rest[index++].length;
    rest = index < rest.length ? [rest[index].subarray(skip), ...rest.slice(index + 1)] : [];
  }
}
