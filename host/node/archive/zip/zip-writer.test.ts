/*
 * Packs real files into a temporary folder and reads the archives back with unzip,
 * readZipDirectory and extractArchive. Some tests run the whole job through pack, while others
 * call writeZip directly to hand it a made-up scan or to change the disk between scan and write.
 * Descriptors opened through held are collected in one list that is closed after each test. The
 * tests rely on unzip, mkfifo and /proc.
 */
import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, constants, openSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, realpath, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { O_PATH } from '../../storage/entries/held-entry';
import { runArchiveJob } from '../jobs/archive-job';
import { defaultExtractLimits, extractArchive } from '../jobs/extract-job';
import { CancelFlag, type JobProgress } from '../jobs/job-control';
import { readZipDirectory } from './zip-directory';
import { scanSources, type ZipItem, type ZipSource } from './zip-scan';
import { writeZip } from './zip-writer';

const run = promisify(execFile);
const mib = 1024 * 1024;
const quiet: JobProgress = { begin: () => {}, advance: () => {} };

let base: string;
let descriptors: number[];

beforeEach(async () => {
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-zip-writer-')));
  descriptors = [];
});

// Closes whatever held opened, so a test must not close such a descriptor itself: the second
// closeSync would throw or hit a reused number.
afterEach(async () => {
  for (const fd of descriptors) closeSync(fd);
  await rm(base, { recursive: true, force: true });
});

/**
 * The O_PATH default gives a descriptor that names the file but cannot read it, so the writer has
 * to reopen it. Output files and archives to be read pass their own flags.
 */
const held = (target: string, flags = O_PATH) => {
  const fd = openSync(target, flags);
  descriptors.push(fd);
  return fd;
};

/** A source as the host hands it over: held, never opened for content. */
const source = async (relative: string): Promise<ZipSource> => {
  const target = path.join(base, relative);
  return { fd: held(target), name: path.basename(target), isDirectory: (await stat(target)).isDirectory() };
};

/**
 * Works once per test, since O_EXCL refuses an out.zip that already exists. A result without an
 * item count becomes -1, which no expected count can match.
 */
async function pack(
  sources: ZipSource[],
  cancel = new CancelFlag(),
): Promise<{ file: string; items: number }> {
  const file = path.join(base, 'out.zip');
  const fd = held(file, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL);
  const result = await runArchiveJob({ kind: 'zip', sources, outputFd: fd }, cancel, quiet);
  return { file, items: 'items' in result ? result.items : -1 };
}

/**
 * The sentence is 48 ASCII bytes long, so it is repeated often enough to cover the length and then
 * cut. One MiB takes 21846 repeats, of which the last 32 bytes are dropped.
 */
const text = (bytes: number) =>
  Buffer.from('words that repeat, now and then, in a text file\n'.repeat(Math.ceil(bytes / 48))).subarray(
    0,
    bytes,
  );

describe('writeZip', () => {
  // Sizes pick the path through writeZip: 0 bytes are stored, up to exactly 1 MiB is read at once,
  // and one byte more makes a second chunk. The mixed file has 5 MiB and 7 bytes, so its sixth
  // chunk holds only 7 bytes.
  it('packs files of every size around the chunk edges so unzip and the extractor read them back', async () => {
    const files: Record<string, Buffer> = {
      'empty.txt': Buffer.alloc(0),
      'one byte': Buffer.from('x'),
      'one chunk.bin': randomBytes(mib),
      'chunk and a byte.bin': Buffer.concat([text(mib), Buffer.from('!')]),
      // Several chunks whose back references reach into the chunk before.
      'mixed.bin': Buffer.concat([randomBytes(mib + 7), text(2 * mib), text(2 * mib)]),
      'sub/名前 ünïcødé.txt': Buffer.from('名前'),
    };
    const folder = path.join(base, 'src');
    await mkdir(path.join(folder, 'sub', 'empty folder'), { recursive: true });
    for (const [name, data] of Object.entries(files)) await writeFile(path.join(folder, name), data);

    const { file, items } = await pack([await source('src')]);
    // Six files plus the folders src, sub and "empty folder" make nine entries.
    expect(items).toBe(9);
    await expect(run('unzip', ['-t', file])).resolves.toMatchObject({
      stdout: expect.stringContaining('No errors detected'),
    });
    // The random megabytes stay as they are; the text shrinks to almost nothing.
    expect((await stat(file)).size).toBeLessThan(2 * mib + 256 * 1024);

    const back = path.join(base, 'back');
    await mkdir(back);
    const result = await extractArchive(
      held(file, constants.O_RDONLY),
      held(back, O_PATH | constants.O_DIRECTORY),
      defaultExtractLimits,
      new CancelFlag(),
      quiet,
    );
    expect(result).toEqual({ extracted: 9, skipped: 0 });
    for (const [name, data] of Object.entries(files))
      expect((await readFile(path.join(back, 'src', name))).equals(data), name).toBe(true);
    // No file lies in this folder, so it comes back only if folders get entries of their own.
    expect((await stat(path.join(back, 'src', 'sub', 'empty folder'))).isDirectory()).toBe(true);
  });

  it('writes ZIP64 end records once there are more entries than 16 bits can count', async () => {
    await mkdir(path.join(base, 'many'));
    await writeFile(path.join(base, 'last.txt'), 'after all the folders');
    const folders = await source('many');
    const last = await source('last.txt');
    const info = await stat(path.join(base, 'many'));
    // The items are made up instead of scanned, which spares creating 65536 folders. writeZip
    // never opens a folder item and takes only its times and mode from info, so all can share one
    // Stats.
    const items: ZipItem[] = Array.from({ length: 0x10000 }, (_, i) => ({
      source: 0,
      folder: [],
      name: Buffer.from(String(i)),
      archiveName: Buffer.from(`many/${i}/`),
      isDirectory: true,
      info,
    }));
    // A null folder makes openItem reopen sources[1] directly, so the empty folders list of the
    // scan is never consulted. info may be null because the opened file is measured afresh.
    items.push({
      source: 1,
      folder: null,
      name: Buffer.from('last.txt'),
      archiveName: Buffer.from('last.txt'),
      isDirectory: false,
      info: null,
    });
    const file = path.join(base, 'out.zip');
    const fd = held(file, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL);
    await writeZip([folders, last], { items, folders: [] }, fd, new CancelFlag(), quiet);

    // The quiet flag matters here: a line for each of 65537 entries could overflow the output
    // limit of execFile.
    expect((await run('unzip', ['-tq', file])).stdout).toContain('No errors detected');
    expect((await run('unzip', ['-p', file, 'last.txt'])).stdout).toBe('after all the folders');
    const entries = readZipDirectory(held(file, constants.O_RDONLY), (await stat(file)).size, 0x20000);
    // 65536 folders and one file give 0x10001, so the 16-bit count holds 0xffff and the real
    // number stands in the ZIP64 end record.
    expect(entries).toHaveLength(0x10001);
    expect(entries.at(-1)).toMatchObject({ name: 'last.txt', size: 21 });
  });

  it('leaves out a file that became a FIFO after the scan, without ever blocking on it', async () => {
    await mkdir(path.join(base, 'src'));
    await writeFile(path.join(base, 'src', 'a.txt'), 'a');
    await writeFile(path.join(base, 'src', 'b.txt'), 'b');
    const sources = [await source('src')];
    // The scan must come before the swap. Scanned afterwards, the FIFO would already be skipped
    // there and openItem would never meet it.
    const scan = scanSources(sources, new CancelFlag());
    await unlink(path.join(base, 'src', 'a.txt'));
    execFileSync('mkfifo', [path.join(base, 'src', 'a.txt')]);
    const file = path.join(base, 'out.zip');
    const fd = held(file, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL);
    try {
      // The nonblocking open of the FIFO returns at once and fstat shows it is no regular file,
      // leaving src/ and b.txt.
      expect(await writeZip(sources, scan, fd, new CancelFlag(), quiet)).toBe(2);
    } finally {
      // writeZip leaves the scan's folder descriptors open, so its direct caller closes them, even
      // after a failure.
      for (const folders of scan.folders) folders.closeAll();
    }
    const entries = readZipDirectory(held(file, constants.O_RDONLY), (await stat(file)).size, 10);
    expect(entries.map((entry) => entry.name)).toEqual(['src/', 'src/b.txt']);
  });

  it('packs a name that is not UTF-8 byte for byte, without claiming UTF-8', async () => {
    // The byte 0xff never occurs in UTF-8. The path below is a Buffer because a string would be
    // encoded as UTF-8 and lose that byte.
    const name = Buffer.from([0x66, 0xff, 0x2e, 0x74]);
    await mkdir(path.join(base, 'src'));
    await writeFile(Buffer.concat([Buffer.from(`${base}/src/`), name]), 'odd');
    const { file } = await pack([await source('src')]);
    const archive = await readFile(file);
    expect(archive.includes(Buffer.concat([Buffer.from('src/'), name]))).toBe(true);
    const entries = readZipDirectory(held(file, constants.O_RDONLY), archive.length, 10);
    // Entry 0 is the folder src/, so the odd name is entry 1. Bit 0x0800 is the one that marks a
    // name as UTF-8.
    expect(entries[1].flags & 0x0800).toBe(0);
    expect((await run('unzip', ['-tq', file])).stdout).toContain('No errors detected');
  });

  it('fails for a file whose content outgrows the size it reports', async () => {
    // Files under /proc report a size of 0 and hold more.
    const status = { fd: held('/proc/self/status'), name: 'status', isDirectory: false };
    // With a size of 0, readExactly still asks for one byte; getting it makes 1 differ from the
    // expected 0, which raises the error.
    await expect(pack([status])).rejects.toMatchObject({
      code: 'io_error',
      message: expect.stringContaining('changed while'),
    });
  });

  it('stops at once once cancelled', async () => {
    await writeFile(path.join(base, 'a.txt'), 'a');
    const cancel = new CancelFlag();
    // The flag is raised before the job starts, and the rejection must keep its own name instead
    // of appearing as an io_error.
    cancel.cancel();
    await expect(pack([await source('a.txt')], cancel)).rejects.toMatchObject({ name: 'JobCancelled' });
  });
});
