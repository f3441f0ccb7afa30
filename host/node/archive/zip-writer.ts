import { close, constants, open, read } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { promisify } from 'node:util';
import { crc32, deflateRaw, deflateRawSync, constants as zlibConstants } from 'node:zlib';
import { HostError } from '../host-module';
import type { ArchiveProgress } from './archive-progress';
import type { ZipItem } from './zip-items';
import { ZipOutput } from './zip-output';
import {
  centralHeader,
  endRecords,
  localHeader,
  localSizes,
  max32,
  methodDeflated,
  methodStored,
  type ZipEntryRecord,
} from './zip-records';

const level = 6;
const chunkBytes = 1024 * 1024;
const dictionaryBytes = 32 * 1024;
const syncDeflateBytes = 16 * 1024;
/**
 * Read and deflating ahead of the writer. zlib works on the libuv pool, so enough chunks to keep
 * its threads busy, while memory stays bounded whatever the file sizes.
 */
const maxBytesInFlight = 16 * chunkBytes;
const maxPiecesInFlight = 64;
const openFile = promisify(open);
const closeFile = promisify(close);

/**
 * Packs the items into `file`, deflating 1 MiB chunks in parallel: each chunk is deflated on its
 * own, primed with the 32 KiB before it and ended with a sync flush, so the chunks of a file join
 * into one deflate stream. Headers are patched in place once a file's size and crc are known.
 */
export async function writeZip(
  items: readonly ZipItem[],
  file: FileHandle,
  signal: AbortSignal,
  progress: ArchiveProgress,
): Promise<void> {
  const out = new ZipOutput(file);
  const entries: ZipEntryRecord[] = [];
  const inFlight: { written: Promise<void>; bytes: number }[] = [];
  let inFlightBytes = 0;
  let tail: Promise<void> = Promise.resolve();
  let failed = false;
  // Writes keep archive order, one after another; reading and deflating run ahead of them. A
  // failed write is seen by the next await of the chain, so the reader stops soon after.
  const thenWrite = (step: () => Promise<void>): Promise<void> => {
    tail = tail.then(() => {
      signal.throwIfAborted();
      return step();
    });
    tail.catch(() => {
      failed = true;
    });
    return tail;
  };
  const queueData = async (
    item: ZipItem,
    entry: ZipEntryRecord,
    deflated: Promise<Buffer>,
    bytes: number,
  ) => {
    deflated.catch(() => {});
    const written = thenWrite(async () => {
      const data = await deflated;
      entry.compressedSize += data.length;
      await out.append(data);
      progress.processedBytes += bytes;
      progress.update(item.name);
    });
    inFlight.push({ written, bytes });
    inFlightBytes += bytes;
    while (inFlight.length >= maxPiecesInFlight || inFlightBytes >= maxBytesInFlight) {
      const oldest = inFlight.shift() as { written: Promise<void>; bytes: number };
      inFlightBytes -= oldest.bytes;
      await oldest.written;
    }
  };

  try {
    for (const item of items) {
      signal.throwIfAborted();
      if (failed) await tail;
      const entry = entryRecord(item);
      entries.push(entry);
      const header = localHeader(entry);
      thenWrite(async () => {
        entry.offset = out.position;
        await out.append(header.bytes);
      });
      if (!item.isDirectory && item.size <= chunkBytes) {
        // Small files are read and deflated side by side; one at a time, the open-read-close
        // round trips would cost more than the deflating.
        const deflated = withFile(item, (fd) => readExactly(fd, item, 0, item.size, true)).then((data) => {
          entry.crc = crc32(data);
          entry.size = data.length;
          return data.length === 0 ? data : deflateChunk(data, undefined, true);
        });
        await queueData(item, entry, deflated, item.size);
      } else if (!item.isDirectory) {
        await withFile(item, async (fd) => {
          let dictionary: Buffer | undefined;
          for (let offset = 0; offset < item.size; offset += chunkBytes) {
            const want = Math.min(chunkBytes, item.size - offset);
            const last = offset + want === item.size;
            const data = await readExactly(fd, item, offset, want, last);
            entry.crc = crc32(data, entry.crc);
            entry.size += data.length;
            await queueData(item, entry, deflateChunk(data, dictionary, last), want);
            dictionary = data.subarray(data.length - dictionaryBytes);
          }
        });
      }
      thenWrite(async () => {
        if (!item.isDirectory) {
          const { crc, sizes } = localSizes(entry);
          await out.patch(entry.offset + header.crcAt, crc);
          await out.patch(entry.offset + header.sizesAt, sizes);
        }
        progress.processedItems += 1;
        progress.update(item.name);
      });
    }
    await thenWrite(async () => {
      const directoryOffset = out.position;
      for (const entry of entries) await out.append(centralHeader(entry));
      const directorySize = out.position - directoryOffset;
      await out.append(endRecords(entries.length, directoryOffset, directorySize));
      await out.flush();
    });
  } catch (error) {
    await tail.catch(() => {});
    throw error;
  }
}

function entryRecord(item: ZipItem): ZipEntryRecord {
  return {
    name: Buffer.from(item.name, 'utf8'),
    method: item.isDirectory || item.size === 0 ? methodStored : methodDeflated,
    mtime: item.mtime,
    mode: item.mode,
    isDirectory: item.isDirectory,
    // Deflate grows data it cannot shrink by a few bytes per block, so sizes near the limit count.
    zip64: !item.isDirectory && item.size + Math.ceil(item.size / 4096) + 65536 >= max32,
    offset: 0,
    crc: 0,
    size: 0,
    compressedSize: 0,
  };
}

async function withFile<T>(item: ZipItem, use: (fd: number) => Promise<T>): Promise<T> {
  const fd = await openFile(item.realPath, constants.O_RDONLY | constants.O_NOFOLLOW);
  try {
    return await use(fd);
  } finally {
    await closeFile(fd);
  }
}

/**
 * `want` bytes at `offset`. A file that shrank or grew since it was listed fails the job rather
 * than leaving an entry that disagrees with its header; asking one byte more on the last read
 * tells a file that grew at no extra call.
 */
async function readExactly(fd: number, item: ZipItem, offset: number, want: number, last: boolean) {
  const buffer = Buffer.allocUnsafe(want + (last ? 1 : 0));
  let got = 0;
  let bytesRead: number;
  do {
    bytesRead = await readAt(fd, buffer, got, buffer.length - got, offset + got);
    got += bytesRead;
  } while (bytesRead > 0 && got < want);
  if (got !== want) throw new HostError('io_error', `"${item.name}" changed while it was being packed`);
  return buffer.subarray(0, want);
}

function readAt(fd: number, buffer: Buffer, at: number, length: number, position: number) {
  return new Promise<number>((resolve, reject) =>
    read(fd, buffer, at, length, position, (error, bytesRead) =>
      error ? reject(error) : resolve(bytesRead),
    ),
  );
}

function deflateChunk(data: Buffer, dictionary: Buffer | undefined, last: boolean): Promise<Buffer> {
  const options = {
    level,
    dictionary,
    finishFlush: last ? zlibConstants.Z_FINISH : zlibConstants.Z_SYNC_FLUSH,
    // Room for the whole result, so zlib hands it back in one piece.
    chunkSize: Math.max(64, data.length + (data.length >>> 8) + 1024),
  };
  // A trip through the thread pool costs more than deflating a few KiB here.
  if (data.length <= syncDeflateBytes) return Promise.resolve(deflateRawSync(data, options));
  return new Promise((resolve, reject) => {
    deflateRaw(data, options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}
