/*
 * Drives the archive module end to end over real temporary folders: calls go through its channel
 * handlers and the results are read back from disk. Before each test a new `base` is made with a
 * granted `tree`, a host context and a module whose progress events collect in `events`. Tests
 * reach a handler through `method`, usually by way of `call` for a reply or `failureCode` for an
 * error code. Several tests of refused or stopped jobs compare a `snapshot` from before with one
 * from after, so a leftover temporary file or folder shows up as a difference.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, realpath, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MessageMap, MessageValue } from '../../../src/platform/channels';
import { createHostContext } from '../create-host-context';
import type { HostContext } from '../host-context';
import type { HostMethodHandler, HostModule } from '../host-module';
import { archiveModule } from './archive-module';
import { craftZip } from './testing/crafted-zip';

let base: string;
let tree: string;
let ctx: HostContext;
let rootUri: string;
let module: HostModule;
let events: MessageMap[];
let stopEvents: (() => void) | undefined;
/**
 * Not reset between tests, so no two operations in this run share an id and events can be matched
 * by `operationId` alone.
 */
let counter = 0;

/**
 * Small caps keep the oversized archives cheap to build: 51 entries, or 8 MiB of zeros, already go
 * past them.
 */
const limits = { maxEntries: 50, maxBytes: 4 * 1024 * 1024, parallel: 3, freeSpaceMarginBytes: 0 };

beforeEach(async () => {
  // The system's temporary folder may itself be reached through a link; resolving it first keeps
  // later path comparisons on real paths.
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-archive-')));
  tree = path.join(base, 'storage', 'tree');
  // The tree holds shapes that packing can lose: a nested folder, an empty folder and a file of
  // zero bytes. `/photos` counts as 6 items: itself, `deep`, `deep/empty`, `a.jpg`, `deep/b.txt`
  // and `zero`.
  await mkdir(path.join(tree, 'photos', 'deep', 'empty'), { recursive: true });
  await writeFile(path.join(tree, 'photos', 'a.jpg'), randomBytes(300_000));
  await writeFile(path.join(tree, 'photos', 'deep', 'b.txt'), 'b'.repeat(50_000));
  await writeFile(path.join(tree, 'photos', 'zero'), '');
  await writeFile(path.join(tree, 'note.txt'), 'note');
  ctx = await createHostContext({
    storageDir: path.join(base, 'storage'),
    stateDir: path.join(base, 'state'),
  });
  rootUri = await ctx.roots.grant(tree);
  openModule(limits);
});

/** A fresh archive module over `ctx`, its progress events collected in `events`. */
function openModule(extractLimits: typeof limits): void {
  // A test may call this again with other limits, so the old subscription ends first. The sink
  // reads the variable `events` at each event and therefore fills the new array, not the one it
  // replaced.
  stopEvents?.();
  module = archiveModule(ctx, { extractLimits });
  events = [];
  stopEvents = module.eventChannels?.['brimlock/archive_events'](null, {
    data: (event) => events.push(event as MessageMap),
    error: () => {},
    end: () => {},
  }) as () => void;
}

afterEach(async () => {
  // Unsubscribing is optional here because a setup that failed early never opened a module; the
  // folder is removed afterwards with everything in it.
  stopEvents?.();
  stopEvents = undefined;
  await rm(base, { recursive: true, force: true });
});

/**
 * Looks the handler up in the current `module` on each call, so it stays right after `openModule`
 * has swapped the module.
 */
const method = (name: string): HostMethodHandler => {
  const handler = module.methodChannels?.['brimlock/archive'][name];
  if (handler === undefined) throw new Error(`no ${name}`);
  return handler;
};
const call = async (name: string, args: MessageValue): Promise<MessageMap> =>
  (await method(name)(args)) as MessageMap;
/**
 * A call that succeeds gives null, which equals no expected code, so a missing refusal fails the
 * test. An error without a code is given as its text, which makes an unexpected failure readable.
 */
const failureCode = (name: string, args: MessageValue) =>
  method(name)(args).then(
    () => null,
    (error: { code?: string }) => error.code ?? String(error),
  );
/**
 * The module reads only `documentId` from an entry and takes the kind from the opened document, so
 * `name` and `isDirectory` just fill out the message.
 */
const entry = (documentId: string, isDirectory = false) => ({
  documentId,
  name: path.basename(documentId),
  isDirectory,
});
const nextId = () => `archive-1-${counter++}`;

/** Every file below a folder with its bytes, by relative path. */
async function snapshot(folder: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // Folders are recorded as well as files, so an empty folder that went missing or was left behind
  // changes the result. File bytes are kept as base64 to make them comparable as plain text.
  for (const name of await readdir(folder, { recursive: true })) {
    const full = path.join(folder, name);
    const info = await stat(full);
    out[name] = info.isDirectory() ? '<dir>' : (await readFile(full)).toString('base64');
  }
  return out;
}

describe('zip and extract', () => {
  it('packs a folder and a file and unpacks them byte for byte', async () => {
    const zipId = nextId();
    const zipped = await call('zip', {
      operationId: zipId,
      rootUri,
      targetDocumentId: '/',
      fileName: 'pack.zip',
      entries: [entry('/photos', true), entry('/note.txt')],
    });
    // Seven items are the 6 of `/photos` plus `note.txt`; folders count too.
    expect(zipped).toMatchObject({
      cancelled: false,
      items: 7,
      target: { documentId: '/pack.zip', name: 'pack.zip' },
    });
    // Events of other operations are filtered out by id, as a subscriber receives the events of
    // all jobs.
    const stages = events.filter((e) => e.operationId === zipId).map((e) => e.stage);
    expect(stages[0]).toBe('scanning');
    expect(stages.at(-1)).toBe('completed');

    const extracted = await call('extract', {
      operationId: nextId(),
      rootUri,
      archiveDocumentId: '/pack.zip',
      targetParentDocumentId: '/',
      folderName: 'pack',
    });
    expect(extracted).toMatchObject({
      cancelled: false,
      extracted: 7,
      skipped: 0,
      target: { documentId: '/pack' },
    });
    // The packed folder keeps its own name inside the archive, so the copy lies at `pack/photos`
    // and not directly in `pack`.
    const original = await snapshot(path.join(tree, 'photos'));
    const copy = await snapshot(path.join(tree, 'pack', 'photos'));
    expect(copy).toEqual(original);
    expect(await readFile(path.join(tree, 'pack', 'note.txt'), 'utf8')).toBe('note');
  });

  it('never overwrites: a taken name gets a number', async () => {
    // Both target names are taken in advance: a file blocks `pack.zip` and a folder blocks `note`.
    await writeFile(path.join(tree, 'pack.zip'), 'keep');
    await mkdir(path.join(tree, 'note'));
    const zipped = await call('zip', {
      operationId: nextId(),
      rootUri,
      targetDocumentId: '/',
      fileName: 'pack.zip',
      entries: [entry('/note.txt')],
    });
    // The number goes before the extension, so the file still ends in `.zip`; a folder name gets
    // it at the end.
    expect(zipped.target).toMatchObject({ name: 'pack (2).zip' });
    expect(await readFile(path.join(tree, 'pack.zip'), 'utf8')).toBe('keep');
    const extracted = await call('extract', {
      operationId: nextId(),
      rootUri,
      archiveDocumentId: '/pack (2).zip',
      targetParentDocumentId: '/',
      folderName: 'note',
    });
    expect(extracted.target).toMatchObject({ name: 'note (2)' });
  });

  it('packs a selected link to a file as the file it points to, under the link name', async () => {
    // The link points to a file inside the granted root. Its bytes come from `note.txt`, while the
    // name in the archive comes from the selected id, so the extracted file is `alias.txt`.
    await symlink(path.join(tree, 'note.txt'), path.join(tree, 'alias.txt'));
    await call('zip', {
      operationId: nextId(),
      rootUri,
      targetDocumentId: '/',
      fileName: 'alias.zip',
      entries: [entry('/alias.txt')],
    });
    await call('extract', {
      operationId: nextId(),
      rootUri,
      archiveDocumentId: '/alias.zip',
      targetParentDocumentId: '/',
      folderName: 'alias',
    });
    expect(await readFile(path.join(tree, 'alias', 'alias.txt'), 'utf8')).toBe('note');
  });

  it('leaves the archive out when it is written inside the folder being packed', async () => {
    const zipped = await call('zip', {
      operationId: nextId(),
      rootUri,
      targetDocumentId: '/photos',
      fileName: 'self.zip',
      entries: [entry('/photos', true)],
    });
    // The archive is built in `/photos` while that folder is being scanned. Counting it would give
    // 7 instead of the 6 items that were there before.
    expect(zipped.items).toBe(6);
  });

  it.each([
    ['a name with a slash', { fileName: 'a/b.zip' }, 'invalid_name'],
    ['a root that was never granted', { rootUri: 'tree:0000' }, 'permission_denied'],
    [
      'an entry outside the root',
      { entries: [{ documentId: '/../..', name: 'x', isDirectory: true }] },
      'permission_denied',
    ],
    ['no entries', { entries: [] }, 'invalid_argument'],
  ])('refuses %s and writes nothing', async (_label, change, code) => {
    // The four changes fail at different steps, some in the name check and some while opening
    // documents. Comparing the whole tree shows that no step left a temporary file.
    const before = await snapshot(tree);
    const args = {
      operationId: nextId(),
      rootUri,
      targetDocumentId: '/',
      fileName: 'x.zip',
      entries: [entry('/note.txt')],
      ...change,
    };
    expect(await failureCode('zip', args)).toBe(code);
    expect(await snapshot(tree)).toEqual(before);
  });

  it.each([
    ['..', 'Extracted files'],
    ['a/b', 'Extracted files'],
    ['  Backup ', 'Backup'],
  ])('extracts into a checked folder name: %j becomes %j', async (folderName, made) => {
    // The first two names break the name rule and fall back to the fixed folder name; the third is
    // only trimmed. In none of these cases does the extract fail because of the name.
    await writeFile(path.join(tree, 'x.zip'), craftZip([{ name: 'f.txt', data: Buffer.from('f') }]));
    const reply = await call('extract', {
      operationId: nextId(),
      rootUri,
      archiveDocumentId: '/x.zip',
      targetParentDocumentId: '/',
      folderName,
    });
    expect(reply.target).toMatchObject({ name: made });
    expect(await readFile(path.join(tree, made, 'f.txt'), 'utf8')).toBe('f');
  });
});

/** Waits for the job's first processing event; fails at once if the job ends first. */
async function untilProcessing(id: string, job: Promise<unknown>): Promise<void> {
  let ended = false;
  const end = () => {
    ended = true;
  };
  // Both outcomes lead to `end`, so a job that fails early is noticed by the loop and its
  // rejection does not go unhandled meanwhile.
  job.then(end, end);
  while (!events.some((e) => e.operationId === id && e.stage === 'processing')) {
    if (ended) throw new Error('The job ended before it was processing');
    // A timer, unlike an already resolved promise, gives the event loop a turn, which lets
    // messages from the job arrive between two checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('cancel', () => {
  it('stops a zip midway and leaves no partial file', async () => {
    // Random bytes do not compress, and 24 MiB of them keep the job busy long enough for the
    // cancel to arrive while it is still packing.
    await writeFile(path.join(tree, 'photos', 'big.bin'), randomBytes(24 * 1024 * 1024));
    const before = await snapshot(tree);
    const id = nextId();
    const job = call('zip', {
      operationId: id,
      rootUri,
      targetDocumentId: '/',
      fileName: 'big.zip',
      entries: [entry('/photos', true)],
    });
    await untilProcessing(id, job);
    // True means only that the id was running when the cancel came in. The job itself settles
    // afterwards, so the tree is compared after `job` has been awaited.
    expect(await call('cancel', { operationId: id })).toBe(true);
    expect(await job).toEqual({ cancelled: true });
    expect(await snapshot(tree)).toEqual(before);
    expect(events.at(-1)).toMatchObject({ operationId: id, stage: 'cancelled', canCancel: false });
  });

  it('stops an extract midway and removes the new folder', async () => {
    // Long enough to extract that the cancel lands midway even on a busy machine, small to store.
    openModule({ ...limits, maxBytes: 1024 ** 3 });
    // The 40 files expand to 160 MiB, over the 4 MiB cap in `limits` but under the 1 GiB set here;
    // with the usual cap the job would fail on size before it could be cancelled.
    const data = Buffer.alloc(4 * 1024 * 1024);
    const files = Array.from({ length: 40 }, (_, i) => ({ name: `f${i}.bin`, data, deflate: true }));
    await writeFile(path.join(tree, 'many.zip'), craftZip(files));
    const before = await snapshot(tree);
    const id = nextId();
    const job = call('extract', {
      operationId: id,
      rootUri,
      archiveDocumentId: '/many.zip',
      targetParentDocumentId: '/',
      folderName: 'many',
    });
    await untilProcessing(id, job);
    await call('cancel', { operationId: id });
    // A cancel is a normal reply and not a rejection, so `await job` does not throw.
    expect(await job).toEqual({ cancelled: true });
    expect(await snapshot(tree)).toEqual(before);
  });

  it('answers false for an operation that is not running', async () => {
    expect(await call('cancel', { operationId: 'archive-0-0' })).toBe(false);
  });
});

describe('hostile archives', () => {
  it('writes nothing outside the new folder', async () => {
    // Five names must be skipped: a parent step, an absolute path, a drive prefix, backslash steps
    // and an entry whose mode marks it as a symbolic link. Only `ok/fine.txt` may be written.
    await writeFile(
      path.join(tree, 'evil.zip'),
      craftZip([
        { name: '../evil.txt', data: Buffer.from('x') },
        { name: '/tmp/abs.txt', data: Buffer.from('x') },
        { name: 'C:/drive.txt', data: Buffer.from('x') },
        { name: 'a\\..\\..\\back.txt', data: Buffer.from('x') },
        { name: 'link', data: Buffer.from('/etc/passwd'), mode: 0o120777 },
        { name: 'ok/fine.txt', data: Buffer.from('fine') },
      ]),
    );
    // Taken from `base`, not `tree`, so that a file written above the granted folder is seen too.
    const before = await snapshot(base);
    const reply = await call('extract', {
      operationId: nextId(),
      rootUri,
      archiveDocumentId: '/evil.zip',
      targetParentDocumentId: '/photos',
      folderName: 'evil',
    });
    // One bad entry does not stop the job; it is counted as skipped and the good one is still
    // extracted.
    expect(reply).toMatchObject({ extracted: 1, skipped: 5 });
    const after = await snapshot(base);
    // The host's own journal of unfinished entries aside.
    const added = Object.keys(after).filter((name) => !(name in before) && !name.startsWith('state'));
    expect(added.sort()).toEqual(
      ['storage/tree/photos/evil', 'storage/tree/photos/evil/ok', 'storage/tree/photos/evil/ok/fine.txt'].map(
        (p) => p.split('/').join(path.sep),
      ),
    );
  });

  it.each([
    [
      'claims more than the cap',
      'archive_too_large',
      [{ name: 'bomb', data: Buffer.alloc(8 * 1024 * 1024), deflate: true }],
    ],
    [
      'claims little but inflates past it',
      'io_error',
      [{ name: 'bomb', data: Buffer.alloc(8 * 1024 * 1024), deflate: true, claimedSize: 10 }],
    ],
    [
      'spreads the excess over many small files',
      'archive_too_large',
      Array.from({ length: 20 }, (_, i) => ({
        name: `b${i}`,
        data: Buffer.alloc(512 * 1024),
        deflate: true,
      })),
    ],
    [
      'holds too many entries',
      'archive_too_many_entries',
      Array.from({ length: 51 }, (_, i) => ({ name: `e${i}` })),
    ],
  ])('stops an archive that %s and leaves nothing', async (_label, expected, entries) => {
    // The size cap is 4 MiB. One entry claims 8 MiB and is over at once; 20 files of 512 KiB make
    // 10 MiB together though each is small. The entry claiming 10 bytes fits the cap by its header
    // and fails as `io_error` once its real data proves longer.
    await writeFile(path.join(tree, 'bomb.zip'), craftZip(entries));
    const before = await snapshot(tree);
    const code = await failureCode('extract', {
      operationId: nextId(),
      rootUri,
      archiveDocumentId: '/bomb.zip',
      targetParentDocumentId: '/',
      folderName: 'bomb',
    });
    expect(code).toBe(expected);
    expect(await snapshot(tree)).toEqual(before);
  });

  it('reports a damaged archive and leaves nothing', async () => {
    await writeFile(path.join(tree, 'bad.zip'), 'not a zip at all');
    expect(
      await failureCode('extract', {
        operationId: nextId(),
        rootUri,
        archiveDocumentId: '/bad.zip',
        targetParentDocumentId: '/',
        folderName: 'bad',
      }),
    ).toBe('io_error');
    // The error code alone would not show whether a folder had been made before the archive turned
    // out to be unreadable.
    expect(await readdir(tree)).not.toContain('bad');
  });
});

describe('share', () => {
  const shareArgs = (documentUris: string[], cachePaths: string[]) => ({
    documentUris,
    cachePaths,
    mimeTypes: [...documentUris, ...cachePaths].map(() => 'application/octet-stream'),
    title: 'Share',
  });
  // A function, because `rootUri` is only set in `beforeEach`. The refusal table below wraps its
  // arguments in functions for the same reason: the table itself is built before any setup has
  // run.
  const rootId = () => rootUri.slice('tree:'.length);

  it('lists a granted document and a zipped folder as downloads, then clears the share cache', async () => {
    const cached = await call('cacheZip', {
      operationId: nextId(),
      rootUri,
      fileName: 'photos.zip',
      entries: [entry('/photos', true)],
    });
    const cacheId = cached.path as string;
    // The reply carries an opaque id and no path on disk, and that id is what the share calls
    // accept.
    expect(cacheId).toMatch(/^cache:/);
    // Documents come first and cached files after them, the same order in which `shareArgs` lists
    // the types.
    const files = await method('shareFiles')(shareArgs([`/files/${rootId()}/note.txt`], [cacheId]));
    expect(files).toEqual([
      { url: `/files/${rootId()}/note.txt`, name: 'note.txt', mimeType: 'application/octet-stream' },
      {
        url: `/archive/share/${encodeURIComponent(cacheId)}/photos.zip`,
        name: 'photos.zip',
        mimeType: 'application/octet-stream',
      },
    ]);
    // Sharing leaves the cached file in place, so the cleanup that follows still finds exactly one
    // to remove.
    expect(await call('share', shareArgs([], [cacheId]))).toEqual({ result: 'no_app' });
    expect(await method('cleanupShareCache')(null)).toBe(1);
    // After the cleanup the id no longer leads to a file, so it is refused like one that was never
    // issued.
    expect(await failureCode('shareFiles', shareArgs([], [cacheId]))).toBe('not_found');
  });

  it.each([
    ['a raw path', () => shareArgs(['/etc/passwd'], []), 'permission_denied'],
    ['a root never granted', () => shareArgs(['/files/0123456789abcdef01234567/x'], []), 'permission_denied'],
    [
      'a path out of the root',
      () => shareArgs([`/files/${rootId()}/../../state/grants.json`], []),
      'permission_denied',
    ],
    [
      'an encoded slash',
      () => shareArgs([`/files/${rootId()}/photos%2F..%2F..%2Fx`], []),
      'permission_denied',
    ],
    ['a folder', () => shareArgs([`/files/${rootId()}/photos`], []), 'invalid_argument'],
    ['a cache id never issued', () => shareArgs([], ['cache:0123456789abcdef01234567']), 'not_found'],
    ['a cache path', () => shareArgs([], ['/tmp/x.zip']), 'not_found'],
    [
      'too few types',
      () => ({ ...shareArgs([`/files/${rootId()}/note.txt`], []), mimeTypes: [] }),
      'invalid_argument',
    ],
  ])('refuses %s', async (_label, args, code) => {
    // Both methods run the same checks, so `share` must refuse with the same code and not answer
    // `no_app` for bad input.
    expect(await failureCode('shareFiles', args())).toBe(code);
    expect(await failureCode('share', args())).toBe(code);
  });
});
