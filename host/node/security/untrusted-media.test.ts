/*
 * Starts one test host over a granted folder of crafted media and questions it through the storage
 * channel: videos that point at other files must yield nothing, and a PDF that renders too long
 * must fail without holding up other calls. The setup hook writes the files and grants the folder
 * once. The tests then only read, sharing the channel and the root URI the hook left behind, so
 * their order doesn't matter.
 */
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageMap, MethodChannel } from '../../../src/platform/channels';
import { pdfFromObjects } from '../testing/numbered-pdf';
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
  // Both targets are real, decodable videos, so a tool that did follow a reference would have
  // facts and a frame to return. Without them the empty answers below would prove nothing.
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
  // Ten levels make the innermost form paint 4^9 = 262,144 times, against once for the single
  // level of the quick file.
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
      expect(await storage.invokeMethod('videoMetadata', doc(id))).toEqual({});
      expect(await storage.invokeMethod('loadThumbnail', { ...doc(id), maxDimension: 64 })).toBeNull();
    },
  );
});

describe('a PDF that takes too long to render', () => {
  it('fails with pdf_invalid past the limit while the other channels keep answering', async () => {
    let pdfSettled = false;
    // Left unawaited so that the listings run while the page renders. The flag flips on success
    // and failure alike, and `finally` passes the rejection on to `slow`.
    const slow = storage.invokeMethod('pdfPageBytes', { ...doc('/slow.pdf'), page: 0 }).finally(() => {
      pdfSettled = true;
    });
    const started = Date.now();
    for (let i = 0; i < 5; i++) {
      const listing = (await storage.invokeMethod('listChildren', {
        rootUri,
        parentDocumentId: '/',
      })) as MessageMap[];
      expect(listing.length).toBe(4);
    }
    // Had the listings waited behind the render, the flag would be true by now.
    expect(pdfSettled).toBe(false);
    await expect(slow).rejects.toMatchObject({ code: 'pdf_invalid' });
    expect(Date.now() - started).toBeLessThan(10_000);
    // The next PDF gets a fresh thread.
    expect(await storage.invokeMethod('pdfInfo', doc('/quick.pdf'))).toEqual({ pageCount: 1 });
  });
});

/**
 * One page drawing a form that draws the next form four times, `levels` deep: a few hundred bytes
 * that take a renderer 4^levels drawings.
 */
function nestedFormsPdf(levels: number): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Resources << /XObject << /X 5 0 R >> >> >>',
  ];
  const stream = (dict: string, body: string) =>
    `<< ${dict} /Length ${body.length} >>\nstream\n${body}\nendstream`;
  objects.push(stream('', '/X Do'));
  for (let i = 0; i < levels; i++) {
    const last = i === levels - 1;
    // Form i is object 5 + i, so it names object 6 + i: with two levels, object 5 draws object 6
    // four times and object 6 strokes a line. The last form needs no resources, as it draws no
    // other.
    const resources = last ? '' : `/Resources << /XObject << /X ${6 + i} 0 R >> >>`;
    objects.push(
      stream(
        `/Type /XObject /Subtype /Form /BBox [0 0 200 200] ${resources}`,
        last ? '0 0 m 1 1 l S' : '/X Do '.repeat(4),
      ),
    );
  }
  return pdfFromObjects(objects);
}
