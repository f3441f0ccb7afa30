/*
 * Packs real files from a temporary folder with writeZip and checks the archive through several
 * readers: the unzip command, yauzl and extractZip. Each test gets a fresh base folder, takes its
 * items from collectZipItems or builds them by hand, and gives them to pack, which returns the
 * archive's path. The unzip program must be on the PATH, since two tests run it and fail when it
 * exits with an error.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, open, readFile, realpath, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import yauzl from 'yauzl';
import { ArchiveProgress } from './archive-progress';
import { extractZip } from './zip-extractor';
import { collectZipItems, type ZipItem } from './zip-items';
import { writeZip } from './zip-writer';

const run = promisify(execFile);
const mib = 1024 * 1024;

let base: string;

beforeEach(async () => {
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-zip-writer-')));
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

async function pack(items: readonly ZipItem[], signal = new AbortController().signal): Promise<string> {
  const target = path.join(base, 'out.zip');
  const file = await open(target, 'wx');
  // writeZip leaves the handle open, so it is closed here on success and failure alike.
  try {
    await writeZip(items, file, signal, new ArchiveProgress('test', () => {}));
  } finally {
    await file.close();
  }
  return target;
}

/**
 * The sentence is 48 bytes long, so rounding up gives at least the asked size and subarray trims
 * the rest: for 1 MiB, 21,846 repeats make 1,048,608 bytes and 32 are cut.
 */
const text = (bytes: number) =>
  Buffer.from('words that repeat, now and then, in a text file\n'.repeat(Math.ceil(bytes / 48))).subarray(
    0,
    bytes,
  );

describe('writeZip', () => {
  it('packs files of every size around the chunk edges so unzip and the extractor read them back', async () => {
    // writeZip splits files above 1 MiB: "one chunk.bin" still goes through in one piece, the text
    // plus a byte becomes two chunks, and "mixed.bin", 5 MiB and 7 bytes, becomes six, the last of
    // 7 bytes.
    const files: Record<string, Buffer> = {
      'empty.txt': Buffer.alloc(0),
      'one byte': Buffer.from('x'),
      'one chunk.bin': randomBytes(mib),
      'chunk and a byte.bin': Buffer.concat([text(mib), Buffer.from('!')]),
      // Several chunks whose back references reach into the chunk before.
      'mixed.bin': Buffer.concat([randomBytes(mib + 7), text(2 * mib), text(2 * mib)]),
      'sub/名前 ünïcødé.txt': Buffer.from('名前'),
    };
    const source = path.join(base, 'src');
    await mkdir(path.join(source, 'sub', 'empty folder'), { recursive: true });
    for (const [name, data] of Object.entries(files)) await writeFile(path.join(source, name), data);
    const items = await collectZipItems([{ path: source, name: 'src' }], '', new AbortController().signal);

    const archive = await pack(items);
    await expect(run('unzip', ['-t', archive])).resolves.toMatchObject({
      stdout: expect.stringContaining('No errors detected'),
    });
    // The random megabytes stay as they are; the text shrinks to almost nothing.
    expect((await stat(archive)).size).toBeLessThan(2 * mib + 256 * 1024);

    const folder = path.join(base, 'back');
    await mkdir(folder);
    const result = await extractZip(
      archive,
      folder,
      new AbortController().signal,
      new ArchiveProgress('x', () => {}),
    );
    // Folders count as entries too: six files plus src, sub and "empty folder" make 9.
    expect(result).toEqual({ extracted: items.length, skipped: 0 });
    for (const [name, data] of Object.entries(files))
      expect((await readFile(path.join(folder, 'src', name))).equals(data), name).toBe(true);
    expect((await stat(path.join(folder, 'src', 'sub', 'empty folder'))).isDirectory()).toBe(true);
  });

  it('writes ZIP64 end records once there are more entries than 16 bits can count', async () => {
    const file = path.join(base, 'last.txt');
    await writeFile(file, 'after all the folders');
    const info = await stat(file);
    // 0x10000 folders and one file make 65,537 entries, two past the 65,535 a 16-bit count can
    // hold. writeZip does not open folders, so they can all share base as their path.
    const folders = Array.from({ length: 0x10000 }, (_, i) => ({
      realPath: base,
      name: `many/${i}/`,
      isDirectory: true,
      size: 0,
      mtime: info.mtime,
      mode: info.mode,
    }));
    const last = {
      realPath: file,
      name: 'last.txt',
      isDirectory: false,
      size: info.size,
      mtime: info.mtime,
      mode: info.mode,
    };

    const archive = await pack([...folders, last]);
    const { stdout } = await run('unzip', ['-tq', archive]);
    expect(stdout).toContain('No errors detected');
    expect((await run('unzip', ['-p', archive, 'last.txt'])).stdout).toBe('after all the folders');
    const zip = await yauzl.openPromise(archive, { lazyEntries: true });
    expect(zip.entryCount).toBe(folders.length + 1);
    zip.close();
  });

  it.each([
    ['shrank', 1],
    ['grew', -1],
  ])('fails for a file that %s after it was listed', async (_label, delta) => {
    const file = path.join(base, 'moving.txt');
    await writeFile(file, text(3 * mib));
    const info = await stat(file);
    // The file stays as it is and the listed size is off instead. With delta 1 a fourth chunk asks
    // for one byte and gets none; with -1 the last chunk asks for 1 MiB less a byte, and the extra
    // byte readExactly requests turns up.
    const item = {
      realPath: file,
      name: 'moving.txt',
      isDirectory: false,
      size: info.size + delta,
      mtime: info.mtime,
      mode: info.mode,
    };
    await expect(pack([item])).rejects.toMatchObject({
      code: 'io_error',
      message: expect.stringContaining('changed while'),
    });
  });

  it('stops at once for a signal that is already aborted', async () => {
    await writeFile(path.join(base, 'a.txt'), 'a');
    // Collected under a live signal, so the AbortError can come only from writeZip.
    const items = await collectZipItems(
      [{ path: path.join(base, 'a.txt'), name: 'a.txt' }],
      '',
      new AbortController().signal,
    );
    await expect(pack(items, AbortSignal.abort())).rejects.toMatchObject({ name: 'AbortError' });
  });
});
