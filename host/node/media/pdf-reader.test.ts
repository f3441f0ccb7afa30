/*
 * Exercises PDF reading end to end, through the storage channel of a test host. `beforeAll` fills
 * one tree with sound, encrypted and damaged samples, which needs the `qpdf` command, and grants
 * it as a root. Small helpers build the channel arguments from a file name and reduce a rejection
 * to its error code. Tests that change a file write one of their own, so the shared samples stay
 * as they were.
 */
import { execFile } from 'node:child_process';
import { stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MethodChannel, PlatformException } from '../../../src/platform/channels';
import { numberedPdf } from '../testing/numbered-pdf';
import { startTestHost, type TestHost } from '../testing/test-host';

const run = promisify(execFile);

let host: TestHost;
let storage: MethodChannel;
let rootUri: string;
let tree: string;

beforeAll(async () => {
  host = await startTestHost();
  storage = host.channel('brimlock/saf_storage');
  tree = path.join(host.storageDir, 'tree');
  await run('mkdir', [tree]);
  await writeFile(path.join(tree, 'three.pdf'), numberedPdf(3));
  // The arguments after `--encrypt` are the user password, the owner password and the key length;
  // with a user password set, the file cannot be opened without one.
  await run('qpdf', [
    '--encrypt',
    'user',
    'owner',
    '256',
    '--',
    path.join(tree, 'three.pdf'),
    path.join(tree, 'locked.pdf'),
  ]);
  // Half the bytes drop the end of the file, where a PDF keeps the trailer that leads to its
  // objects.
  const whole = numberedPdf(2);
  await writeFile(path.join(tree, 'cut.pdf'), whole.subarray(0, Math.floor(whole.length / 2)));
  // The header is right and the rest is junk, so a check of the first bytes alone would let it
  // through.
  await writeFile(
    path.join(tree, 'garbage.pdf'),
    Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(4096, 0xa5)]),
  );
  await writeFile(path.join(tree, 'empty.pdf'), '');
  await writeFile(path.join(tree, 'text.pdf'), 'just some words, not a PDF');
  rootUri = await host.ctx.roots.grant(tree);
});
afterAll(() => host.close());

const doc = (name: string) => ({ rootUri, documentId: `/${name}` });
const info = (name: string) => storage.invokeMethod('pdfInfo', doc(name));
const page = (name: string, index: number) =>
  storage.invokeMethod('pdfPageBytes', { ...doc(name), page: index }) as Promise<Uint8Array | null>;
/**
 * Gives null when the call succeeds, so an unexpected success fails the comparison with an error
 * code.
 */
const failure = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (error: unknown) => (error instanceof PlatformException ? error.code : String(error)),
  );

// A whole second, which the file's times keep exactly, down to the nanosecond.
const fixedTime = new Date('2024-03-07T09:05:00Z');

async function writeAtFixedTime(name: string, bytes: Buffer): Promise<void> {
  await writeFile(path.join(tree, name), bytes);
  await utimes(path.join(tree, name), fixedTime, fixedTime);
}

/** Fills the file with other bytes of the same length and gives it back its time, so it looks unchanged. */
async function garbleKeepingIdentity(name: string): Promise<void> {
  const file = path.join(tree, name);
  // The size is read before the write starts, and the write reuses the existing file, so device,
  // inode and size stay the same.
  await writeFile(file, Buffer.alloc((await stat(file)).size, 0x20));
  await utimes(file, fixedTime, fixedTime);
}

describe('PDF pages rendered by the host', () => {
  it('counts the pages and renders each as PNG at twice its size; past the end gives null', async () => {
    expect(await info('three.pdf')).toEqual({ pageCount: 3 });
    const png = await page('three.pdf', 2);
    expect(png).toBeInstanceOf(Uint8Array);
    const meta = await sharp(png as Uint8Array).metadata();
    // Twice 595x842. The longer side, 1684, is below the 2048 cap, so the scale stays at 2.
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 1190, 1684]);
    expect(await page('three.pdf', 3)).toBeNull();
    expect(await page('three.pdf', -1)).toBeNull();
  });

  it.each(['cut.pdf', 'garbage.pdf', 'empty.pdf', 'text.pdf'])('%s is pdf_invalid', async (name) => {
    expect(await failure(info(name))).toBe('pdf_invalid');
    // The failed parse left its thread without a document, though the pool still lists the key;
    // this call is first answered with `needsData` and then sends the bytes again.
    expect(await failure(page(name, 0))).toBe('pdf_invalid');
  });

  it('a PDF encrypted with a user password is pdf_protected', async () => {
    expect(await failure(info('locked.pdf'))).toBe('pdf_protected');
    expect(await failure(page('locked.pdf', 0))).toBe('pdf_protected');
  });

  it('keeps the parsed file open while it is unchanged, and reads it again once it changes', async () => {
    await writeAtFixedTime('kept.pdf', numberedPdf(4));
    // This call parses the file and leaves it open on a thread, which the steps below depend on.
    expect(await info('kept.pdf')).toEqual({ pageCount: 4 });
    // Parsing the file now would fail: only the document held open can still give pages.
    await garbleKeepingIdentity('kept.pdf');
    expect(await page('kept.pdf', 3)).toBeInstanceOf(Uint8Array);
    expect(await page('kept.pdf', 0)).toBeInstanceOf(Uint8Array);
    // One second more changes the modification time and with it the key, so the bytes are read
    // afresh, and they are now only spaces.
    const later = new Date(fixedTime.getTime() + 1000);
    await utimes(path.join(tree, 'kept.pdf'), later, later);
    expect(await failure(page('kept.pdf', 1))).toBe('pdf_invalid');
  });

  it('pages asked for at once all arrive, in any order', async () => {
    await writeFile(path.join(tree, 'ten.pdf'), numberedPdf(10));
    // Asks for page 9 first and page 0 last, all before any answer is awaited.
    const pages = await Promise.all(Array.from({ length: 10 }, (_, i) => page('ten.pdf', 9 - i)));
    const sizes = await Promise.all(
      pages.map(async (png) => (await sharp(png as Uint8Array).metadata()).height),
    );
    expect(sizes).toEqual(Array(10).fill(1684));
  });
});
