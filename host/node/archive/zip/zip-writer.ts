import { isUtf8 } from 'node:buffer';
import { closeSync, constants, fstatSync, openSync, readSync, type Stats } from 'node:fs';
import { crc32, deflateRaw, constants as zlibConstants } from 'node:zlib';
import { HostError } from '../../host-module';
import { childPath, procPathOf } from '../../storage/entries/held-entry';
import type { CancelFlag, JobProgress } from '../jobs/job-control';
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
import type { ZipItem, ZipScan, ZipSource } from './zip-scan';

const level = 6;
const chunkBytes = 1024 * 1024;
const dictionaryBytes = 32 * 1024;
/**
 * Read and deflating ahead of the writer. zlib works on the libuv pool, so enough chunks to keep
 * its threads busy, while memory stays bounded whatever the file sizes.
 */
const maxBytesInFlight = 16 * chunkBytes;
const maxPiecesInFlight = 64;
/** Never blocks on a FIFO or wakes a device that took a file's place after the scan. */
const readFlags = constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK;
/** What a vanished, swapped or special entry gives when opened; such an entry is left out. */
const leftOutCodes = new Set(['ENOENT', 'ENOTDIR', 'ELOOP', 'ENXIO', 'ENODEV', 'EOPNOTSUPP']);

/**
 * Packs the scanned items into the file open as `fd` and gives the number of entries written.
 * Each file is opened from its folder's descriptor without following links and packed only when
 * it is a regular file. Chunks of 1 MiB are deflated in parallel: each on its own, primed with
 * the 32 KiB before it and ended with a sync flush, so the chunks of a file join into one deflate
 * stream. Headers are patched in place once a file's size and crc are known.
 */
export async function writeZip(
  sources: readonly ZipSource[],
  scan: ZipScan,
  fd: number,
  cancel: CancelFlag,
  progress: JobProgress,
): Promise<number> {
  const out = new ZipOutput(fd);
  const entries: ZipEntryRecord[] = [];
  const inFlight: { written: Promise<void>; bytes: number }[] = [];
  let inFlightBytes = 0;
  let tail: Promise<void> = Promise.resolve();
  let failed = false;
  // Writes keep archive order, one after another; reading and deflating run ahead of them. A
  // failed write is seen by the next await of the chain, so the reader stops soon after.
  const thenWrite = (step: () => void | Promise<void>): Promise<void> => {
    tail = tail.then(() => {
      cancel.throwIfCancelled();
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
      out.append(data);
      progress.advance(0, bytes, item.archiveName.toString());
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
    for (const item of scan.items) {
      cancel.throwIfCancelled();
      if (failed) await tail;
      if (item.isDirectory) {
        const entry = entryRecord(item, item.info as Stats);
        entries.push(entry);
        const header = localHeader(entry).bytes;
        thenWrite(() => {
          entry.offset = out.position;
          out.append(header);
          progress.advance(1, 0, item.archiveName.toString());
        });
        continue;
      }
      const opened = openItem(sources, scan, item);
      if (opened === null) {
        thenWrite(() => progress.advance(1, 0, item.archiveName.toString()));
        continue;
      }
      const entry = entryRecord(item, opened.info);
      entries.push(entry);
      const header = localHeader(entry);
      thenWrite(() => {
        entry.offset = out.position;
        out.append(header.bytes);
      });
      const size = opened.info.size;
      try {
        if (size <= chunkBytes) {
          // Small files are read at once and deflated side by side.
          const data = readExactly(opened.fd, item, 0, size, true);
          closeSync(opened.fd);
          opened.fd = -1;
          entry.crc = crc32(data);
          entry.size = data.length;
          const deflated = data.length === 0 ? Promise.resolve(data) : deflateChunk(data, undefined, true);
          await queueData(item, entry, deflated, size);
        } else {
          let dictionary: Buffer | undefined;
          for (let offset = 0; offset < size; offset += chunkBytes) {
            cancel.throwIfCancelled();
            const want = Math.min(chunkBytes, size - offset);
            const last = offset + want === size;
            const data = readExactly(opened.fd, item, offset, want, last);
            entry.crc = crc32(data, entry.crc);
            entry.size += data.length;
            await queueData(item, entry, deflateChunk(data, dictionary, last), want);
            dictionary = data.subarray(data.length - dictionaryBytes);
          }
        }
      } finally {
        if (opened.fd >= 0) closeSync(opened.fd);
      }
      thenWrite(() => {
        const { crc, sizes } = localSizes(entry);
        out.patch(entry.offset + header.crcAt, crc);
        out.patch(entry.offset + header.sizesAt, sizes);
        progress.advance(1, 0, item.archiveName.toString());
      });
    }
    await thenWrite(() => {
      const directoryOffset = out.position;
      for (const entry of entries) out.append(centralHeader(entry));
      const directorySize = out.position - directoryOffset;
      out.append(endRecords(entries.length, directoryOffset, directorySize));
      out.flush();
    });
  } catch (error) {
    await tail.catch(() => {});
    throw error;
  }
  return entries.length;
}

/** A file item opened for reading, or null when it is gone or no longer a regular file. */
function openItem(
  sources: readonly ZipSource[],
  scan: ZipScan,
  item: ZipItem,
): { fd: number; info: Stats } | null {
  let fd: number;
  try {
    if (item.folder === null) {
      // The selected file itself, reopened through the descriptor that was checked.
      fd = openSync(procPathOf(sources[item.source].fd), readFlags & ~constants.O_NOFOLLOW);
    } else {
      const folder = scan.folders[item.source].folder(item.folder);
      if (folder === null) return null;
      fd = openSync(childPath(folder, item.name), readFlags);
    }
  } catch (error) {
    if (leftOutCodes.has((error as NodeJS.ErrnoException).code ?? '')) return null;
    throw error;
  }
  const info = fstatSync(fd);
  if (!info.isFile()) {
    closeSync(fd);
    return null;
  }
  return { fd, info };
}

function entryRecord(item: ZipItem, info: Stats): ZipEntryRecord {
  const size = item.isDirectory ? 0 : info.size;
  return {
    name: item.archiveName,
    utf8: isUtf8(item.archiveName),
    method: item.isDirectory || size === 0 ? methodStored : methodDeflated,
    mtime: info.mtime,
    mode: info.mode,
    isDirectory: item.isDirectory,
    // Deflate grows data it cannot shrink by a few bytes per block, so sizes near the limit count.
    zip64: !item.isDirectory && size + Math.ceil(size / 4096) + 65536 >= max32,
    offset: 0,
    crc: 0,
    size: 0,
    compressedSize: 0,
  };
}

/**
 * `want` bytes at `offset`. A file that shrank or grew since it was opened fails the job rather
 * than leaving an entry that disagrees with its header; asking one byte more on the last read
 * tells a file that grew at no extra call.
 */
function readExactly(fd: number, item: ZipItem, offset: number, want: number, last: boolean): Buffer {
  const buffer = Buffer.allocUnsafe(want + (last ? 1 : 0));
  let got = 0;
  let bytesRead: number;
  do {
    bytesRead = readSync(fd, buffer, got, buffer.length - got, offset + got);
    got += bytesRead;
  } while (bytesRead > 0 && got < want);
  if (got !== want)
    throw new HostError('io_error', `"${item.archiveName.toString()}" changed while it was being packed`);
  return buffer.subarray(0, want);
}

function deflateChunk(data: Buffer, dictionary: Buffer | undefined, last: boolean): Promise<Buffer> {
  const options = {
    level,
    dictionary,
    finishFlush: last ? zlibConstants.Z_FINISH : zlibConstants.Z_SYNC_FLUSH,
    // Room for the whole result, so zlib hands it back in one piece.
    chunkSize: Math.max(64, data.length + (data.length >>> 8) + 1024),
  };
  // Even a few KiB take longer to deflate than a trip through the thread pool, where files deflate side by side.
  return new Promise((resolve, reject) => {
    deflateRaw(data, options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}
