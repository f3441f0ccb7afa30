import { Buffer as BrowserBuffer } from 'buffer';
import Bunzip from 'seek-bzip';
import { ArchiveDataError } from '../decoded-archive';
import { ByteSink } from './byte-sink';

// The BZip2 decoder allocates Node buffers; a worker in the page has none of its own.
(globalThis as { Buffer?: unknown }).Buffer ??= BrowserBuffer;

/** A byte source that refuses to read past its end, so a stream cut at a block boundary is noticed. */
class StrictInput {
  pos = 0;
  constructor(private readonly data: Uint8Array) {}
  readByte(): number {
    if (this.pos >= this.data.length) throw new ArchiveDataError('The BZip2 data is cut short');
    return this.data[this.pos++];
  }
  read(buffer: Uint8Array, offset: number, length: number): number {
    for (let i = 0; i < length; i++) buffer[offset + i] = this.readByte();
    return length;
  }
  seek(pos: number): void {
    this.pos = pos;
  }
  get remaining(): number {
    return this.data.length - this.pos;
  }
}

/** One or more BZip2 streams, one after another, to at most `limit` bytes. */
export function bunzipBounded(data: Uint8Array, limit: number, overflow: () => Error): Uint8Array {
  const sink = new ByteSink(limit, overflow);
  const input = new StrictInput(data);
  try {
    do Bunzip.decode(input, sink, false);
    while (input.remaining > 0);
  } catch (error) {
    throw sink.failureOf(error, 'BZip2');
  }
  return sink.bytes();
}
