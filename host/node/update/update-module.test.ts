import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  EventChannel,
  type MessageMap,
  MethodChannel,
  type SocketLike,
  SocketTransport,
} from '../../../src/platform/channels';
import { startTestHost, type TestHost } from '../testing/test-host';
import { FakeReleaseFeed } from './testing/fake-release-feed';

let feed: FakeReleaseFeed;
let host: TestHost;
let updatesDir: string;

/**
 * The default base uses the reserved .invalid domain, so a test that means to reach the feed has
 * to pass its own baseUrl. The spread comes last so that args override the defaults.
 */
const release = (args: MessageMap) =>
  host.channel('brimlock/update_feed').invokeMethod<MessageMap>('latestRelease', {
    baseUrl: 'https://api.invalid',
    owner: 'octo',
    repo: 'brimlock',
    headers: {},
    timeoutMs: 2000,
    ...args,
  });

/** Starts a download over `transport`, listening to its progress as the page does. */
function download(args: MessageMap, transport = host.transport) {
  // A fresh id for each download, since the host refuses an id that is still running. slice(2)
  // drops the leading "0.", leaving letters and digits the host accepts.
  const id = `d${Math.random().toString(36).slice(2)}`;
  const events: MessageMap[] = [];
  // Listening comes before the call because the host refuses a download whose id has no listener.
  const listening = new EventChannel('brimlock/update_feed_progress', transport)
    .receiveBroadcastStream({ id })
    .listen((event) => events.push(event as MessageMap));
  // The default feedBaseUrl is a loopback address, so the host treats the feed as local and
  // permits its plain http package addresses.
  const done = new MethodChannel('brimlock/update_feed', transport)
    .invokeMethod('download', {
      id,
      target: 'tmp/updates/brimlock-update.apk',
      headerTimeoutMs: 2000,
      feedBaseUrl: feed.base,
      ...args,
    })
    .finally(() => listening.cancel());
  return { done, events, stop: () => listening.cancel() };
}

const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

async function until(condition: () => boolean): Promise<void> {
  // Polls up to 200 times, 10 ms apart, so a condition that stays false fails after about two
  // seconds.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

beforeAll(async () => {
  feed = await FakeReleaseFeed.start();
  host = await startTestHost();
  updatesDir = path.join(host.ctx.tempDir, 'updates');
});

afterAll(async () => {
  await host.close();
  await feed.close();
});

// feed.latest is not reset here, so a query test that reaches the feed sets its own reply.
beforeEach(async () => {
  feed.requests.length = 0;
  feed.packages.clear();
  feed.releaseHeld();
  await rm(updatesDir, { recursive: true, force: true });
});

describe('the release query', () => {
  it('goes to the page-given base without an override, with only the feed headers', async () => {
    feed.latest = { status: 200, json: { tag_name: 'v2' } };
    // The trailing slash checks that the host strips it; otherwise the path would start with two
    // slashes.
    const reply = await release({
      baseUrl: `${feed.base}/`,
      headers: { 'User-Agent': 'Brimlock-Android', Authorization: 'token x', Cookie: 'a=b' },
    });
    expect(reply?.status).toBe(200);
    expect(JSON.parse(Buffer.from(reply?.body as Uint8Array).toString())).toEqual({ tag_name: 'v2' });
    expect(feed.requests[0].path).toBe('/repos/octo/brimlock/releases/latest');
    expect(feed.requests[0].headers['user-agent']).toBe('Brimlock-Android');
    expect(feed.requests[0].headers.authorization).toBeUndefined();
    expect(feed.requests[0].headers.cookie).toBeUndefined();
  });

  it.each([
    ['a plain-http base elsewhere', { baseUrl: 'http://example.org' }],
    ['a base that is no address', { baseUrl: 'api' }],
    ['an owner that climbs out', { owner: '..' }],
    ['a repository with a slash', { repo: 'a/b' }],
  ])('refuses %s without asking anyone', async (_, args) => {
    // The owner and repository rows fail the segment pattern, which allows neither a leading dot
    // nor a slash. The base rows fail the address check. Both come before the fetch, hence no
    // requests.
    expect(await code(release(args))).toBe('invalid_argument');
    expect(feed.requests).toHaveLength(0);
  });

  it('stops a reply larger than any release', async () => {
    // Nine MiB against a limit of eight. Without a Content-Length the host can't refuse up front,
    // so this exercises the count kept while the body is read.
    feed.latest = { body: Buffer.alloc(9 * 1024 * 1024, 32), noLength: true, chunks: 9 };
    expect(await code(release({ baseUrl: feed.base }))).toBe('response_too_large');
  });

  it('times the whole exchange, body included', async () => {
    // The headers and first half arrive at once and the second half 800 ms later, so the 300 ms
    // limit runs out while the body is being read.
    feed.latest = { body: '{"tag_name":"v2"}', chunks: 2, chunkDelayMs: 800 };
    expect(await code(release({ baseUrl: feed.base, timeoutMs: 300 }))).toBe('timeout');
  });
});

describe('the package download', () => {
  it('follows a redirect on this machine, and refuses one to plain http elsewhere', async () => {
    feed.packages.set('here', { status: 302, headers: { Location: '/packages/real' } });
    feed.packages.set('real', { body: 'apk bytes' });
    feed.packages.set('away', { status: 302, headers: { Location: 'http://example.org/a.apk' } });
    expect(await code(download({ url: feed.packageUrl('here') }).done)).toBe('ok');
    expect(await readdir(updatesDir)).toEqual(['brimlock-update.apk']);
    expect(await code(download({ url: feed.packageUrl('away') }).done)).toBe('invalid_argument');
    // The redirect is refused before the ".part" file is opened.
    expect(existsSync(path.join(updatesDir, 'brimlock-update.apk.part'))).toBe(false);
  });

  it.each([
    ['a plain-http address elsewhere', { url: 'http://example.org/a.apk' }],
    ['a target outside the updates folder', { target: 'tmp/other.apk' }],
    ['a target that climbs out', { target: 'tmp/updates/../../state.json' }],
    ['a hidden target', { target: 'tmp/updates/.x' }],
    ['an absolute target', { target: '/etc/passwd' }],
  ])('refuses %s', async (_, args) => {
    feed.packages.set('a.apk', { body: 'x' });
    // args is spread after url, so the first row replaces the feed's address. Address and target
    // are both checked before the fetch, so the feed sees nothing.
    expect(await code(download({ url: feed.packageUrl('a.apk'), ...args }).done)).toBe('invalid_argument');
    expect(feed.requests).toHaveLength(0);
  });

  it.each([
    ['on this machine', () => feed.packageUrl('a.apk')],
    ['on a private network', () => 'https://192.168.0.10/a.apk'],
  ])('refuses a package %s that a feed elsewhere lists, asking no one', async (_, url) => {
    feed.packages.set('a.apk', { body: 'x' });
    // The public feedBaseUrl makes the feed count as elsewhere, so even the loopback address that
    // other tests download from is refused.
    expect(await code(download({ url: url(), feedBaseUrl: 'https://api.github.com' }).done)).toBe(
      'invalid_argument',
    );
    expect(feed.requests).toHaveLength(0);
  });

  it('gives up a body that stops coming, leaving no ".part"; a slow one goes on', async () => {
    const strict = await startTestHost({ limits: { downloadIdleMs: 300 } });
    try {
      // The first 25,000 bytes arrive and are reported, then nothing follows, so the 300 ms idle
      // timer aborts the transfer.
      feed.packages.set('stuck.apk', { body: Buffer.alloc(50_000, 1), chunks: 2, holdAfterFirstChunk: true });
      // Four chunks 150 ms apart take about 450 ms, longer than the idle limit, but each chunk
      // restarts the timer and no single gap reaches 300 ms.
      feed.packages.set('slow.apk', { body: Buffer.alloc(50_000, 2), chunks: 4, chunkDelayMs: 150 });
      const stuck = download({ url: feed.packageUrl('stuck.apk') }, strict.transport);
      expect(await code(stuck.done)).toBe('download_failed');
      expect(stuck.events.length).toBeGreaterThan(0);
      const strictUpdates = path.join(strict.ctx.tempDir, 'updates');
      expect(await readdir(strictUpdates)).toEqual([]);
      expect(await code(download({ url: feed.packageUrl('slow.apk') }, strict.transport).done)).toBe('ok');
      expect(await readdir(strictUpdates)).toEqual(['brimlock-update.apk']);
    } finally {
      feed.releaseHeld();
      await strict.close();
    }
  });

  it('runs only while its progress is listened to', async () => {
    // Called directly rather than through the download helper, which would have started listening.
    const lonely = host.channel('brimlock/update_feed').invokeMethod('download', {
      id: 'nobody-listens',
      url: feed.packageUrl('a.apk'),
      target: 'tmp/updates/a.apk',
    });
    expect(await code(lonely)).toBe('invalid_argument');
  });

  it('stops and removes its ".part" file when the page goes', async () => {
    feed.packages.set('slow.apk', { body: Buffer.alloc(100_000), chunks: 4, holdAfterFirstChunk: true });
    // The page gets a transport of its own, so disposing of it leaves the shared host.transport
    // usable for later tests.
    const page = new SocketTransport({
      url: `ws://127.0.0.1:${host.server.listeningPort}/channels`,
      connect: (url) =>
        new WebSocket(url, {
          headers: { Cookie: host.cookie, Origin: host.origin },
        }) as unknown as SocketLike,
      retryDelayMs: () => 50,
    });
    const running = download({ url: feed.packageUrl('slow.apk') }, page);
    // Nothing awaits this call, so the empty handler keeps its failure from surfacing as an
    // unhandled rejection.
    void running.done.catch(() => {});
    await until(() => running.events.length > 0);
    // Progress is sent only after a chunk is written, so the ".part" file exists by now. The final
    // name appears only once the whole body is in.
    expect(await readdir(updatesDir)).toEqual(['brimlock-update.apk.part']);
    page.dispose();
    await until(() => !existsSync(path.join(updatesDir, 'brimlock-update.apk.part')));
  });

  it('replaces a download still running to the same file', async () => {
    feed.packages.set('old.apk', { body: Buffer.alloc(50_000, 1), chunks: 2, holdAfterFirstChunk: true });
    feed.packages.set('new.apk', { body: 'new bytes' });
    const old = download({ url: feed.packageUrl('old.apk') });
    await until(() => old.events.length > 0);
    // Both downloads have the same target but different ids. The host cancels the old one and
    // waits for it to end, so its ".part" cleanup can't remove the file the new one writes.
    const newer = download({ url: feed.packageUrl('new.apk') });
    expect(await code(old.done)).toBe('cancelled');
    expect(await code(newer.done)).toBe('ok');
    expect(await readdir(updatesDir)).toEqual(['brimlock-update.apk']);
  });
});

describe('the update files and the installer', () => {
  it('read, digest and remove only the updates folder of the temporary area', async () => {
    const files = host.channel('brimlock/update_files');
    await mkdir(updatesDir, { recursive: true });
    await writeFile(path.join(updatesDir, 'p.apk'), 'abc');
    // Lies in the temporary area but outside its updates folder, so a path that climbs one level
    // would reach it.
    await writeFile(path.join(host.ctx.tempDir, 'secret'), 'keep');
    expect(await files.invokeMethod('temporaryDirectory')).toBe('tmp');
    // The well-known SHA-256 test value for "abc".
    expect(await files.invokeMethod('sha256', { path: 'tmp/updates/p.apk' })).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    expect(await files.invokeMethod('exists', { path: 'tmp/updates/p.apk' })).toBe(true);
    expect(await files.invokeMethod('locate', { path: 'tmp/updates/p.apk' })).toBe(
      path.join(updatesDir, 'p.apk'),
    );
    await files.invokeMethod('delete', { path: 'tmp/updates/p.apk' });
    expect(await files.invokeMethod('exists', { path: 'tmp/updates/p.apk' })).toBe(false);
    // A missing file is an error for these two, while exists answers false and delete succeeds.
    for (const method of ['sha256', 'locate'])
      expect(await code(files.invokeMethod(method, { path: 'tmp/updates/p.apk' }))).toBe('not_found');
    for (const method of ['exists', 'delete', 'sha256', 'locate'])
      expect(await code(files.invokeMethod(method, { path: 'tmp/updates/../secret' }))).toBe(
        'invalid_argument',
      );
    expect(existsSync(path.join(host.ctx.tempDir, 'secret'))).toBe(true);
  });

  it('has no installer, and says so', async () => {
    const installer = host.channel('brimlock/update');
    // The updates folder was emptied before this test, so the path names no file; the answer is
    // still 'unavailable', not 'not_found'.
    await expect(installer.invokeMethod('installApk', { path: 'tmp/updates/p.apk' })).rejects.toMatchObject({
      code: 'unavailable',
      message: 'This machine has no package installer.',
    });
    expect(await code(installer.invokeMethod('openInstallPermissionSettings'))).toBe('unavailable');
  });
});
