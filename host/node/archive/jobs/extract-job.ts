import {
  closeSync,
  constants,
  createWriteStream,
  fstatSync,
  openSync,
  read as readCallback,
  statfsSync,
  writeSync,
} from 'node:fs';
import { Readable, Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { crc32, createInflateRaw, inflateRawSync } from 'node:zlib';
import { defaultHostLimits } from '../../host-limits';
import { HostError } from '../../host-module';
import { childPath, procPathOf } from '../../storage/entries/held-entry';
import {
  damaged,
  entryDataStart,
  readAt,
  readZipDirectory,
  type ZipDirectoryEntry,
} from '../zip/zip-directory';
import { refuseOverlaps } from '../zip/zip-overlap';
import { archiveFailure, isFileSystemFailure } from './archive-failure';
import { type PlannedEntry, planExtract } from './extract-plan';
import { FolderDescriptors } from './folder-descriptors';
import type { CancelFlag, JobProgress } from './job-control';

export interface ExtractLimits {
  readonly maxEntries: number;
  /** Free space the extracted files must leave on the storage, as uploads must. */
  readonly freeSpaceMarginBytes: number;
  /** Bytes the files may expand to in all. */
  readonly maxBytes: number;
  /** Large files inflated at the same time. */
  readonly parallel: number;
}

export const defaultExtractLimits: ExtractLimits = {
  maxEntries: 100_000,
  freeSpaceMarginBytes: defaultHostLimits.freeSpaceMarginBytes,
  maxBytes: 16 * 1024 ** 3,
  parallel: 4,
};

export interface ExtractResult {
  readonly extracted: number;
  readonly skipped: number;
}

/**
 * Entries up to this size, stored and expanded, are read, inflated and written in one synchronous
 * step each: for small files the round trips of streams cost far more than the work.
 */
const wholeEntryBytes = 256 * 1024;
/** Small entries done between looks at the large ones running beside them. */
const yieldEvery = 16;
const createFlags = constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW;
const methodDeflated = 8;
const pieceBytes = 1024 * 1024;
const read = promisify(readCallback);

/**
 * Unpacks the ZIP file open as `archiveFd` into the folder held by `folderFd`, which is new and
 * hidden; every folder and file is made relative to a held folder's descriptor and never through a
 * link. Unsafe names, links, special entries, encrypted entries and unknown methods are skipped;
 * past the entry or size cap, or at any damage, the whole job fails and the caller removes the folder.
 */
export async function extractArchive(
  archiveFd: number,
  folderFd: number,
  limits: ExtractLimits,
  cancel: CancelFlag,
  progress: JobProgress,
): Promise<ExtractResult> {
  const fileSize = fstatSync(archiveFd).size;
  const plan = planExtract(readZipDirectory(archiveFd, fileSize, limits.maxEntries));
  if (plan.declaredBytes > limits.maxBytes)
    throw new HostError('archive_too_large', `The archive expands to more than ${limits.maxBytes} bytes`);
  refuseOverlaps(
    archiveFd,
    fileSize,
    [...plan.folders, ...plan.files].map((planned) => planned.entry),
  );
  // Every file is held to the size its header states, so what they state in all is what can be written.
  const space = statfsSync(procPathOf(folderFd));
  if (space.bavail * space.bsize - plan.declaredBytes < limits.freeSpaceMarginBytes)
    throw new HostError('no_space', 'There is not enough free space on the storage to extract this archive');
  progress.begin(plan.folders.length + plan.files.length, plan.declaredBytes);

  const folders = new FolderDescriptors(folderFd, true);
  let extracted = 0;
  let skipped = plan.skipped;
  const count = (made: boolean) => {
    if (made) extracted += 1;
    else skipped += 1;
  };
  // One failing large file stops the others, and all have settled before the caller removes the folder.
  const stop = new AbortController();
  const running = new Set<Promise<void>>();
  let failure: { error: unknown } | null = null;
  try {
    for (const folder of plan.folders) {
      cancel.throwIfCancelled();
      count(folders.folder(folder.segments) !== null);
      progress.advance(1, 0, folder.entry.name);
    }
    let sinceYield = 0;
    for (const file of plan.files) {
      const whole = file.entry.size <= wholeEntryBytes && file.entry.compressedSize <= wholeEntryBytes;
      if (!whole) while (running.size >= Math.max(1, limits.parallel)) await Promise.race(running);
      cancel.throwIfCancelled();
      if (failure !== null) break;
      // The folder's descriptor is used at once: the file is made before the next lookup.
      const parent = folders.folder(file.segments.slice(0, -1));
      if (parent === null) {
        count(false);
        progress.advance(1, 0, file.entry.name);
        continue;
      }
      const target = childPath(parent, file.segments[file.segments.length - 1]);
      if (whole) {
        count(extractWhole(archiveFd, fileSize, file.entry, target));
        progress.advance(1, file.entry.size, file.entry.name);
        if (running.size > 0 && ++sinceYield >= yieldEvery) {
          sinceYield = 0;
          await new Promise((resolve) => setImmediate(resolve));
        }
        continue;
      }
      const job = extractStreamed(archiveFd, fileSize, file, target, cancel, progress, stop.signal).then(
        (made) => {
          count(made);
          progress.advance(1, 0, file.entry.name);
        },
        (error: unknown) => {
          failure ??= { error };
          stop.abort();
        },
      );
      const tracked = job.finally(() => running.delete(tracked));
      running.add(tracked);
    }
  } catch (error) {
    stop.abort();
    throw error;
  } finally {
    await Promise.allSettled(running);
    folders.closeAll();
  }
  if (failure !== null) throw (failure as { error: unknown }).error;
  cancel.throwIfCancelled();
  return { extracted, skipped };
}

/** A small entry in one step; false when its name is taken. The data is checked before the file is made. */
function extractWhole(
  fd: number,
  fileSize: number,
  entry: ZipDirectoryEntry,
  target: string | Buffer,
): boolean {
  const stored = readAt(fd, entry.compressedSize, entryDataStart(fd, fileSize, entry));
  const data = entry.method === methodDeflated ? inflateWhole(stored, entry) : stored;
  if (data.length !== entry.size) throw damaged(`"${entry.name}" is shorter than its header says`);
  if (crc32(data) !== entry.crc) throw damaged(`"${entry.name}" fails its checksum`);
  const out = createFile(target);
  if (out === null) return false;
  try {
    for (let at = 0; at < data.length; ) at += writeSync(out, data, at, data.length - at);
  } finally {
    closeSync(out);
  }
  return true;
}

function inflateWhole(stored: Buffer, entry: ZipDirectoryEntry): Buffer {
  try {
    // The output may never outgrow what the header claims, so a lying header cannot inflate a bomb.
    return inflateRawSync(stored, {
      maxOutputLength: Math.max(1, entry.size),
      chunkSize: Math.max(64, entry.size),
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE')
      throw damaged(`"${entry.name}" holds more bytes than its header says`);
    throw damaged(`"${entry.name}" cannot be unpacked`);
  }
}

/** A large entry streamed in pieces; false when its name is taken. Its file is made before the first wait. */
async function extractStreamed(
  fd: number,
  fileSize: number,
  file: PlannedEntry,
  target: string | Buffer,
  cancel: CancelFlag,
  progress: JobProgress,
  signal: AbortSignal,
): Promise<boolean> {
  const { entry } = file;
  const start = entryDataStart(fd, fileSize, entry);
  const out = createFile(target);
  if (out === null) return false;
  const raw = Readable.from(storedPieces(fd, start, entry));
  const steps = entry.method === methodDeflated ? [raw, createInflateRaw({ chunkSize: 256 * 1024 })] : [raw];
  try {
    await pipeline([...steps, entryCheck(entry, cancel, progress), createWriteStream('', { fd: out })], {
      signal,
    });
  } catch (error) {
    if (error instanceof HostError || cancel.cancelled || signal.aborted) throw error;
    if (isFileSystemFailure(error)) throw archiveFailure(error);
    throw damaged(`"${entry.name}" cannot be unpacked`);
  }
  return true;
}

/**
 * The stored bytes by positioned reads of the shared archive descriptor, which a file stream
 * would close when destroyed.
 */
async function* storedPieces(fd: number, start: number, entry: ZipDirectoryEntry): AsyncGenerator<Buffer> {
  for (let at = 0; at < entry.compressedSize; ) {
    const want = Math.min(pieceBytes, entry.compressedSize - at);
    const { bytesRead, buffer } = await read(fd, Buffer.allocUnsafe(want), 0, want, start + at);
    if (bytesRead === 0) throw damaged(`"${entry.name}" runs past the end`);
    at += bytesRead;
    yield buffer.subarray(0, bytesRead);
  }
}

/** Passes the entry's bytes on while they agree with its header, counting them as progress. */
function entryCheck(entry: ZipDirectoryEntry, cancel: CancelFlag, progress: JobProgress): Transform {
  let size = 0;
  let crc = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
      try {
        cancel.throwIfCancelled();
      } catch (error) {
        callback(error as Error);
        return;
      }
      size += chunk.length;
      if (size > entry.size) {
        callback(damaged(`"${entry.name}" holds more bytes than its header says`));
        return;
      }
      crc = crc32(chunk, crc);
      progress.advance(0, chunk.length, entry.name);
      callback(null, chunk);
    },
    flush(callback: TransformCallback) {
      if (size !== entry.size) callback(damaged(`"${entry.name}" is shorter than its header says`));
      else if (crc !== entry.crc) callback(damaged(`"${entry.name}" fails its checksum`));
      else callback();
    },
  });
}

/** A new file under a held folder, or null when the name is taken (by a file, a folder or a link). */
function createFile(target: string | Buffer): number | null {
  try {
    return openSync(target, createFlags, 0o666);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST' || code === 'ENOTDIR' || code === 'ELOOP' || code === 'EISDIR') return null;
    throw error;
  }
}
