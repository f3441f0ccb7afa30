import { createReadStream, type ReadStream } from 'node:fs';
import type { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import yazl from 'yazl';
import type { ArchiveProgress } from './archive-progress';
import { byteCounter } from './byte-counter';
import type { ZipItem } from './zip-items';

/** Streams the items into `output` as a ZIP file; one file is open at a time, so size never matters. */
export async function writeZip(
  items: readonly ZipItem[],
  output: Writable,
  signal: AbortSignal,
  progress: ArchiveProgress,
): Promise<void> {
  const zip = new yazl.ZipFile();
  let input: ReadStream | null = null;
  for (const item of items) {
    const options = { mtime: item.mtime, mode: item.mode };
    if (item.isDirectory) {
      zip.addEmptyDirectory(item.name, options);
      progress.processedItems += 1;
      continue;
    }
    zip.addReadStreamLazy(item.name, { ...options, size: item.size, compressionLevel: 6 }, (callback) => {
      input = createReadStream(item.realPath, { highWaterMark: 1024 * 1024 });
      const counted = input.pipe(
        byteCounter((count) => {
          progress.processedBytes += count;
          progress.update(item.name);
        }),
      );
      input.once('error', (error) => counted.destroy(error));
      counted.once('error', (error) => (zip.outputStream as Readable).destroy(error));
      counted.once('end', () => {
        progress.processedItems += 1;
        progress.update(item.name);
      });
      callback(null, counted);
    });
  }
  zip.end();
  try {
    await pipeline(zip.outputStream as Readable, output, { signal });
  } finally {
    (input as ReadStream | null)?.destroy();
  }
}
