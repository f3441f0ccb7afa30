/*
 * Sends uploads that are slow, stalled, too large or long-named, and checks both the answer and
 * what remains on disk. `startWith` has to come first in each test, because it sets the host, tree
 * and root that `upload`, `intoFolder` and `leftovers` read. Clean-up may finish after the client
 * has its answer, so the tests for failed uploads poll for an empty result instead of looking
 * once.
 */
import { mkdir, readdir, readlink, statfs } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MessageMap } from '../../../src/platform/channels';
import type { HostLimits } from '../host-limits';
import { startTestHost, type TestHost } from '../testing/test-host';

let host: TestHost | undefined;
let tree: string;
let rootUri: string;

async function startWith(limits: Partial<HostLimits>): Promise<TestHost> {
  host = await startTestHost({ limits });
  tree = path.join(host.storageDir, 'tree');
  await mkdir(tree);
  rootUri = await host.ctx.roots.grant(tree);
  return host;
}
afterEach(async () => {
  await host?.close();
  host = undefined;
});

/** Everything in the tree and the cache: a refused upload must leave nothing anywhere. */
async function leftovers(): Promise<string[]> {
  // A cache folder that does not exist counts as empty.
  const cache = await readdir(path.join((host as TestHost).ctx.stateDir, 'cache')).catch(() => []);
  return [...(await readdir(tree)), ...cache];
}

interface Sent {
  status: number;
  body: MessageMap | null;
}

/** An upload whose body comes in `chunks`, `gapMs` apart; the connection may be cut instead of answered. */
function upload(target: string, chunks: Buffer[], gapMs: number, length?: number): Promise<Sent> {
  const test = host as TestHost;
  const headers: Record<string, string> = { Cookie: test.cookie };
  // Without this header Node sends the body in chunked encoding, so the host is not told the size
  // beforehand.
  if (length !== undefined) headers['Content-Length'] = String(length);
  return new Promise((resolve) => {
    const req = request(`${test.origin}${target}`, { method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => {
        text += chunk.toString();
      });
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: text === '' ? null : JSON.parse(text) }),
      );
    });
    // A cut connection becomes status 0 rather than a rejection. If an answer came first, this
    // does nothing, as a promise settles only once.
    req.on('error', () => resolve({ status: 0, body: null }));
    // Sends one chunk at a time and waits for `drain` when the socket's buffer is full, so a large
    // body is not piled up in memory. The gap is counted from when the chunk was taken.
    const next = (index: number) => {
      if (index === chunks.length) {
        req.end();
        return;
      }
      if (!req.write(chunks[index])) req.once('drain', () => setTimeout(() => next(index + 1), gapMs));
      else setTimeout(() => next(index + 1), gapMs);
    };
    next(0);
  });
}

const intoFolder = (name: string) =>
  `/upload/document?${new URLSearchParams({ rootUri, parentDocumentId: '/', name })}`;
const kib = (count: number) => Buffer.alloc(count * 1024, 1);

describe('an upload', () => {
  it('that keeps sending has no time limit, however long it takes', async () => {
    await startWith({ uploadIdleMs: 400 });
    // Twelve gaps of 150 ms take about 1.8 seconds, well past the 400 ms idle limit, though no
    // single gap reaches it.
    const sent = await upload(
      intoFolder('slow.bin'),
      Array.from({ length: 12 }, () => kib(4)),
      150,
    );
    expect(sent).toMatchObject({ status: 200, body: { name: 'slow.bin', size: 48 * 1024 } });
  });

  // The targets are functions because `rootUri` is not set until `startWith` has run, long after
  // this table is built.
  it.each([
    ['a folder', () => intoFolder('stalled.bin')],
    ['the cache', () => '/upload/cache?name=stalled.bin'],
  ])('into %s that stops sending is cut off and leaves nothing', async (_, target) => {
    await startWith({ uploadIdleMs: 300 });
    // Promises 1 MiB but sends 64 KiB and then pauses for a second, over three times the idle
    // limit, so the host has to give up with the body unfinished.
    const sent = await upload(target(), [kib(64), kib(64)], 1000, 1024 * 1024);
    expect(sent.status).toBe(0);
    await expect.poll(leftovers).toEqual([]);
  });

  it.each([
    ['with its length given', 256 * 1024 * 1024],
    ['without a length', undefined],
  ])('that would leave too little free space is refused %s, and what came is removed', async (_, length) => {
    const free = await statfs(tmpdir());
    // The margin leaves room for the first 8 MiB of 256 only, so other work freeing space meanwhile
    // cannot make room for the rest.
    await startWith({ freeSpaceMarginBytes: free.bavail * free.bsize - 8 * 1024 * 1024 });
    // One buffer is sent 512 times, 256 MiB in all, which matches the length given in the first
    // case without holding that much in memory.
    const chunk = kib(512);
    const chunks = Array.from({ length: 512 }, () => chunk);
    const sent = await upload(intoFolder('big.bin'), chunks, 0, length);
    // The host answers 507, unless it cut the connection while the body was still coming.
    if (sent.status !== 0) expect(sent).toMatchObject({ status: 507, body: { code: 'no_space' } });
    await expect.poll(leftovers).toEqual([]);
  });

  it.each([
    ['a folder', () => intoFolder('refused.bin')],
    ['the cache', () => '/upload/cache?name=refused.bin'],
  ])('into %s refused for space before a byte is written leaves no descriptor open', async (_, target) => {
    // No real disk has this much free, so even 4 KiB is refused.
    await startWith({ freeSpaceMarginBytes: Number.MAX_SAFE_INTEGER });
    const sent = await upload(target(), [kib(4)], 0, 4096);
    if (sent.status !== 0) expect(sent).toMatchObject({ status: 507, body: { code: 'no_space' } });
    await expect.poll(leftovers).toEqual([]);
    // The host runs in this process: its open files are this process's.
    const openHere = async () => {
      // The descriptor used to list the folder may be closed by the time its link is read, so a
      // failed `readlink` counts as no file.
      const links = await Promise.all(
        (await readdir('/proc/self/fd')).map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')),
      );
      // The parent of the storage folder is used so that files open in the host's state folder
      // beside it count too.
      return links.filter((link) => link.startsWith(path.dirname((host as TestHost).storageDir)));
    };
    await expect.poll(openHere).toEqual([]);
  });

  it('of a name as long as the file system allows is written, and numbered within that length', async () => {
    await startWith({});
    // 251 + 4 characters make 255, the longest name common Linux file systems take. The second
    // upload has to fit ` (2)` in as well, so the stem is cut by four: 247 + 4 + 4 is 255 again.
    const name = `${'n'.repeat(251)}.bin`;
    const first = await upload(intoFolder(name), [kib(1)], 0);
    const second = await upload(intoFolder(name), [kib(1)], 0);
    expect(first.body?.name).toBe(name);
    expect(second.body?.name).toBe(`${'n'.repeat(247)} (2).bin`);
    // The numbered name sorts first, because at the 248th character a space comes before `n`.
    expect((await readdir(tree)).sort()).toEqual([`${'n'.repeat(247)} (2).bin`, name]);
  });
});
