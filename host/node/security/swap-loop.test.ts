/*
 * Works on a folder while another loop keeps exchanging it with a link to a folder outside the
 * granted tree. hammer sends overlapping calls for a little over a second and sorts the outcomes
 * into results and refusals. Read tests look at the content returned, while for writes, deletes
 * and moves the proof comes in afterEach, which compares the outside folder with how it was set
 * up. A refusal is a fair outcome here, but reaching the outside folder is not.
 */
import { mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MessageMap, MessageValue, MethodChannel } from '../../../src/platform/channels';
import { type SwapLoop, startSwapLoop } from '../testing/swap-loop';
import { startTestHost, type TestHost } from '../testing/test-host';

// A folder of the tree is exchanged, in a tight loop, with a link to a folder outside it that holds
// the same names. Whatever the host does through the tree must never reach the outside folder.
const secret = 'outside secret';
const fileCount = 40;
const runMs = 1200;

let host: TestHost;
let storage: MethodChannel;
let tree: string;
let outside: string;
let rootUri: string;
let loop: SwapLoop;
let round = 0;

beforeAll(async () => {
  host = await startTestHost();
  storage = host.channel('brimlock/saf_storage');
});
afterAll(() => host.close());

beforeEach(async () => {
  round++;
  tree = path.join(host.storageDir, `tree${round}`);
  outside = path.join(host.storageDir, `outside${round}`);
  await mkdir(path.join(tree, 'dir'), { recursive: true });
  await mkdir(path.join(tree, 'other'));
  await mkdir(outside);
  // The same f names exist inside and outside, so /dir/f3.txt can be found whichever way the swap
  // stands, and only the content tells which file was reached.
  for (let i = 0; i < fileCount; i++) {
    await writeFile(path.join(tree, 'dir', `f${i}.txt`), `inside ${i}`);
    await writeFile(path.join(tree, 'other', `g${i}.txt`), `other ${i}`);
    await writeFile(path.join(outside, `f${i}.txt`), secret);
  }
  // This name exists nowhere in the tree, so a listing that shows it must have come from outside.
  await writeFile(path.join(outside, 'only-outside.txt'), secret);
  // The loop exchanges this link with dir, so the path /dir is a real folder at one moment and a
  // way out at the next.
  await symlink(outside, path.join(tree, 'alias'));
  rootUri = await host.ctx.roots.grant(tree);
  // Started last, so that the files and the grant are made while the tree is still at rest.
  loop = await startSwapLoop({ pairs: [[path.join(tree, 'dir'), path.join(tree, 'alias')]] });
});

afterEach(async () => {
  // Stopped first, so nothing is still being swapped when the folder is checked.
  await loop.stop();
  // Nothing outside was changed, added or removed.
  const names = (await readdir(outside)).sort();
  expect(names).toEqual(
    [...Array.from({ length: fileCount }, (_, i) => `f${i}.txt`), 'only-outside.txt'].sort(),
  );
  for (const name of names) expect(await readFile(path.join(outside, name), 'utf8')).toBe(secret);
});

/** Runs `attempt` over and over, a few at a time, for a while; counts what it gave and what was refused. */
async function hammer<T>(attempt: (n: number) => Promise<T>): Promise<{ results: T[]; refused: string[] }> {
  const results: T[] = [];
  const refused: string[] = [];
  const until = Date.now() + runMs;
  let n = 0;
  const worker = async () => {
    while (Date.now() < until) {
      try {
        // The eight workers share n. Since n++ runs without a pause in between, no two attempts
        // get the same number.
        results.push(await attempt(n++));
      } catch (error) {
        // An error without a code is kept as its text, so it cannot pass for one of the expected
        // refusals.
        refused.push((error as { code?: string }).code ?? String(error));
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return { results, refused };
}

const call = (method: string, args: MessageValue) =>
  storage.invokeMethod(method, { rootUri, ...(args as MessageMap) });
const text = (bytes: unknown) => new TextDecoder().decode(bytes as Uint8Array);
const refusals = ['permission_denied', 'not_found', 'already_exists', 'io_error', 'invalid_argument'];

describe('with a folder swapped for a link that leads out', () => {
  it.each([
    [
      'readDocument',
      (n: number) => call('readDocument', { documentId: `/dir/f${n % fileCount}.txt` }).then(text),
    ],
    [
      'readDocumentLimited',
      (n: number) =>
        call('readDocumentLimited', { documentId: `/dir/f${n % fileCount}.txt`, maxBytes: 100 }).then(
          (reply) => text((reply as MessageMap).bytes),
        ),
    ],
    [
      'the file route',
      async (n: number) => {
        const res = await host.fetch(`/files/${rootUri.slice(5)}/dir/f${n % fileCount}.txt`);
        // Thrown in the shape of a channel error, so hammer counts the status as a refusal.
        if (res.status !== 200) throw { code: String(res.status) };
        return res.text();
      },
    ],
  ])('%s never reads a byte from outside', async (_, read) => {
    const { results, refused } = await hammer(read);
    expect(results.length).toBeGreaterThan(0);
    // Without any refusal, the swap may never have got in the way and the test would prove
    // nothing; without any result, the check below would pass on an empty list.
    expect(refused.length).toBeGreaterThan(0);
    expect(results.filter((body) => !body.startsWith('inside '))).toEqual([]);
  });

  it('writeDocument never writes outside', async () => {
    const { results, refused } = await hammer((n) =>
      call('writeDocument', {
        documentId: `/dir/f${n % fileCount}.txt`,
        bytes: new TextEncoder().encode(`inside written ${n}`),
      }),
    );
    expect(results.length).toBeGreaterThan(0);
    // Where the bytes went is checked in afterEach; this only makes sure that failures are of the
    // expected kinds.
    expect(refused.every((code) => refusals.includes(code))).toBe(true);
  });

  it('listChildren never lists the outside folder', async () => {
    const { results } = await hammer(async () => {
      const children = (await call('listChildren', { parentDocumentId: '/dir' })) as MessageMap[];
      return children.map((child) => child.name as string);
    });
    expect(results.length).toBeGreaterThan(0);
    expect(results.flat()).not.toContain('only-outside.txt');
  });

  it('deleteEntry never deletes outside, and still deletes inside', async () => {
    const { results } = await hammer((n) =>
      call('deleteEntry', { documentId: `/dir/f${n % fileCount}.txt` }),
    );
    // Only 40 files can go, so later attempts find nothing; at least one deletion must have
    // worked.
    expect(results.length).toBeGreaterThan(0);
  });

  it('renameEntry and moveEntry never move anything into or out of the outside folder', async () => {
    const { results } = await hammer((n) => {
      const i = n % fileCount;
      // 3 and 40 share no factor, so every number meets every case over 120 attempts: n = 0
      // renames f0, 40 moves f0 and 80 moves g0.
      switch (n % 3) {
        case 0:
          return call('renameEntry', {
            documentId: `/dir/f${i}.txt`,
            parentDocumentId: '/dir',
            name: `r${n}.txt`,
          });
        case 1:
          return call('moveEntry', {
            documentId: `/dir/f${i}.txt`,
            parentDocumentId: '/dir',
            targetParentDocumentId: '/other',
          });
        // Moves files into /dir. If one followed the link, afterEach would find an extra g name
        // outside.
        default:
          return call('moveEntry', {
            documentId: `/other/g${i}.txt`,
            parentDocumentId: '/other',
            targetParentDocumentId: '/dir',
          });
      }
    });
    expect(results.length).toBeGreaterThan(0);
  });
});
