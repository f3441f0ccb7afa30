/*
 * Checks the cache store against a real temporary directory, made anew for each test and removed
 * afterwards. The tests reserve a name, write the file themselves at the returned path, as a
 * caller must, and then resolve the id back to it.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheStore } from './cache-store';

let state: string;
let cache: CacheStore;

beforeEach(async () => {
  state = await mkdtemp(path.join(tmpdir(), 'brimlock-cache-'));
  cache = new CacheStore(state);
});

afterEach(async () => {
  await rm(state, { recursive: true, force: true });
});

describe('CacheStore', () => {
  it('gives back what it stored under the id it issued', async () => {
    const { id, path: target } = await cache.reserve('clip.mp4');
    await writeFile(target, new Uint8Array([1, 2, 3]));
    expect(id).toMatch(/^cache:[0-9a-f]{24}\/clip\.mp4$/);
    const file = await cache.resolve(id);
    expect(path.basename(file)).toBe('clip.mp4');
    expect([...(await readFile(file))]).toEqual([1, 2, 3]);
    // The part before the slash is enough to find the copy.
    expect(await cache.resolve(id.slice(0, id.indexOf('/')))).toBe(file);
  });

  it('does not resolve an id whose name is not the one stored', async () => {
    const { id, path: target } = await cache.reserve('clip.mp4');
    await writeFile(target, '');
    const key = id.slice(0, id.indexOf('/'));
    // The text after the first slash must equal the stored name exactly; it is compared, not
    // joined to a path, so `../clip.mp4` fails although its last part matches.
    for (const other of [`${key}/other.mp4`, `${key}/../clip.mp4`, `${key}/`]) {
      await expect(cache.resolve(other)).rejects.toMatchObject({ code: 'not_found' });
    }
  });

  it.each(['../escape', 'a/b', '', '..'])('refuses the name %j and leaves nothing behind', async (name) => {
    await expect(cache.reserve(name)).rejects.toThrow();
    // ENOENT shows that the name was refused before even the store's own directory was made.
    await expect(readdir(cache.dir)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it.each(['cache:../../etc', 'cache:ffffffffffffffffffffffff', '/etc/passwd', 42])(
    'does not resolve %j',
    async (id) => {
      await expect(cache.resolve(id)).rejects.toMatchObject({ code: 'not_found' });
    },
  );
});
