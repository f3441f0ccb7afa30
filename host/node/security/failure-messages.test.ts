/*
 * Makes storage calls fail in many ways and checks that the message shown is a plain sentence
 * without host paths or system error text. Every row expects a failure, which is why one tree can
 * serve them all.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageMap, MethodChannel } from '../../../src/platform/channels';
import { startTestHost, type TestHost } from '../testing/test-host';

let host: TestHost;
let storage: MethodChannel;
let rootUri: string;

beforeAll(async () => {
  host = await startTestHost();
  storage = host.channel('brimlock/saf_storage');
  const tree = path.join(host.storageDir, 'tree');
  await mkdir(path.join(tree, 'docs'), { recursive: true });
  await writeFile(path.join(tree, 'a.txt'), 'a');
  rootUri = await host.ctx.roots.grant(tree);
});
afterAll(() => host.close());

/**
 * Each name has 250 letters, within the usual limit of 255 bytes, but the whole path is 20 × 251 =
 * 5020 characters, past the 4096 Linux accepts.
 */
const deep = `/${Array.from({ length: 20 }, () => 'd'.repeat(250)).join('/')}`;

describe('failure messages', () => {
  it.each([
    ['readDocument', { documentId: '/missing.txt' }],
    ['readDocument', { documentId: deep }],
    ['readDocument', { documentId: '/docs' }],
    ['writeDocument', { documentId: deep, bytes: new Uint8Array(1) }],
    ['createFolder', { parentDocumentId: '/', name: 'docs' }],
    ['createFile', { parentDocumentId: deep, name: 'x' }],
    ['deleteEntry', { documentId: '/missing.txt' }],
    ['moveEntry', { documentId: '/docs', parentDocumentId: '/', targetParentDocumentId: '/docs' }],
    ['moveEntry', { documentId: '/a.txt', parentDocumentId: '/', targetParentDocumentId: '/a.txt' }],
    ['listChildren', { parentDocumentId: deep }],
    ['pdfInfo', { documentId: '/a.txt' }],
  ])('of %s %j are plain sentences naming no path of the host', async (method, args) => {
    // Success is turned into null, so a call that unexpectedly works fails at the next check.
    const failure = (await storage.invokeMethod(method, { rootUri, ...args }).then(
      () => null,
      (error: unknown) => error,
    )) as { code: string; message: string } | null;
    expect(failure).not.toBeNull();
    const message = (failure as MessageMap).message as string;
    expect(message).toMatch(/^[A-Z"][^/\n]*$/);
    // Catches codes such as ENOENT and stack lines, which the first pattern would let through.
    expect(message).not.toMatch(/\bE[A-Z]{3,}\b|\bat \w|syscall|errno/);
  });
});
