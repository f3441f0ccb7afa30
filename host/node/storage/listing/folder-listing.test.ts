/*
 * Exercises folder listing on a real tree full of links: inward, outward, dangling, upward and
 * circular. Successful listings are compared with what `DocumentResolver` says of each child
 * alone, so the two ways of describing an entry cannot drift apart. Refusals are checked by error
 * code, for malformed ids as well as for a root replaced after it was granted. The tree and its
 * grant are set up once and shared by the tests.
 */
import { mkdir, mkdtemp, realpath, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentResolver } from '../document-resolver';
import { GrantedRoots } from '../roots/granted-roots';
import { entryMaps, openFolder } from './folder-listing';

let base: string;
let root: string;
let rootUri: string;
let roots: GrantedRoots;

const list = (documentId: unknown, rootPath = root, uri = rootUri) =>
  entryMaps(openFolder({ rootUri: uri, rootPath, documentId }));
/**
 * Gives null when nothing was thrown, so a listing that wrongly succeeds fails the comparison with
 * a code.
 */
const codeOf = (run: () => unknown): string | null => {
  try {
    run();
    return null;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
};

beforeAll(async () => {
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-listing-')));
  root = path.join(base, 'root');
  await mkdir(path.join(root, 'docs', 'deep'), { recursive: true });
  await mkdir(path.join(base, 'outside', 'sub'), { recursive: true });
  await writeFile(path.join(base, 'outside', 'secret.txt'), 'secret');
  await writeFile(path.join(root, 'a.txt'), 'hello');
  // Characters with a meaning in URIs, which have to come through the entry maps unharmed.
  await writeFile(path.join(root, 'a b#?%.txt'), 'x');
  await writeFile(path.join(root, 'docs', 'b.md'), '# b');
  await writeFile(path.join(root, 'docs', 'deep', 'c.txt'), 'c');
  await symlink('a.txt', path.join(root, 'link-in.txt'));
  await symlink('docs', path.join(root, 'link-dir'));
  await symlink(path.join(base, 'outside'), path.join(root, 'link-out'));
  await symlink(path.join(base, 'outside', 'secret.txt'), path.join(root, 'secret-link.txt'));
  await symlink('missing', path.join(root, 'dangling'));
  // Leads from `deep` back to `docs`, a folder that contains it; the listing of `/docs/deep` is
  // expected to leave it out.
  await symlink('..', path.join(root, 'docs', 'deep', 'up'));
  await mkdir(path.join(root, 'ring', 'a'), { recursive: true });
  await mkdir(path.join(root, 'ring', 'b'));
  // The pair forms a ring. `/ring/a` lists `to-b`, but `/ring/a/to-b` is expected to be empty,
  // because `to-a` would lead back to a folder already on the way there.
  await symlink('../b', path.join(root, 'ring', 'a', 'to-b'));
  await symlink('../a', path.join(root, 'ring', 'b', 'to-a'));
  roots = await GrantedRoots.load(path.join(base, 'state'));
  rootUri = await roots.grant(root);
});
afterAll(() => rm(base, { recursive: true, force: true }));

describe('folder listing', () => {
  it.each([
    ['/', '', ['a b#?%.txt', 'a.txt', 'docs', 'link-dir', 'link-in.txt', 'ring']],
    ['/docs', 'docs', ['b.md', 'deep']],
    ['/docs/deep', 'docs/deep', ['c.txt']],
    ['/link-dir', 'link-dir', ['b.md', 'deep']],
    ['/link-dir/deep', 'link-dir/deep', ['c.txt']],
    ['/ring/a', 'ring/a', ['to-b']],
    ['/ring/a/to-b', 'ring/a/to-b', []],
  ])('lists %s with the maps the resolver gives each child alone', async (documentId, relative, names) => {
    const entries = list(documentId);
    // Sorted first, so the test does not depend on the order in which the directory is read.
    expect(entries.map((entry) => entry.name).sort()).toEqual(names);
    const documents = new DocumentResolver(roots);
    for (const entry of entries) {
      const alone = await documents.entryMap(rootUri, path.join(root, relative, entry.name as string));
      expect(entry).toEqual(alone);
    }
  });

  it.each([
    ['/link-out', 'permission_denied'],
    ['/link-out/sub', 'permission_denied'],
    ['/a.txt', 'not_found'],
    ['/a.txt/x', 'not_found'],
    ['/missing', 'not_found'],
    ['/docs/missing', 'not_found'],
    ['/dangling', 'not_found'],
    ['//docs', 'permission_denied'],
    ['/docs/../..', 'permission_denied'],
    ['/./docs', 'permission_denied'],
    ['docs', 'permission_denied'],
    [7, 'permission_denied'],
  ])('refuses the folder id %j with %s', (documentId, code) => {
    expect(codeOf(() => list(documentId))).toBe(code);
  });

  // The grant keeps the path it was given for, so the same uri is tried twice: with the folder
  // renamed away it is "not_found", and with a link to `outside` in its place it is
  // "permission_denied", for the root and for a folder below it.
  it('refuses a root that has become a link out, and reports a vanished one', async () => {
    const moved = path.join(base, 'moved');
    await mkdir(moved);
    const uri = await roots.grant(moved);
    await rename(moved, `${moved}-gone`);
    expect(codeOf(() => list('/', moved, uri))).toBe('not_found');
    await symlink(path.join(base, 'outside'), moved);
    expect(codeOf(() => list('/', moved, uri))).toBe('permission_denied');
    expect(codeOf(() => list('/sub', moved, uri))).toBe('permission_denied');
  });
});
