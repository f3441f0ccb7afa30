import { createReadStream } from 'node:fs';
import { Readable, Transform, type TransformCallback } from 'node:stream';
import { crc32, createInflateRaw } from 'node:zlib';
import type { Entry, ZipFile } from 'yauzl';

/**
 * The stored bytes of an entry, read straight from the archive with large buffers and inflated
 * by zlib: much faster than yauzl's own streams, and still checked against the entry's size and
 * CRC so a lying header cannot slip extra bytes through.
 */
export async function openEntryData(zip: ZipFile, archivePath: string, entry: Entry): Promise<Readable[]> {
  const { fileDataStart } = await zip.readLocalFileHeaderPromise(entry, { minimal: true });
  if (fileDataStart + entry.compressedSize > zip.fileSize)
    throw new Error('entry data runs past the end of the file');
  const raw =
    entry.compressedSize === 0
      ? Readable.from([])
      : createReadStream(archivePath, {
          start: fileDataStart,
          end: fileDataStart + entry.compressedSize - 1,
          highWaterMark: 1024 * 1024,
        });
  const check = entryCheck(entry);
  return entry.compressionMethod === 8
    ? [raw, createInflateRaw({ chunkSize: 256 * 1024 }), check]
    : [raw, check];
}

function entryCheck(entry: Entry): Transform {
  let size = 0;
  let crc = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
      size += chunk.length;
      if (size > entry.uncompressedSize) {
        callback(new Error(`"${entry.fileName}" holds more bytes than its header says`));
        return;
      }
      crc = crc32(chunk, crc);
      callback(null, chunk);
    },
    flush(callback: TransformCallback) {
      if (size !== entry.uncompressedSize)
        callback(new Error(`"${entry.fileName}" is shorter than its header says`));
      else if (crc !== entry.crc32) callback(new Error(`"${entry.fileName}" fails its checksum`));
      else callback();
    },
  });
}
