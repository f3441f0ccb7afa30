/*
 * Checks that holding an entry confines work to a root, that tree removal stays within the held
 * folder, and that temporary entries left behind are swept. Every test gets a `root` with a
 * document and two links, one leading to the sibling `outside` and one staying within. Tests hold
 * an entry first and then act through its descriptor, and `outside/a.txt` with the content
 * "secret" shows whether anything reached beyond the root.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdInside, openContent, usingHeld } from './held-entry';
import { removeTree } from './remove-tree';
import { isTemporaryName, TemporaryEntries } from './temporary-entries';

let base: string;
let root: string;
let outside: string;

beforeEach(async () => {
  // The root is compared byte for byte with the real path read back from a descriptor, so a
  // temporary directory that is itself behind a link would otherwise make every hold fail.
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-held-')));
  root = path.join(base, 'root');
  outside = path.join(base, 'outside');
  await mkdir(path.join(root, 'docs'), { recursive: true });
  await mkdir(outside);
  await writeFile(path.join(root, 'docs', 'a.txt'), 'inside');
  await writeFile(path.join(outside, 'a.txt'), 'secret');
  await symlink(outside, path.join(root, 'away'));
  await symlink(path.join(root, 'docs'), path.join(root, 'near'));
});

afterEach(() => rm(base, { recursive: true, force: true }));

describe('holdInside', () => {
  // The real path is that of the entry opened: `near/a.txt` reports `docs/a.txt`, while `away`,
  // not followed, is the link itself and so lies inside the root.
  it.each([
    ['a file', 'docs/a.txt', true, 'docs/a.txt'],
    ['a file through a link inside the root', 'near/a.txt', true, 'docs/a.txt'],
    ['a link itself when the last step is not followed', 'away', false, 'away'],
  ])('holds %s and reports its real path', async (_label, relative, follow, real) => {
    const held = await holdInside(root, path.join(root, relative), { follow });
    await usingHeld(held, async () => {
      expect(held.realPath.toString()).toBe(path.join(root, real));
    });
  });

  // In the second case the link is a middle step, which O_NOFOLLOW would not stop; the refusal
  // comes from comparing the real path after opening.
  it.each([
    ['a link leading out', 'away', true],
    ['a path through a link leading out', 'away/a.txt', true],
  ])('refuses %s', async (_label, relative, follow) => {
    await expect(holdInside(root, path.join(root, relative), { follow })).rejects.toMatchObject({
      code: 'permission_denied',
    });
  });

  it('reads through the descriptor even when the folder is swapped for a link afterwards', async () => {
    const held = await holdInside(root, path.join(root, 'docs', 'a.txt'), { follow: true });
    // Deleting takes away the names only. The open descriptor keeps the file itself alive, and
    // `/proc/self/fd/N` still reaches it.
    await rm(path.join(root, 'docs'), { recursive: true, force: false }).catch(() => {});
    // From here on the original path leads to the outside file, so opening by path again would
    // read "secret".
    await symlink(outside, path.join(root, 'docs'));
    const handle = await openContent(held);
    try {
      expect(await handle.readFile('utf8')).toBe('inside');
    } finally {
      await handle.close();
      await held.close();
    }
  });

  // An ordinary open for reading would wait until some process writes to the pipe. Holding uses
  // O_PATH, and `openContent` refuses by the file type recorded then, before any real open.
  it('refuses to open the content of a FIFO, and never blocks on it', async () => {
    execFileSync('mkfifo', [path.join(root, 'pipe')]);
    const held = await holdInside(root, path.join(root, 'pipe'), { follow: true });
    await usingHeld(held, async () => {
      expect(held.info.isFIFO()).toBe(true);
      await expect(openContent(held)).rejects.toMatchObject({ code: 'invalid_argument' });
    });
  });

  // `root-other` begins with all the bytes of `root`; it is kept out because the compared prefix
  // ends in a slash.
  it('a root that is a prefix of a sibling does not let the sibling in', async () => {
    await mkdir(`${root}-other`);
    await expect(holdInside(root, `${root}-other`, { follow: true })).rejects.toMatchObject({
      code: 'permission_denied',
    });
  });
});

describe('removeTree', () => {
  it('removes a folder and its content but only the links inside it, never their targets', async () => {
    await mkdir(path.join(root, 'docs', 'deep', 'deeper'), { recursive: true });
    await writeFile(path.join(root, 'docs', 'deep', 'deeper', 'b.txt'), 'b');
    await symlink(outside, path.join(root, 'docs', 'deep', 'out'));
    const folder = await holdInside(root, root, { follow: true, directory: true });
    await usingHeld(folder, () => removeTree(folder.fd, 'docs'));
    // `near` is still listed although its target `docs` is gone, as a listing shows links without
    // following them.
    expect((await readdir(root)).sort()).toEqual(['away', 'near']);
    expect(await readFile(path.join(outside, 'a.txt'), 'utf8')).toBe('secret');
  });

  it('removes a name that is not valid UTF-8 byte for byte', async () => {
    // The byte 0xff never occurs in UTF-8. Decoded to a string it would become U+FFFD, which
    // encodes to three other bytes and names a different entry, so the path is joined as Buffers
    // too.
    const name = Buffer.from([0x66, 0xff, 0x2e, 0x74]);
    await writeFile(Buffer.concat([Buffer.from(`${root}/`), name]), 'x');
    const folder = await holdInside(root, root, { follow: true, directory: true });
    await usingHeld(folder, () => removeTree(folder.fd, name));
    expect(await readdir(root, { encoding: 'buffer' })).not.toContainEqual(name);
  });
});

describe('TemporaryEntries', () => {
  it('sweeps what a killed run left, and only inside granted roots', async () => {
    const journal = path.join(base, 'journal');
    const killed = new TemporaryEntries(journal);
    const folder = await holdInside(root, path.join(root, 'docs'), { follow: true, directory: true });
    const left = await usingHeld(folder, async () => {
      // Neither `release` nor `discard` follows, which is the state a run leaves when it dies
      // midway. The later instances share only the journal folder with this one, so what they know
      // of the entry comes from disk.
      const entry = await killed.reserve(folder);
      await writeFile(entry.path, 'half written');
      return entry.name;
    });
    expect(isTemporaryName(left)).toBe(true);
    expect(await readdir(path.join(root, 'docs'))).toContain(left);

    // With only `outside` granted, the entry under `root` must survive the sweep.
    await new TemporaryEntries(journal).sweep([outside]);
    expect(await readdir(path.join(root, 'docs'))).toContain(left);

    const again = await usingHeld(
      await holdInside(root, path.join(root, 'docs'), { follow: true, directory: true }),
      async (held) => (await killed.reserve(held)).name,
    );
    await writeFile(path.join(root, 'docs', again), 'x');
    await new TemporaryEntries(journal).sweep([root]);
    // `again` is removed now that `root` is granted, but `left`, passed over by the earlier sweep,
    // stays. The journal ends empty all the same, so it no longer holds a record of `left`.
    expect((await readdir(path.join(root, 'docs'))).sort()).toEqual(['a.txt', left].sort());
    expect(await readdir(journal)).toEqual([]);
  });

  it('a released entry is left alone by the sweep', async () => {
    const journal = path.join(base, 'journal');
    const entries = new TemporaryEntries(journal);
    const folder = await holdInside(root, path.join(root, 'docs'), { follow: true, directory: true });
    await usingHeld(folder, async () => {
      const entry = await entries.reserve(folder);
      await writeFile(entry.path, 'done');
      // Releasing gives up the claim on the entry but keeps the file, so the sweep of the very
      // root that holds it finds nothing to delete.
      await entry.release();
      await entries.sweep([root]);
      expect(await readFile(path.join(root, 'docs', entry.name), 'utf8')).toBe('done');
    });
  });
});
