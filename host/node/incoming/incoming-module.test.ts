/*
 * Sends files to a running host through its inbox folder, its upload route and the share command,
 * and checks that each comes out of the "brimlock/incoming" channel with its name, size and uri. A
 * received uri can then be passed to importDocuments, which copies the file into a granted folder.
 * All tests share one host, and shares nobody has heard yet are kept for the next listener, so a
 * test must receive whatever it sends or the next one will get it.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventChannel, type MessageMap, type MethodChannel } from '../../../src/platform/channels';
import { startTestHost, type TestHost } from '../testing/test-host';
import { runShareCommand } from './share-command';

let host: TestHost;
let storage: MethodChannel;
let rootUri: string;
let treeDir: string;

beforeAll(async () => {
  host = await startTestHost();
  storage = host.channel('brimlock/saf_storage');
  treeDir = path.join(host.storageDir, 'tree');
  await mkdir(treeDir);
  // Granted directly on the host's context, without a channel call; the result is the root uri
  // that imports need as their target.
  rootUri = (await host.ctx.roots.grant(treeDir)) as string;
});
afterAll(() => host.close());

/** Collects the lists of "brimlock/incoming" until `count` shares have come. */
function collect(count: number): Promise<MessageMap[]> {
  // One event carries a list of shares, so the lists are flattened here and the count is of
  // shares, not events.
  const received: MessageMap[] = [];
  return new Promise((resolve, reject) => {
    const subscription = new EventChannel('brimlock/incoming', host.transport)
      .receiveBroadcastStream()
      .listen((event) => {
        received.push(...(event as MessageMap[]));
        if (received.length >= count) {
          subscription.cancel();
          resolve(received);
        }
      }, reject);
    // Once the promise has resolved, this late reject has no effect; unref keeps the timer from
    // holding the process open.
    setTimeout(() => reject(new Error(`only ${received.length} of ${count} shares came`)), 5000).unref();
  });
}

/** Keeps every share of "brimlock/incoming" while listening; `until` waits for the list to hold a state. */
function listen() {
  // Unlike collect, this stays subscribed until `stop`, so shares that come after the expected
  // number are seen too.
  const received: MessageMap[] = [];
  const waiters = new Set<() => void>();
  const subscription = new EventChannel('brimlock/incoming', host.transport)
    .receiveBroadcastStream()
    .listen((event) => {
      received.push(...(event as MessageMap[]));
      // A waiter that is satisfied removes itself during this loop, which a Set allows.
      for (const wake of waiters) wake();
    });
  return {
    until(done: (shares: readonly MessageMap[]) => boolean): Promise<MessageMap[]> {
      return new Promise((resolve, reject) => {
        const wake = () => {
          if (!done(received)) return;
          waiters.delete(wake);
          // A copy, so shares that come later do not change what the caller was given.
          resolve([...received]);
        };
        waiters.add(wake);
        // Checks at once, because the shares may have come before `until` was called and no
        // further event might follow.
        wake();
        setTimeout(() => reject(new Error(`only ${received.length} shares came`)), 5000).unref();
      });
    },
    stop: () => subscription.cancel(),
  };
}

const importInto = (sources: string[]) =>
  storage.invokeMethod('importDocuments', { sources, rootUri, parentDocumentId: '/' }) as Promise<
    MessageMap[]
  >;

describe('incoming shares', () => {
  it('delivers a file placed in the inbox, which importDocuments then copies', async () => {
    // Listening starts before the file is written, so this shows live delivery; the upload test
    // below covers the other order.
    const arriving = collect(1);
    // With `recursive`, this succeeds whether or not the host has already made the folder.
    await mkdir(path.join(host.ctx.stateDir, 'inbox'), { recursive: true });
    await writeFile(path.join(host.ctx.stateDir, 'inbox', 'photo.jpg'), 'jpeg bytes');
    const [share] = await arriving;
    expect(share).toMatchObject({ name: 'photo.jpg', size: 10 });
    // The page gets an opaque id of 24 hex digits, not the file's path on disk.
    expect(share.uri).toMatch(/^incoming:[0-9a-f]{24}$/);
    const [made] = await importInto([share.uri as string]);
    expect(made.name).toBe('photo.jpg');
    expect(await readFile(path.join(treeDir, 'photo.jpg'), 'utf8')).toBe('jpeg bytes');
  });

  it('delivers an upload, keeping shares that came before anyone listened', async () => {
    const response = await host.fetch('/incoming?name=notes.txt', { method: 'POST', body: 'hello' });
    expect(response.status).toBe(200);
    const { uri } = (await response.json()) as { uri: string };
    // The upload has been answered before this subscription starts, so the share must have been
    // held until now.
    const [share] = await collect(1);
    expect(share).toMatchObject({ uri, name: 'notes.txt', size: 5 });
  });

  it.each([
    ['a bad name', '/incoming?name=..', 400],
    ['no name', '/incoming', 400],
  ])('refuses an upload with %s', async (_label, url, status) => {
    expect((await host.fetch(url, { method: 'POST', body: 'x' })).status).toBe(status);
  });

  // A real path is refused as not permitted even though it lies in the host's own state folder.
  // Anything after `incoming:` is looked up as an id, so a path there is just an unknown one.
  it.each([
    ['a raw path', () => path.join(host.ctx.stateDir, 'grants.json'), 'permission_denied'],
    ['an id never issued', () => 'incoming:0123456789abcdef01234567', 'not_found'],
    ['an id with a path in it', () => 'incoming:../../grants.json', 'not_found'],
  ])('importDocuments refuses %s', async (_label, source, code) => {
    await expect(importInto([source()])).rejects.toMatchObject({ code });
  });

  it('brimlock share uploads with the token', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'brimlock-share-'));
    await writeFile(path.join(dir, 'a.txt'), 'aaa');
    const arriving = collect(1);
    // The command reads the token from the environment. It must be removed again even on failure,
    // since the last test relies on there being none.
    process.env.BRIMLOCK_TOKEN = host.token;
    try {
      await runShareCommand([
        '--port',
        String(host.server.listeningPort),
        '--state',
        dir,
        path.join(dir, 'a.txt'),
      ]);
    } finally {
      delete process.env.BRIMLOCK_TOKEN;
    }
    // Matching against an array also fixes its length, so exactly one share may have come.
    expect(await arriving).toMatchObject([{ name: 'a.txt', size: 3 }]);
    await rm(dir, { recursive: true, force: true });
  });

  describe('a burst of files arriving together reaches the page once each', () => {
    // Single digits keep the list in alphabetical order, so it can be compared directly with the
    // sorted names.
    const names = Array.from({ length: 8 }, (_, i) => `burst-${i}.txt`);
    // The files are sent at the same time and may arrive in any order, so the names are sorted
    // before comparing.
    const sorted = (shares: MessageMap[]) => shares.map((share) => share.name as string).sort();

    it.each([
      [
        'uploads, as a drop onto the page sends them',
        () =>
          Promise.all(
            names.map((name) => host.fetch(`/incoming?name=${name}`, { method: 'POST', body: name })),
          ),
      ],
      [
        'files copied into the inbox',
        async () => {
          const inbox = path.join(host.ctx.stateDir, 'inbox');
          await mkdir(inbox, { recursive: true });
          await Promise.all(names.map((name) => writeFile(path.join(inbox, name), name)));
        },
      ],
      [
        'one share command with many files',
        async () => {
          const dir = await mkdtemp(path.join(tmpdir(), 'brimlock-share-'));
          await Promise.all(names.map((name) => writeFile(path.join(dir, name), name)));
          process.env.BRIMLOCK_TOKEN = host.token;
          try {
            await runShareCommand([
              '--port',
              String(host.server.listeningPort),
              ...names.map((name) => path.join(dir, name)),
            ]);
          } finally {
            delete process.env.BRIMLOCK_TOKEN;
            await rm(dir, { recursive: true, force: true });
          }
        },
      ],
    ])('by %s', async (_label, send) => {
      // Must listen before sending, so that the whole burst and any repeats are recorded.
      const shares = listen();
      await send();
      await shares.until((received) => received.length >= names.length);
      // A file sent after the burst comes after it, so a share delivered twice shows up before it.
      await host.fetch('/incoming?name=marker.txt', { method: 'POST', body: 'm' });
      const received = await shares.until((all) => all.some((share) => share.name === 'marker.txt'));
      shares.stop();
      expect(received.at(-1)?.name).toBe('marker.txt');
      expect(sorted(received.slice(0, -1))).toEqual(names);
      // Eight files and the marker make nine different uris; a uri used twice would make the set
      // smaller.
      expect(new Set(received.map((share) => share.uri)).size).toBe(names.length + 1);
    });
  });

  it('brimlock share without a token places the files in the inbox', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'brimlock-share-'));
    await writeFile(path.join(dir, 'b.txt'), 'b');
    // Naming the same file twice makes the second copy collide with the first, so it is stored as
    // `b (2).txt`.
    await runShareCommand(['--state', dir, path.join(dir, 'b.txt'), path.join(dir, 'b.txt')]);
    // A space sorts before a dot, which puts `b (2).txt` first; readdir itself promises no order.
    expect((await readdir(path.join(dir, 'inbox'))).sort()).toEqual(['b (2).txt', 'b.txt']);
    await expect(runShareCommand(['--state', dir, path.join(dir, 'missing')])).rejects.toThrow('Not a file');
    await rm(dir, { recursive: true, force: true });
  });
});
