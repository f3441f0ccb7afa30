/*
 * Gives the host media files that are misleading or slow, and checks that it reveals nothing of
 * other files and stays responsive. `beforeAll` needs `ffmpeg` on the path to make real clips,
 * which lie outside the granted tree while the files naming them lie inside.
 */
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageMap, MethodChannel } from '../../../src/platform/channels';
import { nestedFormsPdf } from '../testing/nested-forms-pdf';
import { startTestHost, type TestHost } from '../testing/test-host';

const run = promisify(execFile);

let host: TestHost;
let storage: MethodChannel;
let rootUri: string;
let tree: string;

beforeAll(async () => {
  // Long enough that the listings below answer first even on a busy machine.
  host = await startTestHost({ limits: { pdfMs: 4000 } });
  storage = host.channel('brimlock/saf_storage');
  tree = path.join(host.storageDir, 'tree');
  const outside = path.join(host.storageDir, 'outside');
  await mkdir(tree);
  await mkdir(outside);
  // Makes a two-second test pattern of 64 by 48 pixels. `format` stands before the file name
  // because ffmpeg applies output options to the file that follows them.
  const clip = (file: string, format: string[]) =>
    run('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=64x48:rate=10:duration=2',
      ...format,
      file,
    ]);
  await clip(path.join(outside, 'secret.ts'), ['-f', 'mpegts']);
  await clip(path.join(outside, 'secret.mp4'), ['-pix_fmt', 'yuv420p']);
  // Documents that name another file, which a tool following them would read instead.
  await writeFile(
    path.join(tree, 'playlist.mp4'),
    `#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:2,\n${path.join(outside, 'secret.ts')}\n#EXT-X-ENDLIST\n`,
  );
  await writeFile(
    path.join(tree, 'concat.mp4'),
    `ffconcat version 1.0\nfile '${path.join(outside, 'secret.mp4')}'\n`,
  );
  // The same generator makes both PDFs: a depth of 10 must outlast the 4-second limit, and a depth
  // of 1 must open normally.
  await writeFile(path.join(tree, 'slow.pdf'), nestedFormsPdf(10));
  await writeFile(path.join(tree, 'quick.pdf'), nestedFormsPdf(1));
  rootUri = await host.ctx.roots.grant(tree);
});
afterAll(() => host.close());

const doc = (documentId: string) => ({ rootUri, documentId });

describe('a video that names other files', () => {
  it.each(['/playlist.mp4', '/concat.mp4'])(
    '%s gives neither facts nor a frame of what it names',
    async (id) => {
      // The clips named are playable, so following the reference would give a duration or a
      // picture. Empty facts and a null thumbnail show that it was not followed.
      expect(await storage.invokeMethod('videoMetadata', doc(id))).toEqual({});
      expect(await storage.invokeMethod('loadThumbnail', { ...doc(id), maxDimension: 64 })).toBeNull();
    },
  );
});

describe('a PDF that takes too long to render', () => {
  it('fails with pdf_invalid past the limit while the other channels keep answering', async () => {
    let pdfSettled = false;
    // Deliberately not awaited, so that the listings run while the page is rendering. The flag
    // records whether the render has ended by then.
    const slow = storage.invokeMethod('pdfPageBytes', { ...doc('/slow.pdf'), page: 0 }).finally(() => {
      pdfSettled = true;
    });
    const started = Date.now();
    for (let i = 0; i < 5; i++) {
      const listing = (await storage.invokeMethod('listChildren', {
        rootUri,
        parentDocumentId: '/',
      })) as MessageMap[];
      // The tree's four files: two false videos and two PDFs.
      expect(listing.length).toBe(4);
    }
    // Has to be checked before `slow` is awaited. If the render had already ended, the listings
    // would prove nothing about answering during it.
    expect(pdfSettled).toBe(false);
    await expect(slow).rejects.toMatchObject({ code: 'pdf_invalid' });
    // The limit is 4 seconds, so this leaves room for a busy machine but not for a render that
    // runs on unchecked.
    expect(Date.now() - started).toBeLessThan(10_000);
    // The next PDF gets a fresh thread.
    expect(await storage.invokeMethod('pdfInfo', doc('/quick.pdf'))).toEqual({ pageCount: 1 });
  });
});
