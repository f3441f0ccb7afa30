/*
 * Checks that root ids are stable for one folder within a state directory and that stored grants
 * survive a reload. Each test works in a fresh temporary directory holding a "tree" folder to
 * grant, which is removed afterwards.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GrantedRoots } from './granted-roots';

let base: string;
let folder: string;

beforeEach(async () => {
  // grant stores the real path, so a temporary directory reached through a link would make the
  // path comparisons below fail.
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-roots-')));
  folder = path.join(base, 'tree');
  await mkdir(folder);
});
afterEach(() => rm(base, { recursive: true, force: true }));

describe('GrantedRoots', () => {
  it('gives a root id that says nothing of the path, and the same one again for the same folder', async () => {
    const roots = await GrantedRoots.load(path.join(base, 'state'));
    const uri = await roots.grant(folder);
    expect(await roots.grant(folder)).toBe(uri);
    // A second load from the same directory must find the id in the saved file, as it shares no
    // memory with the first.
    expect(await (await GrantedRoots.load(path.join(base, 'state'))).grant(folder)).toBe(uri);
    const elsewhere = await (await GrantedRoots.load(path.join(base, 'other-state'))).grant(folder);
    expect(elsewhere).not.toBe(uri);
  });

  it('keeps grants stored by earlier launches, whose ids were digests of the path', async () => {
    // Cut to 24 hex digits, the only id shape that load keeps.
    const id = createHash('sha256').update(folder).digest('hex').slice(0, 24);
    await mkdir(path.join(base, 'state'));
    await writeFile(path.join(base, 'state', 'grants.json'), JSON.stringify({ roots: { [id]: folder } }));
    const roots = await GrantedRoots.load(path.join(base, 'state'));
    expect(roots.resolveRoot(`tree:${id}`)).toBe(folder);
    expect(await roots.grant(folder)).toBe(`tree:${id}`);
  });
});
