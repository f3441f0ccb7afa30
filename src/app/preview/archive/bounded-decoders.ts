import { Buffer as BrowserBuffer } from 'buffer';
import { Gunzip, Inflate } from 'fflate';
import Bunzip from 'seek-bzip';
import { XzReadableStream } from 'xz-decompress';
import { ByteSink } from './byte-sink';
import { ArchiveDataError } from './decoded-archive';

// The BZip2 decoder allocates Node buffers; a worker in the page has none of its own.
(globalThis as { Buffer?: unknown }).Buffer ??= BrowserBuffer;

// Deflate expands at most about 1032 times, so one slice yields at most some 16 MiB before the
// limit is checked again.
const sliceBytes = 16_384;

type Overflow = () => Error;

/** The limit's own failure passes; anything else the decoder threw means the data is bad. */
function failureOf(sink: ByteSink, error: unknown, format: string): Error {
  if (sink.overflowed) return error as Error;
  return new ArchiveDataError(`The ${format} data is damaged or cut short`);
}

function flateInto(
  stream: { ondata: unknown; push(chunk: Uint8Array, final: boolean): void },
  data: Uint8Array,
  sink: ByteSink,
  format: string,
): Uint8Array {
  stream.ondata = (chunk: Uint8Array) => sink.write(chunk);
  try {
    if (data.length === 0) stream.push(data, true);
    for (let at = 0; at < data.length; at += sliceBytes) {
      stream.push(data.subarray(at, at + sliceBytes), at + sliceBytes >= data.length);
    }
  } catch (error) {
    throw failureOf(sink, error, format);
  }
  return sink.bytes();
}

/** Raw deflate data, as a ZIP entry holds it. */
export function inflateBounded(data: Uint8Array, limit: number, overflow: Overflow): Uint8Array {
  return flateInto(new Inflate(), data, new ByteSink(limit, overflow), 'deflate');
}

// A member's header and trailer alone take 18 bytes.
const gzipMinimum = 18;

/** One or more GZip members, one after another. */
export function gunzipBounded(data: Uint8Array, limit: number, overflow: Overflow): Uint8Array {
  if (data.length < gzipMinimum || data[0] !== 0x1f || data[1] !== 0x8b) {
    throw new ArchiveDataError('This is not GZip data');
  }
  return flateInto(new Gunzip(), data, new ByteSink(limit, overflow), 'GZip');
}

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

/** One or more BZip2 streams, one after another. */
export function bunzipBounded(data: Uint8Array, limit: number, overflow: Overflow): Uint8Array {
  const sink = new ByteSink(limit, overflow);
  const input = new StrictInput(data);
  try {
    do Bunzip.decode(input, sink, false);
    while (input.remaining > 0);
  } catch (error) {
    throw failureOf(sink, error, 'BZip2');
  }
  return sink.bytes();
}

/** XZ data; its decoder works as a stream, so this one waits. */
export async function unxzBounded(data: Uint8Array, limit: number, overflow: Overflow): Promise<Uint8Array> {
  const sink = new ByteSink(limit, overflow);
  const source = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(data);
      controller.close();
    },
  });
  const reader = new XzReadableStream(source).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sink.write(value.slice());
    }
  } catch (error) {
    await reader.cancel().catch(() => {});
    throw failureOf(sink, error, 'XZ');
  }
  return sink.bytes();
}
