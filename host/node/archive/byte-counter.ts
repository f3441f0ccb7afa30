import { Transform, type TransformCallback } from 'node:stream';

/** Passes bytes through and reports each chunk's length; a throw from `onBytes` fails the stream. */
export function byteCounter(onBytes: (count: number) => void): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
      try {
        onBytes(chunk.length);
      } catch (error) {
        callback(error as Error);
        return;
      }
      callback(null, chunk);
    },
  });
}
