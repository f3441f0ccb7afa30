/*
 * Runs `listZipAt` against a test host that serves ZIPs written into its storage folder. Three
 * outcomes are told apart: a listing that matches the whole read, null where the whole read has to
 * take over, and a thrown error for a ZIP that is damaged or has too many entries. The tests share
 * one host and folder, while each installs its own `fetch` stub, which is taken off again after
 * it.
 */
import { truncate, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../../../../../host/node/testing/test-host';
import type { StorageEntry } from '../../../models/storage-entry';
import { SafStorage } from '../../../services/saf-storage';
import { ArchiveReadException } from '../archive-contents';
import { archiveReadLimit } from '../archive-limits';
import { ArchiveDataError } from '../decoded-archive';
import { openArchive } from '../open-archive';
import { readArchiveEntry } from '../read-archive-entry';
import { failureOf } from '../testing/archive-fixtures';
import { listZipAt } from './ranged-zip-listing';

let host: TestHost;
let storage: SafStorage;
let folder: StorageEntry;

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const zip = (files: Record<string, string>) =>
  zipSync(Object.fromEntries(Object.entries(files).map(([name, data]) => [name, strToU8(data)])));
/** Names long enough that the directory outgrows the tail read first. */
const manyFiles = (count: number, tag: string) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`${'n'.repeat(100)}-${i}.txt`, `${tag}${i}`]));

/**
 * Writes the file straight to disk, then finds it through the storage listing, since the address
 * is built from the entry's `uri`. A name used before is overwritten.
 */
async function placed(name: string, bytes: Uint8Array): Promise<string> {
  await writeFile(path.join(host.storageDir, name), bytes);
  const entry = (await storage.listChildren(folder)).find((child) => child.name === name);
  if (entry === undefined) throw new Error(`no ${name}`);
  return host.origin + entry.uri;
}

/**
 * Taken before any stub is in place; a stub that looked up the global `fetch` would call itself.
 */
const nodeFetch = globalThis.fetch;

/** A request with the token cookie that the page holds. */
const withCookie = (url: string, init?: RequestInit) =>
  nodeFetch(url, { ...init, headers: { Cookie: host.cookie, ...(init?.headers as Record<string, string>) } });

/** The page's fetch; `before` runs before each request is sent. */
function pageFetch(before: (count: number) => Promise<void> = async () => {}) {
  // Counts from 0 for each stub: request 0 is the tail read, request 1 the first part read after
  // it.
  let count = 0;
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    await before(count++);
    return withCookie(url, init);
  });
}

beforeAll(async () => {
  host = await startTestHost();
  storage = new SafStorage(host.channel('brimlock/saf_storage'));
  const granted = (await host.channel('brimlock-host/folders').invokeMethod('grant', { path: '/' })) as {
    rootUri: string;
  };
  folder = await storage.validateRoot(granted.rootUri);
});
afterEach(() => vi.unstubAllGlobals());
afterAll(async () => {
  // The host is undefined when its start failed, and that failure should be the one shown.
  await host?.close();
});

describe('listZipAt over the host file route', () => {
  it('lists and reads every entry as the whole read does', async () => {
    // Each directory record takes 46 bytes plus a name of 106 to 109 characters, so 1500 of them
    // come to about 230 KB and need a read beyond the tail.
    const bytes = zip({ 'a/b.txt': 'deep', 'top.txt': 'top', ...manyFiles(1500, 'n') });
    pageFetch();
    const listing = await listZipAt(await placed('plain.zip', bytes));
    const whole = await openArchive(bytes, 'plain.zip', 'zip');
    expect(listing?.entries).toEqual(whole.entries);
    for (const index of [0, 1, 1000]) {
      expect(await listing?.read(index)).toEqual(readArchiveEntry(whole, index));
    }
  });

  it('refuses a folder entry by the reader text', async () => {
    pageFetch();
    const listing = await listZipAt(await placed('folders.zip', zipSync({ 'a/': new Uint8Array(0) })));
    // The listing itself succeeds; only the read fails. The async wrapper also catches an error
    // thrown before a promise is returned.
    expect(await failureOf(async () => listing?.read(0))).toEqual(new ArchiveReadException('无法读取该条目'));
  });

  it.each([
    ['a damaged ZIP', () => strToU8('no zip here, only text'), ArchiveDataError],
    ['a ZIP of more than 5,000 entries', () => zip(manyFiles(5001, '')), ArchiveReadException],
  ])('fails %s as the whole read would', async (_, make, kind) => {
    pageFetch();
    const url = await placed('bad.zip', make());
    // These errors are thrown rather than turned into null, because `listZipAt` gives null only
    // for a `RangeReadError` or a file past the read limit.
    expect(await failureOf(() => listZipAt(url))).toBeInstanceOf(kind);
  });

  it('leaves to the whole read a file past the read limit, whose outcome that read decides', async () => {
    pageFetch();
    const url = await placed('huge.zip', zip({ 'a.txt': 'a' }));
    // Growing the file pads it with zeros, so its tail no longer holds the ZIP's end record. The
    // size is checked before the ZIP is parsed, which is why the result is null and not a damage
    // error.
    await truncate(path.join(host.storageDir, 'huge.zip'), archiveReadLimit + 1);
    expect(await listZipAt(url)).toBeNull();
  });

  it.each([
    ['a missing file', async () => `${host.origin}${(folder.uri as string).replace(/\/?$/, '/')}gone.zip`],
    [
      'a file that changes while it is listed',
      async () => {
        const file = path.join(host.storageDir, 'changing.zip');
        const url = await placed('changing.zip', zip(manyFiles(1500, 'n')));
        pageFetch(async (count) => {
          // The file's time moves between the tail read and the next part, so that part carries
          // another version. The 1500 long names make sure there is a second request.
          if (count === 1) await utimes(file, new Date(2031, 0, 1), new Date(2031, 0, 1));
        });
        return url;
      },
    ],
    [
      'an address that gives no version',
      async () => {
        const url = await placed('unversioned.zip', zip({ 'a.txt': 'a' }));
        // Status and range stay usable and only the `ETag` is gone, so the missing version alone
        // causes the null.
        vi.stubGlobal('fetch', async (address: string, init?: RequestInit) => {
          const answer = await withCookie(address, init);
          const headers = new Headers(answer.headers);
          headers.delete('ETag');
          return new Response(answer.body, { status: answer.status, headers });
        });
        return url;
      },
    ],
  ])('leaves %s to the whole read, which reports it', async (_, setUp) => {
    // Comes before `setUp`, so that a case can put its own stub in place of this one.
    pageFetch();
    const url = await setUp();
    expect(await listZipAt(url)).toBeNull();
  });

  // What the tail read holds is the listed version, as a whole read would hold it; anything read
  // later must be of that version too.
  it.each([
    ['from the tail read with the listing', 'old', 'old'],
    ['by a read of its own', 'old'.repeat(100_000), null],
  ])('reads an entry %s of the listed version only, after the file changed', async (_, old, shown) => {
    const file = path.join(host.storageDir, 'swapped.zip');
    // Level 0 stores the content uncompressed: 'old' repeated 100,000 times stays 300,000 bytes
    // and reaches beyond the tail, where compression would shrink it to fit.
    const stored = (content: string) => zipSync({ 'a.txt': strToU8(content) }, { level: 0 });
    pageFetch();
    const listing = await listZipAt(await placed('swapped.zip', stored(old)));
    // The new content is as long as the old, so the size cannot give the change away; only the
    // version can.
    await writeFile(file, stored(old.replaceAll('old', 'new')));
    await utimes(file, new Date(2031, 0, 1), new Date(2031, 0, 1));
    // A failure is turned into a value here, so both outcomes can be checked below.
    const read = listing?.read(0).then(text, (error: unknown) => error);
    if (shown === null) expect(await read).toBeInstanceOf(Error);
    else expect(await read).toBe(shown);
  });
});
