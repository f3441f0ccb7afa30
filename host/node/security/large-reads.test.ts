/*
 * Asks for files far beyond the host's read limits, once whole and once as many limited reads
 * together. The two requests must end differently: a whole read fails with its own code, while a
 * limited read succeeds with a shortened result that says so.
 */
import { mkdir, open } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageMap } from '../../../src/platform/channels';
import { startTestHost, type TestHost } from '../testing/test-host';

// A 1.2 GB file that is not what its name says, sparse so it costs no disk, read by a client
// holding the token.
const hugeBytes = 1_200_000_000;
const wholeReadBytes = 8 * 1024 * 1024;

let host: TestHost;
let rootUri: string;

beforeAll(async () => {
  // Four whole reads, 32 MiB, may be in flight. The 64 reads below come to 512 MiB together,
  // sixteen times that, yet each must still get its full share.
  host = await startTestHost({ limits: { wholeReadBytes, readBytesInFlight: 4 * wholeReadBytes } });
  const tree = path.join(host.storageDir, 'tree');
  await mkdir(tree);
  for (const name of ['huge.png', 'huge.ttf']) {
    const file = await open(path.join(tree, name), 'w');
    // Lengthening an empty file writes no data; the missing part reads back as zeros.
    await file.truncate(hugeBytes);
    await file.close();
  }
  rootUri = await host.ctx.roots.grant(tree);
});
afterAll(() => host.close());

const storage = () => host.channel('brimlock/saf_storage');

describe('a document far larger than a whole read may be', () => {
  it.each(['huge.png', 'huge.ttf'])('%s is refused whole, at once, with its own code', async (name) => {
    await expect(
      storage().invokeMethod('readDocument', { rootUri, documentId: `/${name}` }),
    ).rejects.toMatchObject({
      code: 'file_too_large',
    });
  });

  it('asked for in 64 limited reads of all of it at once, gives each the whole-read limit and says it is cut', async () => {
    const replies = await Promise.all(
      Array.from({ length: 64 }, () =>
        storage().invokeMethod('readDocumentLimited', {
          rootUri,
          documentId: '/huge.png',
          maxBytes: hugeBytes,
        }),
      ),
    );
    for (const reply of replies as MessageMap[]) {
      // Each read asks for 1,200,000,000 bytes and gets 8,388,608: the host's limit wins over the
      // caller's `maxBytes`.
      expect((reply.bytes as Uint8Array).length).toBe(wholeReadBytes);
      expect(reply.truncated).toBe(true);
    }
  });
});
