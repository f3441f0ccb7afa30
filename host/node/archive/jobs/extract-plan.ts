import type { ZipDirectoryEntry } from '../zip/zip-directory';
import { safeEntrySegments } from '../zip/zip-entry-path';

export interface PlannedEntry {
  readonly entry: ZipDirectoryEntry;
  /** The safe path below the new folder, one name per step, as UTF-8 bytes. */
  readonly segments: Buffer[];
  readonly isDirectory: boolean;
}

export interface ExtractPlan {
  readonly folders: PlannedEntry[];
  readonly files: PlannedEntry[];
  /** Entries left out: unsafe names, links and other special entries, encryption, unknown methods. */
  readonly skipped: number;
  /** What the files claim to expand to, before a byte is read. */
  readonly declaredBytes: number;
}

const fileTypeMask = 0o170000;
const regularFile = 0o100000;
const directory = 0o040000;
const encryptedFlag = 1;
const methodStored = 0;
const methodDeflated = 8;

/** Sorts the entries into folders to make and files to write, leaving out what must not be written. */
export function planExtract(entries: readonly ZipDirectoryEntry[]): ExtractPlan {
  const folders: PlannedEntry[] = [];
  const files: PlannedEntry[] = [];
  let skipped = 0;
  let declaredBytes = 0;
  for (const entry of entries) {
    const plan = planEntry(entry);
    if (plan === null) skipped += 1;
    else if (plan.isDirectory) folders.push(plan);
    else {
      files.push(plan);
      declaredBytes += entry.size;
    }
  }
  return { folders, files, skipped, declaredBytes };
}

function planEntry(entry: ZipDirectoryEntry): PlannedEntry | null {
  const segments = safeEntrySegments(entry.name);
  if (segments === null) return null;
  if ((entry.flags & encryptedFlag) !== 0) return null;
  if (entry.method !== methodStored && entry.method !== methodDeflated) return null;
  const type = (entry.externalAttributes >>> 16) & fileTypeMask;
  if (type !== 0 && type !== regularFile && type !== directory) return null;
  const isDirectory = entry.name.endsWith('/') || type === directory;
  return { entry, segments: segments.map((segment) => Buffer.from(segment, 'utf8')), isDirectory };
}
