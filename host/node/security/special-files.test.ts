/*
 * Puts FIFOs and a Unix socket in a granted tree and checks that calls on them are answered
 * promptly. Each call is raced against a one-second timer, so a blocked one shows up as "hung"
 * instead of stalling the run. Reads, writes and exports are refused, thumbnails come back as
 * null, and the HTTP route gives 404.
 */
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageMap, MethodChannel } from '../../../src/platform/channels';
import { startTestHost, type TestHost } from '../testing/test-host';

// Opening a FIFO for reading blocks until a writer comes, so each of these, once opened, would hold
// a thread of the host for good; every one must be refused at once instead.
let host: TestHost;
let storage: MethodChannel;
let rootUri: string;
let unixSocket: Server;

beforeAll(async () => {
  host = await startTestHost();
  storage = host.channel('brimlock/saf_storage');
  const tree = path.join(host.storageDir, 'tree');
  await mkdir(tree);
  // The different extensions let the calls for PDFs, videos and images each meet a FIFO named like
  // the file they expect.
  for (const name of ['pipe.txt', 'pipe.mp4', 'pipe.png', 'pipe.pdf'])
    execFileSync('mkfifo', [path.join(tree, name)]);
  // Listening on a path creates the socket file there, and it stays as long as the server is open.
  unixSocket = createServer().listen(path.join(tree, 'socket.txt'));
  rootUri = await host.ctx.roots.grant(tree);
});
afterAll(async () => {
  unixSocket.close();
  await host.close();
});

/** The call's outcome, or "hung" when it does not answer within a second. */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  // unref() keeps a timer that lost the race from holding the process open.
  const hung = new Promise((resolve) => setTimeout(() => resolve('hung'), 1000).unref());
  // Results are wrapped, so a null value, an error code and "hung" cannot be confused. Losing the
  // race does not cancel the call.
  return Promise.race([
    run().then(
      (value) => ({ value }),
      (error: { code?: string }) => ({ code: error.code }),
    ),
    hung,
  ]);
}

const doc = (documentId: string) => ({ rootUri, documentId });

describe('a FIFO or socket in the tree', () => {
  it.each([
    ['readDocument', '/pipe.txt', {}],
    ['readDocument', '/socket.txt', {}],
    ['readDocumentLimited', '/pipe.txt', { maxBytes: 10 }],
    ['writeDocument', '/pipe.txt', { bytes: new Uint8Array([1]) }],
    ['exportToCache', '/pipe.txt', {}],
    ['pdfInfo', '/pipe.pdf', {}],
    ['pdfPageBytes', '/pipe.pdf', { page: 0 }],
    ['videoMetadata', '/pipe.mp4', {}],
  ])('%s of %s is refused at once', async (method, documentId, extra) => {
    expect(await outcome(() => storage.invokeMethod(method, { ...doc(documentId), ...extra }))).toEqual({
      code: 'invalid_argument',
    });
  });

  it.each(['/pipe.mp4', '/pipe.png'])('has no thumbnail, given at once: %s', async (documentId) => {
    expect(
      await outcome(() => storage.invokeMethod('loadThumbnail', { ...doc(documentId), maxDimension: 128 })),
    ).toEqual({ value: null });
  });

  it('is not served over HTTP', async () => {
    const res = await outcome(() => host.fetch(`/files/${rootUri.slice(5)}/pipe.txt`).then((r) => r.status));
    expect(res).toEqual({ value: 404 });
  });

  it('leaves the host answering after many reads of it at once', async () => {
    // Node's file system calls share a pool of four threads by default. If each read held one, 16
    // would use them all up and the listing below would hang.
    await Promise.all(
      Array.from({ length: 16 }, () => outcome(() => storage.invokeMethod('readDocument', doc('/pipe.txt')))),
    );
    const listing = (await outcome(() =>
      storage.invokeMethod('listChildren', { rootUri, parentDocumentId: '/' }),
    )) as { value: MessageMap[] };
    // The special files still appear in the listing; only opening them is refused.
    expect(listing.value.map((entry) => entry.name).sort()).toEqual([
      'pipe.mp4',
      'pipe.pdf',
      'pipe.png',
      'pipe.txt',
      'socket.txt',
    ]);
  });
});
