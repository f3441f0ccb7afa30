import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { mkdir, open, readdir, readFile, readlink, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { type HeldEntry, isInsideBytes, O_PATH, procPathOf } from './held-entry';
import { removeTree } from './remove-tree';

const temporaryPattern = /^\.brimlock-[0-9a-f]{16}\.tmp$/;

/** Whether a name is one of the host's own unfinished files, which listings never show. */
export function isTemporaryName(name: string | Buffer): boolean {
  return temporaryPattern.test(typeof name === 'string' ? name : name.toString('latin1'));
}

/** A hidden name reserved in a held folder; the entry made under it is renamed into place when complete. */
export interface TemporaryEntry {
  readonly name: string;
  /** The temporary entry, reached through the held folder. */
  readonly path: string;
  /** Forgets the reservation once the entry has been renamed into place or removed. */
  release(): Promise<void>;
  /** Removes whatever was made under the name, then forgets it. */
  discard(): Promise<void>;
}

interface JournalRecord {
  /** The held folder's real path, base64 so that any bytes survive. */
  folder: string;
  name: string;
}

/**
 * Every file the host makes is written under a hidden name of fixed length and renamed into place when
 * complete. Each reservation is written to a journal first, so the leftovers of a host that was killed
 * are found and removed at the next start without walking any tree.
 */
export class TemporaryEntries {
  constructor(private readonly journalDir: string) {}

  async reserve(folder: HeldEntry): Promise<TemporaryEntry> {
    const name = `.brimlock-${randomBytes(8).toString('hex')}.tmp`;
    const record = path.join(this.journalDir, `${name}.json`);
    await mkdir(this.journalDir, { recursive: true, mode: 0o700 });
    const entry: JournalRecord = { folder: folder.realPath.toString('base64'), name };
    await writeFile(record, JSON.stringify(entry), { flag: 'wx' });
    const release = () => rm(record, { force: true });
    return {
      name,
      path: `${folder.path}/${name}`,
      release,
      discard: async () => {
        await removeTree(folder.fd, name).catch((error: unknown) => {
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        });
        await release();
      },
    };
  }

  /**
   * Removes what killed runs left under reserved names. A record's folder is held afresh and must
   * still be that real path inside one of `roots`; only the reserved name is removed from it.
   */
  async sweep(roots: readonly string[]): Promise<void> {
    const records = await readdir(this.journalDir).catch(() => [] as string[]);
    for (const file of records) {
      const recordPath = path.join(this.journalDir, file);
      const record = await readRecord(recordPath);
      if (record !== null) await removeLeftover(record, roots).catch(() => {});
      await rm(recordPath, { force: true });
    }
  }
}

async function readRecord(file: string): Promise<JournalRecord | null> {
  try {
    const record = JSON.parse(await readFile(file, 'utf8')) as Partial<JournalRecord>;
    if (typeof record.folder !== 'string' || typeof record.name !== 'string') return null;
    if (!isTemporaryName(record.name)) return null;
    return { folder: record.folder, name: record.name };
  } catch {
    return null;
  }
}

async function removeLeftover(record: JournalRecord, roots: readonly string[]): Promise<void> {
  const folderPath = Buffer.from(record.folder, 'base64');
  const folder = await open(folderPath, O_PATH | constants.O_DIRECTORY);
  try {
    const real = await readlink(procPathOf(folder.fd), { encoding: 'buffer' });
    if (!real.equals(folderPath) || !roots.some((root) => isInsideBytes(root, real))) return;
    await removeTree(folder.fd, record.name);
  } finally {
    await folder.close();
  }
}
