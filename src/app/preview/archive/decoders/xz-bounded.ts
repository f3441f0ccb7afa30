import { XzReadableStream } from 'xz-decompress';
import { ByteSink } from './byte-sink';

/** XZ data to at most `limit` bytes; its decoder works as a stream, so this one waits. */
export async function unxzBounded(
  data: Uint8Array,
  limit: number,
  overflow: () => Error,
): Promise<Uint8Array> {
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
      // Each chunk is already the decoder's own copy of its output buffer, so it is kept as given.
      sink.write(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => {});
    throw sink.failureOf(error, 'XZ');
  }
  return sink.bytes();
}
