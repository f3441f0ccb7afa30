/*
 * Checks that moving or renaming an entry never replaces what already stands at the target, and
 * that nothing is lost on either side when the move is refused. Each test works on a fresh
 * temporary tree that is removed afterwards. The cross-device tests add a second temporary folder
 * on another file system, which forces the copy-then-delete path, and are skipped where no such
 * file system exists.
 */
import { statSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moveNoReplace, renameNoReplace } from './entry-moves';

let base: string;
beforeEach(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'brimlock-moves-'));
  await mkdir(path.join(base, 'dir', 'inner'), { recursive: true });
  await writeFile(path.join(base, 'dir', 'inner', 'f.txt'), 'deep');
  await writeFile(path.join(base, 'a.txt'), 'a');
  await mkdir(path.join(base, 'empty'));
});
afterEach(() => rm(base, { recursive: true, force: true }));

describe('renameNoReplace', () => {
  // A plain rename could replace the file in the first case and the empty folder in the third.
  // Here link refuses the first two and mkdir the last two, each with EEXIST, which becomes
  // `already_exists`.
  it.each([
    ['a file onto a file', 'a.txt', 'dir/inner/f.txt'],
    ['a file onto an empty folder', 'a.txt', 'empty'],
    ['a folder onto an empty folder', 'dir', 'empty'],
    ['a folder onto a file', 'dir', 'a.txt'],
  ])('refuses %s and keeps both', async (_, from, to) => {
    await expect(renameNoReplace(path.join(base, from), path.join(base, to))).rejects.toMatchObject({
      code: 'already_exists',
    });
    expect(await readFile(path.join(base, 'a.txt'), 'utf8')).toBe('a');
    expect(await readFile(path.join(base, 'dir', 'inner', 'f.txt'), 'utf8')).toBe('deep');
    expect(await readdir(path.join(base, 'empty'))).toEqual([]);
  });

  it('renames a folder to a free name', async () => {
    await renameNoReplace(path.join(base, 'dir'), path.join(base, 'moved'));
    expect(await readFile(path.join(base, 'moved', 'inner', 'f.txt'), 'utf8')).toBe('deep');
    expect((await readdir(base)).sort()).toEqual(['a.txt', 'empty', 'moved']);
  });
});

// Another file system to move across, when the machine has one.
const otherDevice = ['/dev/shm'].find((dir) => {
  // A missing folder makes statSync throw, which counts as no second device rather than failing
  // the whole run.
  try {
    return statSync(dir).dev !== statSync(tmpdir()).dev;
  } catch {
    return false;
  }
});

describe.runIf(otherDevice !== undefined)('moveNoReplace across devices', () => {
  it('copies a folder tree and deletes the source', async () => {
    const away = await mkdtemp(path.join(otherDevice!, 'brimlock-moves-'));
    try {
      const result = await moveNoReplace(path.join(base, 'dir'), path.join(away, 'dir'));
      // The rename first reserves the target with mkdir, then fails with EXDEV and removes that
      // folder again; otherwise the copy's own mkdir would find the name taken.
      expect(result).toEqual({ sourceDeleted: true });
      expect(await readFile(path.join(away, 'dir', 'inner', 'f.txt'), 'utf8')).toBe('deep');
      expect((await readdir(base)).sort()).toEqual(['a.txt', 'empty']);
    } finally {
      await rm(away, { recursive: true, force: true });
    }
  });

  it('refuses an existing target and keeps the source', async () => {
    const away = await mkdtemp(path.join(otherDevice!, 'brimlock-moves-'));
    try {
      await writeFile(path.join(away, 'a.txt'), 'theirs');
      await expect(moveNoReplace(path.join(base, 'a.txt'), path.join(away, 'a.txt'))).rejects.toMatchObject({
        code: 'already_exists',
      });
      // Cleanup after a failed copy would delete the target, but it is skipped for a HostError, so
      // the existing file survives.
      expect(await readFile(path.join(away, 'a.txt'), 'utf8')).toBe('theirs');
      expect(await readFile(path.join(base, 'a.txt'), 'utf8')).toBe('a');
    } finally {
      await rm(away, { recursive: true, force: true });
    }
  });
});
