/*
 * Drives the storage channel of a running test host and checks both its replies and what is then
 * on disk. One host serves the whole run, while each test works in a new folder tree that is
 * granted through the folder channel before it starts. The helpers build arguments from the
 * current root uri and turn a rejected call into its error code. Links planted in the tree lead
 * inside it, or out of it but still within the storage, so that the two borders, of a root and of
 * the storage, can be told apart.
 */
import { execFileSync } from 'node:child_process';
import { lstat, mkdir, readdir, readFile, rm, rmdir, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  isMessageMap,
  type MessageMap,
  type MessageValue,
  type MethodChannel,
  MissingPluginException,
} from '../../../src/platform/channels';
import { pdfFromObjects } from '../testing/numbered-pdf';
import { startTestHost, type TestHost } from '../testing/test-host';

let host: TestHost;
let storage: MethodChannel;
let tree: string;
let rootUri: string;
/**
 * Raised before each test and so equal to the current tree's number; tests use it to spell the
 * tree's path as the folder chooser sees it.
 */
let counter = 0;

const call = async (method: string, args: MessageValue = null): Promise<unknown> =>
  storage.invokeMethod(method, args);
/**
 * Null means the call succeeded, so a test that expects a code also fails when nothing was
 * refused. An error without a code is given as text, which shows in the failed comparison.
 */
const failure = (method: string, args: MessageValue) =>
  call(method, args).then(
    () => null,
    (error: { code?: string }) => error.code ?? String(error),
  );
/**
 * The root uri is read when the helper runs, so a call made inside a test addresses that test's
 * own tree.
 */
const doc = (documentId: string) => ({ rootUri, documentId });
const folder = (documentId: string) => ({ rootUri, parentDocumentId: documentId });

beforeAll(async () => {
  host = await startTestHost();
  storage = host.channel('brimlock/saf_storage');
  // This folder is a sibling of the trees: inside the storage, yet outside each test's root. The
  // file in it exists, so a refusal to read it cannot be mistaken for a document that is not
  // there.
  await mkdir(path.join(host.storageDir, 'outside'));
  await writeFile(path.join(host.storageDir, 'outside', 'secret.txt'), 'secret');
  const granted = (await host
    .channel('brimlock-host/folders')
    .invokeMethod('grant', { path: '/' })) as MessageMap;
  // A root's own document id is "/", whatever folder was granted.
  expect(granted.documentId).toBe('/');
});
afterAll(() => host.close());

// Each test gets its own granted tree, so tests never see each other's files.
beforeEach(async () => {
  const name = `tree${++counter}`;
  tree = path.join(host.storageDir, name);
  await mkdir(path.join(tree, 'docs', 'deep'), { recursive: true });
  await writeFile(path.join(tree, 'a.txt'), 'hello');
  await writeFile(path.join(tree, 'docs', 'b.md'), '# b');
  await writeFile(path.join(tree, 'docs', 'deep', 'c.txt'), 'c');
  // The first two links leave the tree, one to a folder and one to a file. The third is relative
  // and stays inside, so it should work like the document it points to.
  await symlink(path.join(host.storageDir, 'outside'), path.join(tree, 'link-out'));
  await symlink(path.join(host.storageDir, 'outside', 'secret.txt'), path.join(tree, 'secret-link.txt'));
  await symlink('a.txt', path.join(tree, 'link-in.txt'));
  const root = (await host
    .channel('brimlock-host/folders')
    .invokeMethod('grant', { path: `/${name}` })) as MessageMap;
  rootUri = root.rootUri as string;
});

describe('folder chooser', () => {
  it('lists only folders below the storage and refuses to leave it', async () => {
    // The host's state directory lies outside the storage, so this link crosses the outer border
    // and not just that of the tree.
    await symlink(host.ctx.stateDir, path.join(tree, 'escape'));
    const folders = host.channel('brimlock-host/folders');
    const listing = (await folders.invokeMethod('list', { path: `/tree${counter}` })) as MessageMap;
    // "link-out" is listed because it leads to a folder within the storage, which is the border
    // that counts here. "secret-link.txt" leads to a file and "escape" leaves the storage, so
    // neither appears.
    expect(listing.folders).toEqual(['docs', 'link-out']);
    // The first four are refused by their text alone. The last one is well formed and is refused
    // only when the link is followed.
    for (const bad of ['/..', '/../..', 'relative', `/tree${counter}/../../x`, `/tree${counter}/escape`]) {
      await expect(folders.invokeMethod('list', { path: bad })).rejects.toMatchObject({
        code: 'permission_denied',
      });
    }
    // Granting has to refuse it too: a page can ask for a grant without ever listing the folder.
    await expect(folders.invokeMethod('grant', { path: `/tree${counter}/escape` })).rejects.toMatchObject({
      code: 'permission_denied',
    });
  });

  it('gives the same root id for the same folder and keeps it across launches', async () => {
    const again = (await host
      .channel('brimlock-host/folders')
      .invokeMethod('grant', { path: `/tree${counter}` })) as MessageMap;
    expect(again.rootUri).toBe(rootUri);
    // The grants file is what a later launch loads, so the test looks for the folder there instead
    // of starting a second host.
    const saved = JSON.parse(await readFile(path.join(host.ctx.stateDir, 'grants.json'), 'utf8'));
    expect(Object.values(saved.roots)).toContain(tree);
  });
});

describe('validateRoot and listChildren', () => {
  it('validates a granted root and describes it as an entry', async () => {
    const root = (await call('validateRoot', { rootUri })) as MessageMap;
    expect(root).toMatchObject({
      documentId: '/',
      name: `tree${counter}`,
      isDirectory: true,
      canCreate: true,
    });
    // Cutting five characters drops "tree:" and leaves the bare id, which is how a root appears in
    // file addresses.
    expect(root.uri).toBe(`/files/${rootUri.slice(5)}/`);
  });

  // The first uri has the right form, 24 hex digits after the prefix, but was never handed out;
  // the second has no prefix at all. A caller gets the same code for both.
  it.each([
    ['an ungranted root', 'tree:0123456789abcdef01234567', 'permission_denied'],
    ['a raw path', '/etc', 'permission_denied'],
  ])('refuses %s', async (_, uri, code) => {
    expect(await failure('validateRoot', { rootUri: uri })).toBe(code);
  });

  // The grant itself outlives the folder, so this must not be reported as a folder that was never
  // granted.
  it('reports a root whose folder is gone as invalid_root', async () => {
    const gone = path.join(host.storageDir, `gone${counter}`);
    await mkdir(gone);
    const root = (await host
      .channel('brimlock-host/folders')
      .invokeMethod('grant', { path: `/gone${counter}` })) as MessageMap;
    await rmdir(gone);
    expect(await failure('validateRoot', { rootUri: root.rootUri as string })).toBe('invalid_root');
  });

  it('lists entry maps and leaves out links that lead outside the root', async () => {
    const children = (await call('listChildren', folder('/'))) as MessageMap[];
    const byName = Object.fromEntries(children.map((c) => [c.name, c]));
    // Both links that leave the tree are absent although their targets exist and lie within the
    // storage: for a root's documents the border is the root.
    expect(Object.keys(byName).sort()).toEqual(['a.txt', 'docs', 'link-in.txt']);
    expect(byName['a.txt']).toMatchObject({
      rootUri,
      documentId: '/a.txt',
      uri: `/files/${rootUri.slice(5)}/a.txt`,
      isDirectory: false,
      mimeType: 'text/plain',
      size: 5,
      canRename: true,
      canDelete: true,
      canWrite: true,
      canCreate: false,
    });
    // The time depends on when the test runs, so only its type is checked.
    expect(typeof byName['a.txt'].lastModified).toBe('number');
    // The two rights are mirrored: a folder can take new entries but has no bytes to write, and a
    // file is the other way round.
    expect(byName.docs).toMatchObject({ isDirectory: true, canCreate: true, canWrite: false });
  });

  it('encodes each path segment of the uri', async () => {
    // Left as they are, "#" and "?" would end the path of an address and "%" would begin an
    // escape. The slashes between segments stay plain, because the file route splits on them
    // before it decodes.
    await writeFile(path.join(tree, 'docs', 'a b#?%.txt'), 'x');
    const children = (await call('listChildren', folder('/docs'))) as MessageMap[];
    const entry = children.find((c) => c.name === 'a b#?%.txt');
    expect(entry?.uri).toBe(`/files/${rootUri.slice(5)}/docs/a%20b%23%3F%25.txt`);
  });
});

describe('document ids and names from the page', () => {
  // The rows from the first to the NUL byte are malformed as text. The two link rows look harmless
  // and are refused for where they lead. The last is a proper id with nothing behind it, and the
  // only one that may say "not_found".
  it.each([
    ['/../outside/secret.txt', 'permission_denied'],
    ['/docs/../../outside/secret.txt', 'permission_denied'],
    ['/./a.txt', 'permission_denied'],
    ['a.txt', 'permission_denied'],
    ['//a.txt', 'permission_denied'],
    ['/a.txt\0', 'permission_denied'],
    ['/secret-link.txt', 'permission_denied'],
    ['/link-out/secret.txt', 'permission_denied'],
    ['/missing.txt', 'not_found'],
  ])('readDocument of %j fails with %s', async (documentId, code) => {
    expect(await failure('readDocument', doc(documentId))).toBe(code);
  });

  // The counterpart to the refused links above: what counts is where a link ends, not that it is
  // one.
  it('reads through a link that stays inside the root', async () => {
    expect(new TextDecoder().decode((await call('readDocument', doc('/link-in.txt'))) as Uint8Array)).toBe(
      'hello',
    );
  });

  // The length limit is in bytes: 256 times "x" is one too many, and 128 times "é" is also 256
  // bytes in UTF-8 though only 128 characters. The direction marks are refused because they can
  // make a name display in another order than it is stored, and the control characters at the end
  // include one from the range above ASCII.
  it.each([
    '',
    '.',
    '..',
    'a/b',
    '../x',
    'a\\b',
    'a\0b',
    'x'.repeat(256),
    'é'.repeat(128),
    '\u202egnp.exe',
    'a\u2067b.txt',
    'a\u200fb.txt',
    'tab\there.txt',
    'bell\u0007.txt',
    'c1\u0085.txt',
  ])('refuses the name %j for create, rename and folders', async (name) => {
    expect(await failure('createFile', { ...folder('/'), name })).toBe('invalid_name');
    expect(await failure('createFolder', { ...folder('/'), name })).toBe('invalid_name');
    expect(await failure('renameEntry', { ...doc('/a.txt'), parentDocumentId: '/', name })).toBe(
      'invalid_name',
    );
    // After three refused calls the tree is as it was: nothing was created and "a.txt" kept its
    // name.
    expect((await readdir(tree)).sort()).toEqual([
      'a.txt',
      'docs',
      'link-in.txt',
      'link-out',
      'secret-link.txt',
    ]);
  });

  // Common file systems allow 255 bytes for a name, so a temporary name made by lengthening this
  // one would not fit. Creating the document is therefore not enough; it has to be written as
  // well.
  it('accepts a name of exactly 255 bytes, and writes that document', async () => {
    const created = (await call('createFile', { ...folder('/'), name: 'x'.repeat(255) })) as MessageMap;
    expect(created.name).toBe('x'.repeat(255));
    await call('writeDocument', {
      ...doc(created.documentId as string),
      bytes: new TextEncoder().encode('long'),
    });
    expect(await readFile(path.join(tree, 'x'.repeat(255)), 'utf8')).toBe('long');
  });

  it('never lists the hidden files of unfinished writes', async () => {
    await writeFile(path.join(tree, '.brimlock-0123456789abcdef.tmp'), 'half');
    // A leading dot alone does not hide a document. Only names in the form of the host's own
    // temporary files are left out.
    await writeFile(path.join(tree, '.hidden'), 'shown');
    const names = ((await call('listChildren', folder('/'))) as MessageMap[]).map((entry) => entry.name);
    expect(names).toContain('.hidden');
    expect(names).not.toContain('.brimlock-0123456789abcdef.tmp');
  });
});

describe('create, rename, delete', () => {
  it('creates a file and a folder', async () => {
    const file = (await call('createFile', { ...folder('/docs'), name: 'new.txt' })) as MessageMap;
    expect(file).toMatchObject({ documentId: '/docs/new.txt', size: 0, isDirectory: false });
    const made = (await call('createFolder', { ...folder('/docs'), name: 'sub' })) as MessageMap;
    expect(made).toMatchObject({ documentId: '/docs/sub', isDirectory: true });
  });

  // Each kind is tried against a file and a folder. Creating a folder that is already there is a
  // failure as well, not a silent success.
  it.each([
    ['createFile', 'a.txt'],
    ['createFile', 'docs'],
    ['createFolder', 'docs'],
    ['createFolder', 'a.txt'],
  ])('%s over the existing %s fails and keeps it', async (method, name) => {
    expect(await failure(method, { ...folder('/'), name })).toBe('already_exists');
    expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe('hello');
    expect(await readdir(path.join(tree, 'docs'))).toEqual(['b.md', 'deep']);
  });

  it('renames a file and a folder, and changes only the case', async () => {
    const renamed = (await call('renameEntry', {
      ...doc('/a.txt'),
      parentDocumentId: '/',
      name: 'z.txt',
    })) as MessageMap;
    expect(renamed).toMatchObject({ documentId: '/z.txt', name: 'z.txt', size: 5 });
    // Where a file system ignores case, "Z.txt" seems to be taken by the very file being renamed,
    // which must not count as a conflict.
    const cased = (await call('renameEntry', {
      ...doc('/z.txt'),
      parentDocumentId: '/',
      name: 'Z.txt',
    })) as MessageMap;
    expect(cased.documentId).toBe('/Z.txt');
    const moved = (await call('renameEntry', {
      ...doc('/docs'),
      parentDocumentId: '/',
      name: 'papers',
    })) as MessageMap;
    expect(moved).toMatchObject({ documentId: '/papers', isDirectory: true });
    // Reading a file two levels down shows that the folder moved with its contents.
    expect(await readFile(path.join(tree, 'papers', 'deep', 'c.txt'), 'utf8')).toBe('c');
  });

  // A plain POSIX rename replaces an existing file without a word, so the refusal has to come from
  // the host.
  it.each([
    ['a file onto a file', '/a.txt', 'link-in.txt'],
    ['a file onto a folder', '/a.txt', 'docs'],
    ['a folder onto a file', '/docs', 'a.txt'],
  ])('renaming %s fails and keeps both', async (_, documentId, name) => {
    await mkdir(path.join(tree, 'empty'));
    expect(await failure('renameEntry', { ...doc(documentId), parentDocumentId: '/', name })).toBe(
      'already_exists',
    );
    expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe('hello');
    expect(await readdir(path.join(tree, 'docs'))).toEqual(['b.md', 'deep']);
  });

  // A case of its own because a POSIX rename of a folder onto an empty folder succeeds and would
  // swallow the target.
  it('renaming a folder onto an empty folder fails', async () => {
    await mkdir(path.join(tree, 'empty'));
    expect(await failure('renameEntry', { ...doc('/docs'), parentDocumentId: '/', name: 'empty' })).toBe(
      'already_exists',
    );
    expect(await readdir(path.join(tree, 'docs'))).toEqual(['b.md', 'deep']);
  });

  it('deletes a file and a folder tree, never the root', async () => {
    await call('deleteEntry', doc('/a.txt'));
    await call('deleteEntry', doc('/docs'));
    // The two folders and files went without touching the links beside them, "link-in.txt"
    // included, though its target is now gone.
    expect((await readdir(tree)).sort()).toEqual(['link-in.txt', 'link-out', 'secret-link.txt']);
    expect(await failure('deleteEntry', doc('/'))).toBe('permission_denied');
  });

  // Reading follows links but deleting must not, or removing the link would cost the user the
  // document behind it.
  it('deleting a link inside the root removes the link, not its target', async () => {
    await call('deleteEntry', doc('/link-in.txt'));
    expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe('hello');
  });

  // The deleted entry counts itself: "/docs" holds "b.md" and "deep/c.txt", which makes 2 files,
  // and with "deep" it makes 2 folders.
  it.each([
    ['a file', '/a.txt', { fileCount: 1, folderCount: 0 }],
    ['a folder with a subfolder', '/docs', { fileCount: 2, folderCount: 2 }],
    ['an empty folder', '/docs/deep/empty', { fileCount: 0, folderCount: 1 }],
  ])('counts what deleting %s removes', async (_, documentId, counts) => {
    await mkdir(path.join(tree, 'docs', 'deep', 'empty'));
    // The extra folder is kept only for the row that deletes it; otherwise "/docs" would count 3
    // folders.
    if (documentId !== '/docs/deep/empty') await rmdir(path.join(tree, 'docs', 'deep', 'empty'));
    expect(await call('getDeletionImpact', doc(documentId))).toEqual(counts);
  });
});

describe('moveEntry', () => {
  // `from` is the folder the entry is said to be in now. It is checked against the document id, as
  // the row with the wrong folder below shows.
  const move = (documentId: string, from: string, to: string) => ({
    ...doc(documentId),
    parentDocumentId: from,
    targetParentDocumentId: to,
  });

  it('moves a file and a folder into another folder', async () => {
    const file = (await call('moveEntry', move('/a.txt', '/', '/docs'))) as MessageMap;
    expect(file.sourceDeleted).toBe(true);
    expect((file.entry as MessageMap).documentId).toBe('/docs/a.txt');
    await mkdir(path.join(tree, 'target'));
    // "/docs" contains the file moved just before, so finding "a.txt" under "/target/docs" proves
    // both moves.
    const dir = (await call('moveEntry', move('/docs', '/', '/target'))) as MessageMap;
    expect((dir.entry as MessageMap).documentId).toBe('/target/docs');
    expect(await readFile(path.join(tree, 'target', 'docs', 'a.txt'), 'utf8')).toBe('hello');
  });

  // Moving a folder into itself or below itself would cut it off from the root. A move to where
  // the entry already is gets the same code, so it is not passed off as done. A file as the target
  // is answered as a folder that does not exist.
  it.each([
    ['into its own folder', '/docs/b.md', '/docs', '/docs', 'move_invalid_target'],
    ['a folder into itself', '/docs', '/', '/docs', 'move_invalid_target'],
    ['a folder into its descendant', '/docs', '/', '/docs/deep', 'move_invalid_target'],
    ['from a folder it is not in', '/a.txt', '/docs', '/docs/deep', 'invalid_argument'],
    ['into a file', '/a.txt', '/', '/docs/b.md', 'not_found'],
    ['out of the root', '/a.txt', '/', '/link-out', 'permission_denied'],
  ])('refuses to move %s', async (_, documentId, from, to, code) => {
    expect(await failure('moveEntry', move(documentId, from, to))).toBe(code);
    expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe('hello');
    expect(await readdir(path.join(tree, 'docs'))).toEqual(['b.md', 'deep']);
  });

  it('refuses to move onto an existing name', async () => {
    await writeFile(path.join(tree, 'docs', 'a.txt'), 'other');
    expect(await failure('moveEntry', move('/a.txt', '/', '/docs'))).toBe('already_exists');
    // Both files are read back, since a refusal that came too late could have lost either one.
    expect(await readFile(path.join(tree, 'docs', 'a.txt'), 'utf8')).toBe('other');
    expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe('hello');
  });
});

describe('document bytes', () => {
  // The document holds 5 bytes. A limit of 5 takes them without being cut, while a limit of 0
  // returns nothing and still says there is more.
  it.each([
    [3, 'hel', true],
    [5, 'hello', false],
    [100, 'hello', false],
    [0, '', true],
  ])('readDocumentLimited with %i bytes', async (maxBytes, text, truncated) => {
    const reply = (await call('readDocumentLimited', { ...doc('/a.txt'), maxBytes })) as MessageMap;
    expect(new TextDecoder().decode(reply.bytes as Uint8Array)).toBe(text);
    expect(reply.truncated).toBe(truncated);
  });

  // A limit is neither clamped, rounded nor converted from text.
  it.each([-1, 1.5, '10'])('readDocumentLimited refuses maxBytes %j', async (maxBytes) => {
    expect(await failure('readDocumentLimited', { ...doc('/a.txt'), maxBytes })).toBe('invalid_argument');
  });

  it('writes through a temporary file and reports the new size', async () => {
    const written = (await call('writeDocument', {
      ...doc('/docs/b.md'),
      bytes: new TextEncoder().encode('# changed'),
    })) as MessageMap;
    expect(written).toMatchObject({ documentId: '/docs/b.md', size: 9 });
    expect(await readFile(path.join(tree, 'docs', 'b.md'), 'utf8')).toBe('# changed');
    // The listing shows that no temporary file stays beside the document after the write.
    expect(await readdir(path.join(tree, 'docs'))).toEqual(['b.md', 'deep']);
  });

  describe('a write that expects the version it read', () => {
    const readVersion = async (id: string) =>
      ((await call('readDocumentLimited', { ...doc(id), maxBytes: 100 })) as MessageMap).version as string;
    // A null version asks for a write without comparison.
    const write = (id: string, text: string, expectedVersion: string | null) =>
      call('writeDocument', { ...doc(id), bytes: new TextEncoder().encode(text), expectedVersion });

    // The second save uses the version from the first one's reply, so a page can go on saving
    // without reading the document again between saves.
    it('writes while the document is unchanged, and its reply is the version a new read gives', async () => {
      const version = await readVersion('/a.txt');
      const written = (await write('/a.txt', 'first', version)) as MessageMap;
      expect(written.version).toBe(await readVersion('/a.txt'));
      await write('/a.txt', 'second', written.version as string);
      expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe('second');
    });

    // The first change is itself a valid save, which is why it is given the version, and it makes
    // that version stale. The second writes 5 bytes over 5, so a version built from the size alone
    // would miss it. The third changes the length too.
    it.each([
      ['written by another save', (version: string) => write('/a.txt', 'other', version)],
      ['written in place by another app, same size', () => writeFile(path.join(tree, 'a.txt'), 'HELLO')],
      ['replaced by another file', () => writeFile(path.join(tree, 'a.txt'), 'replaced!')],
    ])('refuses when it was %s since, and keeps what is there', async (_, change) => {
      const version = await readVersion('/a.txt');
      await change(version);
      // Taken after the change, so the comparison below is with what the other writer left and not
      // with the first content.
      const before = await readFile(path.join(tree, 'a.txt'), 'utf8');
      await expect(write('/a.txt', 'lost?', version)).rejects.toMatchObject({ code: 'document_changed' });
      expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe(before);
      expect(await readdir(tree)).not.toContain(expect.stringMatching(/\.tmp$/));
    });

    it('lets only one of two saves from the same version through', async () => {
      const version = await readVersion('/a.txt');
      // Both saves are sent before either is answered. If comparing and replacing were not one
      // step for a document, both could find the version unchanged and the later one would wipe
      // out the earlier.
      const outcomes = await Promise.allSettled([
        write('/a.txt', 'tab one', version),
        write('/a.txt', 'tab two', version),
      ]);
      // Which save wins is not fixed, so the outcomes are sorted, and the text on disk is then
      // matched to the winner.
      expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
      const kept = outcomes[0].status === 'fulfilled' ? 'tab one' : 'tab two';
      expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe(kept);
    });

    it('without a version writes over whatever is there', async () => {
      await writeFile(path.join(tree, 'a.txt'), 'changed');
      await write('/a.txt', 'mine', null);
      expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe('mine');
    });

    // A value of the wrong type must not pass for no version, which would turn a guarded save into
    // an unconditional one.
    it('refuses a version that is not a string', async () => {
      expect(
        await failure('writeDocument', { ...doc('/a.txt'), bytes: new Uint8Array(1), expectedVersion: 3 }),
      ).toBe('invalid_argument');
    });
  });

  // Putting a finished temporary file in place at the link's own path would replace the link, so
  // the write has to land at its target.
  it('writes through a link into its target and keeps the link', async () => {
    await call('writeDocument', { ...doc('/link-in.txt'), bytes: new TextEncoder().encode('via link') });
    expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe('via link');
    expect((await lstat(path.join(tree, 'link-in.txt'))).isSymbolicLink()).toBe(true);
  });

  it.each([
    ['a folder', doc('/docs'), new Uint8Array(1)],
    ['a missing document', doc('/nope.txt'), new Uint8Array(1)],
    ['bytes that are no byte array', doc('/a.txt'), 'text'],
  ])('writeDocument to %s fails and changes nothing', async (_, args, bytes) => {
    expect(await failure('writeDocument', { ...args, bytes })).not.toBeNull();
    expect(await readFile(path.join(tree, 'a.txt'), 'utf8')).toBe('hello');
  });

  it('exports to the cache and imports back under a free name', async () => {
    const id = (await call('exportToCache', doc('/a.txt'))) as string;
    // The id carries 24 hex digits and the document's name, and the import takes the new name from
    // it.
    expect(id).toMatch(/^cache:[0-9a-f]{24}\/a\.txt$/);
    const first = (await call('importDocuments', { sources: [id], ...folder('/docs') })) as MessageMap[];
    // The same id is given twice in one call and was used before, so importing does not use up the
    // cached copy. The number goes before the extension and counts on: "a.txt", "a (2).txt", "a
    // (3).txt".
    const second = (await call('importDocuments', { sources: [id, id], ...folder('/docs') })) as MessageMap[];
    expect([...first, ...second].map((e) => e.name)).toEqual(['a.txt', 'a (2).txt', 'a (3).txt']);
    expect(await readFile(path.join(tree, 'docs', 'a (3).txt'), 'utf8')).toBe('hello');
  });

  it('imports all or nothing: a source that fails undoes the copies the call made', async () => {
    const good = (await call('exportToCache', doc('/a.txt'))) as string;
    const broken = (await call('exportToCache', doc('/docs/b.md'))) as string;
    const brokenFile = await host.ctx.cache.resolve(broken);
    await rm(brokenFile);
    // A named pipe exists but is no regular file, and opening one to read can wait forever for a
    // writer. The import has to refuse it rather than hang.
    execFileSync('mkfifo', [brokenFile]);
    expect(await failure('importDocuments', { sources: [good, broken], ...folder('/docs') })).toBe(
      'invalid_argument',
    );
    // Here the second source has a well-formed id that was never reserved, so the failure comes
    // from looking it up.
    expect(
      await failure('importDocuments', { sources: [good, `cache:${'0'.repeat(24)}`], ...folder('/docs') }),
    ).toBe('not_found');
    // The good source stands first in both calls, so a copy of it may have been made already; none
    // may be left.
    expect(await readdir(path.join(tree, 'docs'))).toEqual(['b.md', 'deep']);
  });

  // A bare path is refused outright. The others have a prefix but name nothing that was reserved,
  // and climbing out with ".." is answered just like an unknown id.
  it.each([
    [path.join('/', 'etc', 'passwd'), 'permission_denied'],
    ['cache:../../grants.json', 'not_found'],
    ['cache:0123456789abcdef01234567', 'not_found'],
    ['incoming:abc', 'not_found'],
  ])('importDocuments refuses the source %j', async (source, code) => {
    expect(await failure('importDocuments', { sources: [source], ...folder('/') })).toBe(code);
  });
});

describe('thumbnails, video and PDF facts', () => {
  it('makes an image thumbnail within the largest side', async () => {
    const png = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#336699' } })
      .png()
      .toBuffer();
    await writeFile(path.join(tree, 'wide.png'), png);
    const bytes = (await call('loadThumbnail', { ...doc('/wide.png'), maxDimension: 128 })) as Uint8Array;
    const meta = await sharp(bytes).metadata();
    // The longer side is brought down to 128 and the other follows in proportion: 200 * 128 / 400
    // is 64.
    expect([meta.width, meta.height]).toEqual([128, 64]);
  });

  // The second file has the name of a picture but not its content. A document without a thumbnail
  // is an ordinary case for a page, so the reply is null and not an error.
  it.each([
    ['a text file', '/a.txt'],
    ['a broken image', '/broken.jpg'],
  ])('gives no thumbnail for %s', async (_, documentId) => {
    await writeFile(path.join(tree, 'broken.jpg'), 'not an image');
    expect(await call('loadThumbnail', { ...doc(documentId), maxDimension: 128 })).toBeNull();
  });

  // The clip is generated here, 2 seconds at 10 frames a second, so the test needs an ffmpeg it
  // can run.
  it('reads a video frame and its metadata with ffmpeg', async () => {
    const { execFile } = await import('node:child_process');
    const { promisify } = await import('node:util');
    const video = path.join(tree, 'clip.mp4');
    await promisify(execFile)('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240:rate=10:duration=2',
      '-pix_fmt',
      'yuv420p',
      video,
    ]);
    const meta = (await call('videoMetadata', doc('/clip.mp4'))) as MessageMap;
    expect(meta).toMatchObject({ width: 320, height: 240 });
    // The bound is loose because the length a container reports need not be exactly 2000 ms.
    expect(meta.durationMs).toBeGreaterThan(1500);
    const thumb = (await call('loadThumbnail', { ...doc('/clip.mp4'), maxDimension: 128 })) as Uint8Array;
    expect((await sharp(thumb).metadata()).width).toBe(128);
    // A document that is no video has no facts to give, which is an empty map and not a failure.
    expect(await call('videoMetadata', doc('/a.txt'))).toEqual({});
  });

  it('counts and renders PDF pages, and reports a broken PDF', async () => {
    await writeFile(path.join(tree, 'two.pdf'), minimalPdf(2));
    // This has the opening marker of a PDF but no objects, so looking at the first bytes would not
    // be enough to find it broken.
    await writeFile(path.join(tree, 'broken.pdf'), '%PDF-1.4 nonsense');
    expect(await call('pdfInfo', doc('/two.pdf'))).toEqual({ pageCount: 2 });
    const page = (await call('pdfPageBytes', { ...doc('/two.pdf'), page: 1 })) as Uint8Array;
    expect((await sharp(page).metadata()).format).toBe('png');
    // Pages count from 0, so 1 is the last of two and 2 lies past the end, which gives null.
    expect(await call('pdfPageBytes', { ...doc('/two.pdf'), page: 2 })).toBeNull();
    expect(await failure('pdfInfo', doc('/broken.pdf'))).toBe('pdf_invalid');
  });

  it('reports a PDF that needs a password', async () => {
    await writeFile(path.join(tree, 'locked.pdf'), minimalPdf(1, true));
    expect(await failure('pdfInfo', doc('/locked.pdf'))).toBe('pdf_protected');
    // Rendering reports the same code as the page count, so a page can ask for a password
    // whichever call it makes first.
    expect(await failure('pdfPageBytes', { ...doc('/locked.pdf'), page: 0 })).toBe('pdf_protected');
  });
});

describe('the channel socket', () => {
  // An unknown method has to stay distinct from a known one that failed, so the exception's type
  // is checked and not a code.
  it('answers an unknown method as a missing handler', async () => {
    await expect(call('noSuchMethod')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('turns bad argument shapes into failures, not crashes', async () => {
    // The last value has the right shape but lacks the parent folder; the others are no map at
    // all.
    for (const args of [null, 'x', [1], { rootUri }]) {
      expect(await failure('listChildren', args)).not.toBeNull();
    }
    // A good call after the bad ones shows that the connection still answers.
    expect(isMessageMap(await call('validateRoot', { rootUri }))).toBe(true);
  });
});

/**
 * A PDF with `pages` empty pages and a correct cross-reference table; `locked` adds a standard
 * security handler whose check value fits no empty password.
 */
function minimalPdf(pages: number, locked = false): Buffer {
  // Objects refer to each other by number, counted from 1 in the order they are added: the catalog
  // is 1, the page list 2 and the pages follow from 3. Adding one in between would break these
  // references.
  const objects: string[] = [];
  // Two pages give "3 0 R 4 0 R".
  const kids = Array.from({ length: pages }, (_, i) => `${3 + i} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  for (let i = 0; i < pages; i++) objects.push('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 300] >>');
  // Two hex digits make one byte, so "ab" repeated 32 times is a string of 32 bytes, the length
  // this handler revision expects for its owner and user entries.
  const hex = (byte: string, length: number) => `<${byte.repeat(length)}>`;
  // The file identifier goes along with the encryption entry because the standard handler mixes
  // its first part into the key.
  const security = locked
    ? ` /Encrypt << /Filter /Standard /V 1 /R 2 /O ${hex('ab', 32)} /U ${hex('cd', 32)} /P -4 >>` +
      ` /ID [${hex('01', 16)} ${hex('01', 16)}]`
    : '';
  return pdfFromObjects(objects, security);
}
