/*
 * Takes files and folders whose names are not valid UTF-8 through the storage and archive
 * channels, and checks that the exact bytes survive. Names collide once decoded, so the tests tell
 * entries apart by document id and build and compare disk paths as buffers. One host serves the
 * whole file, but `beforeEach` makes and grants a new tree, and `call` adds that tree's `rootUri`
 * to its arguments.
 */
import { closeSync, fstatSync, openSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MessageMap, MessageValue, MethodChannel } from '../../../src/platform/channels';
import { readZipDirectory } from '../archive/zip/zip-directory';
import { startTestHost, type TestHost } from '../testing/test-host';

// Names are bytes on Linux; these are not valid UTF-8 (Latin-1 "été", and "f\xff.txt"), beside a name
// that is valid UTF-8 and shows the same as one of them.
const rawFile = Buffer.from([0x66, 0xff, 0x2e, 0x74, 0x78, 0x74]);
/**
 * In UTF-8, 0xe9 must be followed by two continuation bytes. Here it is followed by `t` or by
 * nothing, so the name decodes to a replacement character, `t` and another replacement character.
 */
const rawFolder = Buffer.from([0xe9, 0x74, 0xe9]);
/**
 * Holds a real U+FFFD, stored as the bytes ef bf bd, so it differs from `rawFile` on disk but
 * reads the same once decoded.
 */
const lookalike = 'f\uFFFD.txt';

let host: TestHost;
let storage: MethodChannel;
let tree: string;
let rootUri: string;
let round = 0;

/**
 * Joins names as bytes, because passing through a string would replace the invalid ones. Each name
 * gets a slash in front and the first slash is dropped: `a` and `b` give `/a/b`, then `a/b`.
 */
const under = (...names: (string | Buffer)[]) =>
  Buffer.concat(names.flatMap((name) => [Buffer.from('/'), Buffer.from(name)])).subarray(1);
const inTree = (...names: (string | Buffer)[]) => Buffer.concat([Buffer.from(`${tree}/`), under(...names)]);
/**
 * `rootUri` is read at the time of the call, so each test reaches its own tree. The result type
 * covers methods that reply with a map and those that reply with a list.
 */
const call = (method: string, args: MessageValue) =>
  storage.invokeMethod(method, { rootUri, ...(args as MessageMap) }) as Promise<MessageMap & MessageMap[]>;

beforeAll(async () => {
  host = await startTestHost();
  storage = host.channel('brimlock/saf_storage');
});
afterAll(() => host.close());

beforeEach(async () => {
  // The tests rename, move and delete, so none may inherit another's tree. The number also keeps
  // the ZIP operation's id distinct.
  tree = path.join(host.storageDir, `tree${++round}`);
  await mkdir(path.join(tree, 'dest'), { recursive: true });
  await writeFile(inTree(rawFile), 'raw bytes');
  await writeFile(inTree(lookalike), 'lookalike');
  await mkdir(inTree(rawFolder));
  await writeFile(inTree(rawFolder, 'inner.txt'), 'inner');
  rootUri = await host.ctx.roots.grant(tree);
});

/**
 * Collects the ids in a list per name, since a plain name-to-id map would lose one of two entries
 * that show the same.
 */
async function idsByName(): Promise<Map<string, string[]>> {
  const ids = new Map<string, string[]>();
  for (const entry of await call('listChildren', { parentDocumentId: '/' })) {
    ids.set(entry.name as string, [...(ids.get(entry.name as string) ?? []), entry.documentId as string]);
  }
  return ids;
}

describe('names that are not valid UTF-8', () => {
  it('are listed with replacement characters under ids of their own', async () => {
    const ids = await idsByName();
    // Four entries give three keys, because `rawFile` and `lookalike` share one.
    expect([...ids.keys()].sort()).toEqual(['dest', lookalike, '\uFFFDt\uFFFD'].sort());
    const [first, second] = ids.get(lookalike) as string[];
    expect(first).not.toBe(second);
    // Reading both ids shows that each leads to its own file. The texts are sorted because the
    // listing's order is not relied on.
    const texts = await Promise.all(
      [first, second].map(async (documentId) =>
        new TextDecoder().decode((await call('readDocument', { documentId })) as never),
      ),
    );
    expect(texts.sort()).toEqual(['lookalike', 'raw bytes']);
  });

  it('can be read, served, listed into and counted', async () => {
    const entries = await call('listChildren', { parentDocumentId: '/' });
    // The name alone would match the lookalike as well; the NUL in the id marks the entry whose
    // name is raw bytes.
    const file = entries.find((entry) => entry.name === lookalike && String(entry.documentId).includes('\0'));
    const folder = entries.find((entry) => entry.isDirectory && entry.name !== 'dest') as MessageMap;
    expect(await (await host.fetch(String(file?.uri))).text()).toBe('raw bytes');
    const inside = await call('listChildren', { parentDocumentId: folder.documentId });
    expect(inside.map((entry) => entry.name)).toEqual(['inner.txt']);
    // The folder counts itself: one folder and the `inner.txt` in it.
    expect(await call('getDeletionImpact', { documentId: folder.documentId })).toEqual({
      fileCount: 1,
      folderCount: 1,
    });
  });

  it('go into a ZIP byte for byte, so two that show the same stay two folders', async () => {
    // Differs from `rawFolder` in the last byte only, and decodes to the same text.
    const twin = Buffer.from([0xe9, 0x74, 0xea]);
    await mkdir(inTree(twin));
    await writeFile(inTree(twin, 'other.txt'), 'other');
    const folders = (await call('listChildren', { parentDocumentId: '/' })).filter(
      (entry) => entry.isDirectory && entry.name !== 'dest',
    );
    expect(folders.map((entry) => entry.name)).toEqual(['\uFFFDt\uFFFD', '\uFFFDt\uFFFD']);
    const reply = await host.channel('brimlock/archive').invokeMethod('zip', {
      operationId: `odd-names-${round}`,
      rootUri,
      targetDocumentId: '/dest',
      fileName: 'both.zip',
      entries: folders.map((entry) => ({
        documentId: entry.documentId,
        name: entry.name,
        isDirectory: true,
      })),
    });
    expect(reply).toMatchObject({ cancelled: false });
    const fd = openSync(path.join(tree, 'dest', 'both.zip'), 'r');
    try {
      const names = readZipDirectory(fd, fstatSync(fd).size, 10).map((entry) => entry.name);
      // Two folders and one file in each make four names. Had both folders been written under
      // their decoded name, they would merge and leave three.
      expect(new Set(names).size).toBe(4);
    } finally {
      closeSync(fd);
    }
    const raw = await readFile(path.join(tree, 'dest', 'both.zip'));
    // Searches the archive's own bytes for each raw folder name followed by its file, so the
    // result does not depend on how a ZIP reader decodes names.
    for (const [name, file] of [
      [rawFolder, 'inner.txt'],
      [twin, 'other.txt'],
    ] as const)
      expect(raw.includes(Buffer.concat([name, Buffer.from(`/${file}`)]))).toBe(true);
  });

  it('can be written, renamed, moved and deleted byte for byte', async () => {
    const entries = await call('listChildren', { parentDocumentId: '/' });
    const fileId = entries.find(
      (entry) => String(entry.documentId).includes('\0') && !entry.isDirectory,
    )?.documentId;
    const folderId = entries.find((entry) => entry.isDirectory && entry.name !== 'dest')?.documentId;
    // Writing leaves the name alone, so `fileId` still works for the rename further down.
    await call('writeDocument', { documentId: fileId, bytes: new TextEncoder().encode('rewritten') });
    expect(await readFile(inTree(rawFile), 'utf8')).toBe('rewritten');
    const moved = await call('moveEntry', {
      documentId: folderId,
      parentDocumentId: '/',
      targetParentDocumentId: '/dest',
    });
    // Read as buffers and compared in hex, since decoded names could not show a changed byte.
    expect(
      (await readdir(path.join(tree, 'dest'), { encoding: 'buffer' })).map((name) => name.toString('hex')),
    ).toEqual([rawFolder.toString('hex')]);
    expect(await readFile(inTree('dest', rawFolder, 'inner.txt'), 'utf8')).toBe('inner');
    // The move gave the folder a new path, so the delete has to use the id from the reply and not
    // `folderId`.
    await call('deleteEntry', { documentId: (moved.entry as MessageMap).documentId });
    expect(await readdir(path.join(tree, 'dest'))).toEqual([]);
    const renamed = await call('renameEntry', {
      documentId: fileId,
      parentDocumentId: '/',
      name: 'plain.txt',
    });
    // Once the name is valid UTF-8 the id is the plain path, with no raw form in it.
    expect(renamed).toMatchObject({ documentId: '/plain.txt', name: 'plain.txt' });
    expect(await readFile(path.join(tree, 'plain.txt'), 'utf8')).toBe('rewritten');
  });

  it('and names the host would refuse, made by another program, are listed, read and exported', async () => {
    await writeFile(inTree('bell\u0007\u202egnp.exe'), 'made elsewhere');
    const entry = (await call('listChildren', { parentDocumentId: '/' })).find((e) =>
      String(e.name).startsWith('bell'),
    ) as MessageMap;
    const id = (await call('exportToCache', { documentId: entry.documentId })) as unknown as string;
    const copy = await host.ctx.cache.resolve(id);
    // The bell and the direction override each become an underscore in the exported copy, while
    // the listing still shows the name as it is on disk.
    expect(path.basename(copy)).toBe('bell__gnp.exe');
    expect(await readFile(copy, 'utf8')).toBe('made elsewhere');
  });

  it.each([
    ['bytes that are valid UTF-8 ("a")', '/\u000061'],
    ['bytes that are no hex', '/\u0000zz'],
    ['bytes holding a "/"', '/\u0000ff2fff'],
    ['a NUL elsewhere in a name', '/a\u0000ff'],
  ])('refuses an id whose raw name has %s', async (_, documentId) => {
    await expect(call('readDocument', { documentId })).rejects.toMatchObject({ code: 'permission_denied' });
  });
});
