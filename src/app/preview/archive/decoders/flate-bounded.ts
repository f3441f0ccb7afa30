import { Gunzip, Inflate } from 'fflate';
import { ArchiveDataError } from '../decoded-archive';
import { ByteSink } from './byte-sink';

// Deflate expands at most about 1032 times, so one slice yields at most some 16 MiB before the
// limit is checked again.
const sliceBytes = 16_384;

// A GZip member's header and trailer alone take 18 bytes.
const gzipMinimum = 18;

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
    throw sink.failureOf(error, format);
  }
  return sink.bytes();
}

/** Raw deflate data, as a ZIP entry holds it, to at most `limit` bytes. */
export function inflateBounded(data: Uint8Array, limit: number, overflow: () => Error): Uint8Array {
  return flateInto(new Inflate(), data, new ByteSink(limit, overflow), 'deflate');
}

/** One or more GZip members, one after another, to at most `limit` bytes. */
export function gunzipBounded(data: Uint8Array, limit: number, overflow: () => Error): Uint8Array {
  if (data.length < gzipMinimum || data[0] !== 0x1f || data[1] !== 0x8b) {
    throw new ArchiveDataError('This is not GZip data');
  }
  return flateInto(new Gunzip(), data, new ByteSink(limit, overflow), 'GZip');
}
