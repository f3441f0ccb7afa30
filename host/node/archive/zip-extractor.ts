/*
 * Unpacks a ZIP archive into a folder under an entry cap and a byte cap. The directory is read in
 * full and turned into a plan first, so the caps on claimed figures apply before anything is
 * written. Folders are then made one after another, and a few workers share one list of files, one
 * byte count and one stop signal. The archive stays open until the workers have settled, since
 * they read entry data through it.
 */
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { HostError } from '../host-module';
import type { ArchiveProgress } from './archive-progress';
import { byteCounter } from './byte-counter';
import { openEntryData } from './entry-data';
import { safeEntrySegments } from './zip-entry-path';

export interface ExtractLimits {
  readonly maxEntries: number;
  /** Bytes written in all, counted as they are written, not as the archive claims. */
  readonly maxBytes: number;
  /** Files inflated at the same time. */
  readonly parallel: number;
}

export const defaultExtractLimits: ExtractLimits = {
  maxEntries: 100_000,
  maxBytes: 16 * 1024 ** 3,
  parallel: 4,
};

export interface ExtractResult {
  readonly extracted: number;
  readonly skipped: number;
}

interface PlannedEntry {
  readonly entry: Entry;
  readonly segments: string[];
  readonly isDirectory: boolean;
}

const fileTypeMask = 0o170000;
const regularFile = 0o100000;
const directory = 0o040000;

/**
 * Unpacks into `folder`, which the caller has just made and removes on failure. Entries that
 * would land outside it, links, encrypted entries and unknown methods are skipped; past the
 * entry or size cap the whole job fails.
 */
export async function extractZip(
  archivePath: string,
  folder: string,
  signal: AbortSignal,
  progress: ArchiveProgress,
  limits: ExtractLimits = defaultExtractLimits,
): Promise<ExtractResult> {
  const zip = await openZip(archivePath);
  try {
    // Compares the count the archive gives for itself, so an oversized directory is refused before
    // its entries are collected in memory.
    if (zip.entryCount > limits.maxEntries)
      throw new HostError(
        'archive_too_many_entries',
        `The archive holds more than ${limits.maxEntries} entries`,
      );
    const entries = await readEntries(zip, signal);
    let skipped = 0;
    const planned: PlannedEntry[] = [];
    let declaredBytes = 0;
    for (const entry of entries) {
      const plan = planEntry(entry);
      if (plan === null) skipped += 1;
      else {
        planned.push(plan);
        if (!plan.isDirectory) declaredBytes += entry.uncompressedSize;
      }
    }
    // An early refusal based on claimed sizes; the counter below applies the same cap again to the
    // bytes that really pass through.
    if (declaredBytes > limits.maxBytes) throw tooLarge(limits);
    progress.totalItems = planned.length;
    progress.totalBytes = declaredBytes;
    progress.setStage('processing');

    let written = 0;
    let extracted = 0;
    const madeDirs = new Set<string>();
    // Returns false when a file already stands where a folder is needed, which costs that entry
    // only. With no segments it yields the target folder itself, as for a file at the archive's
    // top level.
    const ensureDir = async (segments: string[]): Promise<boolean> => {
      const dir = path.join(folder, ...segments);
      if (madeDirs.has(dir)) return true;
      try {
        await mkdir(dir, { recursive: true });
      } catch (error) {
        if (isNameClash(error)) return false;
        throw error;
      }
      madeDirs.add(dir);
      return true;
    };

    for (const plan of planned.filter((p) => p.isDirectory)) {
      signal.throwIfAborted();
      if (await ensureDir(plan.segments)) extracted += 1;
      else skipped += 1;
      progress.processedItems += 1;
    }

    const files = planned.filter((p) => !p.isDirectory);
    // One failing file stops the others, and all settle before the caller removes the folder.
    const stop = new AbortController();
    const workSignal = AbortSignal.any([signal, stop.signal]);
    // Shared by the workers without a lock: nothing is awaited between reading `next` and raising
    // it, so no two workers take the same file.
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < files.length) {
        workSignal.throwIfAborted();
        const plan = files[next++];
        if (!(await ensureDir(plan.segments.slice(0, -1)))) {
          skipped += 1;
          continue;
        }
        const target = path.join(folder, ...plan.segments);
        const input = await openEntryData(zip, archivePath, plan.entry).catch((error: unknown) => {
          throw damaged(error);
        });
        const counter = byteCounter((count) => {
          // `written` sums over the workers, so the cap covers the whole job and not one file.
          written += count;
          if (written > limits.maxBytes) throw tooLarge(limits);
          progress.processedBytes = written;
          progress.update(plan.entry.fileName);
        });
        try {
          // `wx` refuses an existing path, so when two entries share a name the first to be
          // created stays and the other counts as skipped.
          await pipeline([...input, counter, createWriteStream(target, { flags: 'wx' })], {
            signal: workSignal,
          });
          extracted += 1;
        } catch (error) {
          if (!isNameClash(error)) throw damaged(error);
          skipped += 1;
        }
        progress.processedItems += 1;
        progress.update(plan.entry.fileName);
      }
    };
    const guarded = async (): Promise<void> => {
      try {
        await worker();
      } catch (error) {
        // Only the first abort sets the reason, so the abort errors this causes in the other
        // workers don't hide the original failure.
        stop.abort(error);
        throw error;
      }
    };
    // `allSettled` never rejects, so failures surface through the two checks that follow. The
    // caller's own cancel is tested first and wins over a worker's error.
    await Promise.allSettled(Array.from({ length: Math.max(1, limits.parallel) }, guarded));
    signal.throwIfAborted();
    if (stop.signal.aborted) throw stop.signal.reason;
    return { extracted, skipped };
  } finally {
    zip.close();
  }
}

function planEntry(entry: Entry): PlannedEntry | null {
  const storedName = yauzl.getFileNameLowLevel(
    entry.generalPurposeBitFlag,
    entry.fileNameRaw,
    entry.extraFields,
    false,
  );
  // With `decodeStrings` off, yauzl leaves a Buffer here; the decoded text replaces it because
  // progress reports use it later.
  entry.fileName = storedName;
  const segments = safeEntrySegments(storedName);
  if (segments === null) return null;
  if ((entry.generalPurposeBitFlag & 1) !== 0) return null;
  if (entry.compressionMethod !== 0 && entry.compressionMethod !== 8) return null;
  // The upper 16 bits hold the Unix mode: 0o100644 masks to 0o100000, a regular file, while a
  // link's 0o120777 masks to 0o120000 and is refused below. Zero means no type was recorded and is
  // accepted.
  const type = (entry.externalFileAttributes >>> 16) & fileTypeMask;
  const isDirectory = storedName.endsWith('/') || type === directory;
  if (type !== 0 && type !== regularFile && type !== directory) return null;
  return { entry, segments, isDirectory };
}

function openZip(archivePath: string): Promise<ZipFile> {
  return new Promise((resolve, reject) => {
    // `autoClose: false` keeps the archive open after the last directory entry, because file data
    // is read afterwards; `extractZip` closes it.
    yauzl.open(
      archivePath,
      { lazyEntries: true, autoClose: false, decodeStrings: false, validateEntrySizes: true },
      (error, zip) => (error ? reject(damaged(error)) : resolve(zip)),
    );
  });
}

function readEntries(zip: ZipFile, signal: AbortSignal): Promise<Entry[]> {
  return new Promise((resolve, reject) => {
    const entries: Entry[] = [];
    zip.on('entry', (entry: Entry) => {
      entries.push(entry);
      // Entries arrive one per `readEntry` call, so not asking again after an abort ends the
      // reading.
      if (signal.aborted) reject(signal.reason);
      else zip.readEntry();
    });
    zip.once('end', () => resolve(entries));
    zip.once('error', (error: Error) => reject(damaged(error)));
    zip.readEntry();
  });
}

/**
 * EEXIST means the name itself is taken, ENOTDIR that a step on the way is a file.
 */
function isNameClash(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'EEXIST' || code === 'ENOTDIR';
}

function tooLarge(limits: ExtractLimits): HostError {
  return new HostError('archive_too_large', `The archive expands to more than ${limits.maxBytes} bytes`);
}

/**
 * Host errors and aborts pass through unchanged, so a size cap or a cancel isn't reported as a
 * damaged archive.
 */
function damaged(error: unknown): unknown {
  if (error instanceof HostError || (error as Error).name === 'AbortError') return error;
  return new HostError('io_error', `The archive is damaged: ${(error as Error).message}`);
}
