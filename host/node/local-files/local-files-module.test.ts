/*
 * Drives the page's `LocalFiles` client against a running host to show that cache copies can be
 * read and deleted by their handle and that other handles reach nothing. All tests share one host
 * with a single document, `photo.png`. It is the target of the climb and link cases, so its bytes
 * or its absence would betray a handle that got through.
 */
import { mkdir, readdir, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageMap } from '../../../src/platform/channels';
import { LocalFiles } from '../../../src/platform/local-files';
import { startTestHost, type TestHost } from '../testing/test-host';

let host: TestHost;
let files: LocalFiles;
let rootUri: string;

const exportCopy = (name: string) =>
  host
    .channel('brimlock/saf_storage')
    .invokeMethod<string>('exportToCache', { rootUri, documentId: `/${name}` });
/**
 * Gives null when the work succeeds, so a call that should have been refused fails the comparison.
 * An error without a code gives its text instead.
 */
const failureCode = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: { code?: string }) => error.code ?? String(error),
  );

beforeAll(async () => {
  host = await startTestHost();
  await writeFile(path.join(host.storageDir, 'photo.png'), Buffer.from([1, 2, 3, 4]));
  // The granted root `/` is the host's storage folder, so the file written above is document
  // `/photo.png` in `exportCopy`.
  const granted = (await host
    .channel('brimlock-host/folders')
    .invokeMethod('grant', { path: '/' })) as MessageMap;
  rootUri = granted.rootUri as string;
  files = new LocalFiles(host.channel('brimlock-host/local_files'));
});

afterAll(async () => {
  await host.close();
});

describe('local files', () => {
  it('reads a cache copy and deletes it once, leaving the document', async () => {
    const copy = (await exportCopy('photo.png')) as string;
    expect([...(await files.readBytes(copy))]).toEqual([1, 2, 3, 4]);
    expect(await files.delete(copy)).toBe(true);
    // A second delete is no error: it answers false, while reading the same handle fails with
    // `not_found`.
    expect(await files.delete(copy)).toBe(false);
    expect(await failureCode(files.readBytes(copy))).toBe('not_found');
    expect(await readdir(host.storageDir)).toContain('photo.png');
  });

  it.each([
    ['a real path', '/etc/passwd'],
    ['a climb out of the cache', 'cache:../../storage/photo.png'],
    ['an id the host never issued', 'cache:0123456789abcdef01234567'],
  ])('%s is never read nor deleted', async (_, given) => {
    expect(await failureCode(files.readBytes(given))).toBe('not_found');
    expect(await files.delete(given)).toBe(false);
    expect(await readdir(host.storageDir)).toContain('photo.png');
  });

  it('does not follow a link placed in the cache', async () => {
    // Has the 24 hex digits of an id, and the folder really exists, so the form of the handle is
    // no ground for refusal. The link leads to a readable file: following it would return four
    // bytes and `failureCode` would give null.
    const key = 'abcdefabcdefabcdefabcdef';
    await mkdir(path.join(host.ctx.cache.dir, key), { recursive: true });
    await symlink(path.join(host.storageDir, 'photo.png'), path.join(host.ctx.cache.dir, key, 'link.png'));
    expect(await failureCode(files.readBytes(`cache:${key}`))).toBe('not_found');
  });

  it('refuses arguments of the wrong shape', async () => {
    // Uses the raw channel to send what the client's string parameters would not allow: a number
    // as the path, and no arguments at all.
    const channel = host.channel('brimlock-host/local_files');
    expect(await failureCode(channel.invokeMethod('readBytes', { path: 7 }))).toBe('invalid_argument');
    expect(await failureCode(channel.invokeMethod('delete', null))).toBe('invalid_argument');
  });
});
