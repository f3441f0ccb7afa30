/*
 * Exercises renames and cross-device moves that must never replace an existing entry, using real
 * files in the temporary directory. Each test starts from a fresh small tree under `base`, takes
 * folders as descriptors through `hold`, and checks both the reported error and what is left on
 * disk. The second group needs a folder on another device, because only there does a move go
 * through copying, and it is skipped on machines without one.
 */
import { statSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moveNoReplace, renameNoReplace } from './entry-moves';
import { type HeldEntry, holdInside } from './held-entry';
import { TemporaryEntries } from './temporary-entries';

let base: string;
let held: HeldEntry[];
/**
 * Holding against "/" means the containment check passes for every path, so these tests see only
 * the move logic. The entry stays open until `afterEach` closes it, since the code under test
 * works through the raw `fd`.
 */
const hold = async (folder: string) => {
  const entry = await holdInside('/', folder, { follow: true, directory: true });
  held.push(entry);
  return entry;
};

beforeEach(async () => {
  held = [];
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-moves-')));
  await mkdir(path.join(base, 'dir', 'inner'), { recursive: true });
  await writeFile(path.join(base, 'dir', 'inner', 'f.txt'), 'deep');
  await writeFile(path.join(base, 'a.txt'), 'a');
  await mkdir(path.join(base, 'empty'));
});
afterEach(async () => {
  for (const entry of held) await entry.close();
  await rm(base, { recursive: true, force: true });
});

describe('renameNoReplace', () => {
  it.each([
    ['a file onto a file', 'a.txt', 'dir/inner', 'f.txt'],
    ['a file onto an empty folder', 'a.txt', '', 'empty'],
    ['a folder onto an empty folder', 'dir', '', 'empty'],
    ['a folder onto a file', 'dir', '', 'a.txt'],
  ])('refuses %s and keeps both', async (_, from, toFolder, to) => {
    // An empty `toFolder` joins to `base` itself, so source and target are then two descriptors of
    // the same folder.
    const source = await hold(base);
    const target = await hold(path.join(base, toFolder));
    // A file is stopped by `link` and a folder by `mkdir`, both with EEXIST. A plain `rename`
    // would silently replace in the first and third cases.
    await expect(
      renameNoReplace({ folderFd: source.fd, name: from }, { folderFd: target.fd, name: to }),
    ).rejects.toMatchObject({ code: 'already_exists' });
    expect(await readFile(path.join(base, 'a.txt'), 'utf8')).toBe('a');
    expect(await readFile(path.join(base, 'dir', 'inner', 'f.txt'), 'utf8')).toBe('deep');
    // The failed `mkdir` throws before the code that cleans up with `rmdir`, so a folder that was
    // already there is not taken for the reserved one and removed.
    expect(await readdir(path.join(base, 'empty'))).toEqual([]);
  });

  it('renames a folder to a free name', async () => {
    const folder = await hold(base);
    await renameNoReplace({ folderFd: folder.fd, name: 'dir' }, { folderFd: folder.fd, name: 'moved' });
    expect(await readFile(path.join(base, 'moved', 'inner', 'f.txt'), 'utf8')).toBe('deep');
    expect((await readdir(base)).sort()).toEqual(['a.txt', 'empty', 'moved']);
  });
});

// Another file system to move across, when the machine has one.
const otherDevice = ['/dev/shm'].find((dir) => {
  try {
    // Differing device numbers make the kernel refuse a link or rename with EXDEV, the one error
    // that sends `moveNoReplace` on to copying.
    return statSync(dir).dev !== statSync(tmpdir()).dev;
  } catch {
    return false;
  }
});

describe.runIf(otherDevice !== undefined)('moveNoReplace across devices', () => {
  let away: string;
  let temporaries: TemporaryEntries;
  beforeEach(async () => {
    away = await mkdtemp(path.join(otherDevice as string, 'brimlock-moves-'));
    // The journal lies inside `base`, so it goes with it, and it appears in the listing of `base`
    // after a move.
    temporaries = new TemporaryEntries(path.join(base, 'journal'));
  });
  afterEach(() => rm(away, { recursive: true, force: true }));

  it('copies a folder tree with its links, then deletes the source', async () => {
    // The target is relative to the link's own folder, so the copied link leads to the copied
    // `f.txt` and still reads "deep" once the source is gone.
    await symlink('inner/f.txt', path.join(base, 'dir', 'link'));
    const source = await hold(base);
    const result = await moveNoReplace(
      { folderFd: source.fd, name: 'dir' },
      await hold(away),
      'dir',
      temporaries,
    );
    expect(result).toEqual({ sourceDeleted: true });
    expect(await readFile(path.join(away, 'dir', 'inner', 'f.txt'), 'utf8')).toBe('deep');
    expect(await readFile(path.join(away, 'dir', 'link'), 'utf8')).toBe('deep');
    expect(await readdir(away)).toEqual(['dir']);
    expect((await readdir(base)).sort()).toEqual(['a.txt', 'empty', 'journal']);
    expect(await readdir(path.join(base, 'journal'))).toEqual([]);
  });

  it('refuses an existing target and keeps the source', async () => {
    await writeFile(path.join(away, 'a.txt'), 'theirs');
    const source = await hold(base);
    // Whether the kernel reports EEXIST or EXDEV first, the outcome is the same: after EXDEV the
    // target name is checked before anything is copied.
    await expect(
      moveNoReplace({ folderFd: source.fd, name: 'a.txt' }, await hold(away), 'a.txt', temporaries),
    ).rejects.toMatchObject({ code: 'already_exists' });
    expect(await readFile(path.join(away, 'a.txt'), 'utf8')).toBe('theirs');
    expect(await readFile(path.join(base, 'a.txt'), 'utf8')).toBe('a');
  });

  it('refuses a folder holding a FIFO at once and leaves nothing at the target', async () => {
    const { execFileSync } = await import('node:child_process');
    execFileSync('mkfifo', [path.join(base, 'dir', 'inner', 'pipe')]);
    const source = await hold(base);
    // The copy opens the FIFO with O_PATH, which does not wait for a writer, and refuses it by its
    // type. By then part of the tree may exist under the temporary name, which is discarded; the
    // source is only removed after a complete copy is in place.
    await expect(
      moveNoReplace({ folderFd: source.fd, name: 'dir' }, await hold(away), 'dir', temporaries),
    ).rejects.toMatchObject({ code: 'invalid_argument' });
    expect(await readdir(away)).toEqual([]);
    expect(await readFile(path.join(base, 'dir', 'inner', 'f.txt'), 'utf8')).toBe('deep');
  });
});
