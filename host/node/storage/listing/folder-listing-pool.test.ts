/*
 * Checks the listing pool against a real folder tree in the temporary directory. What a pool's
 * reply decodes to must equal what the same listing functions give when called directly in the
 * test, so threading may change speed but never content or order. The tree is built once and
 * shared, and both tests only read it.
 */
import { mkdir, mkdtemp, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { decodeMessage } from '../../../../src/platform/channels';
import { PackedMessage } from '../../packed-message';
import { entryMaps, openFolder } from './folder-listing';
import { FolderListingPool } from './folder-listing-pool';

let base: string;
const rootUri = 'tree:0123456789abcdef01234567';
const request = (documentId: string) => ({ rootUri, rootPath: base, documentId });

beforeAll(async () => {
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-pool-')));
  for (let f = 0; f < 12; f++) {
    await mkdir(path.join(base, `f${f}`));
    // Folder f holds f + 1 files of 0 to f bytes, so no two replies are alike and a swapped one
    // would show.
    for (let i = 0; i <= f; i++) await writeFile(path.join(base, `f${f}`, `n${i}.txt`), 'x'.repeat(i));
  }
  // Enough children for the folder to be stated on several threads.
  await mkdir(path.join(base, 'big'));
  // Leads out of the root, so it is read as a name but dropped from the entries: 2501 names, 2500
  // entries.
  await symlink(path.join(base, '..'), path.join(base, 'big', 'link-out'));
  for (let i = 0; i < 2500; i += 250) {
    await Promise.all(
      Array.from({ length: 250 }, (_, j) =>
        writeFile(path.join(base, 'big', `b${i + j}.txt`), 'x'.repeat(j)),
      ),
    );
  }
});
afterAll(() => rm(base, { recursive: true, force: true }));

it('lists through its threads, each reply to its own call, big folders split and joined in order', async () => {
  const pool = new FolderListingPool(2);
  // Splitting needs at least two threads up; the 2501 names are then cut into runs of 1251 and
  // 1250.
  expect(await pool.grow(2)).toBe(2);
  const ids = Array.from({ length: 12 }, (_, f) => `/f${f}`);
  const replies = await Promise.all(ids.map((id) => pool.list(request(id))));
  replies.forEach((reply, f) => {
    expect(reply).toBeInstanceOf(PackedMessage);
    expect(decodeMessage(reply)).toEqual(entryMaps(openFolder(request(ids[f]))));
  });
  const big = decodeMessage(await pool.list(request('/big'))) as { name: string }[];
  expect(big).toEqual(entryMaps(openFolder(request('/big'))));
  expect(big).toHaveLength(2500);
  await expect(pool.list(request('/f0/n0.txt'))).rejects.toMatchObject({ code: 'not_found' });
  await expect(pool.list(request('/../etc'))).rejects.toMatchObject({ code: 'permission_denied' });
});

it('starts no thread before the first listing, more while all are busy, and ends those left idle', async () => {
  const pool = new FolderListingPool(3, 100);
  expect(pool.threadCount).toBe(0);
  // Listed here while the first thread starts.
  expect(decodeMessage(await pool.list(request('/f3')))).toEqual(entryMaps(openFolder(request('/f3'))));
  expect(pool.threadCount).toBe(1);
  await pool.grow(1);
  // The first call takes the one idle thread; the second and third each find every ready thread
  // busy and start another, up to the size of 3.
  await Promise.all(Array.from({ length: 6 }, (_, f) => pool.list(request(`/f${f}`))));
  expect(pool.threadCount).toBeGreaterThan(1);
  await expect.poll(() => pool.threadCount, { timeout: 5000 }).toBe(0);
  expect(decodeMessage(await pool.list(request('/f2')))).toEqual(entryMaps(openFolder(request('/f2'))));
});
