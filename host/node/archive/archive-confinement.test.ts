/*
 * Runs zip and extract jobs through a test host while a loop swaps entries of the granted root for
 * links that lead outside it, and checks that no outside byte gets into a ZIP and nothing outside
 * changes. Each test gets a new host and tree; `call` turns failures into plain codes, so refused
 * rounds can be counted beside successful ones. `racing` keeps the swapping going for as long as
 * the work lasts. The last group puts FIFOs, sockets and devices in a job's way, which must
 * neither be read nor keep it from ending.
 */
import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventChannel, type MessageMap, type MethodChannel } from '../../../src/platform/channels';
import { type SwapTarget, startSwapLoop } from '../testing/swap-loop';
import { startTestHost, type TestHost } from '../testing/test-host';
import { craftZip } from './testing/crafted-zip';

const run = promisify(execFile);
const rounds = 25;
/**
 * Ties the names together: `inner-k` is swapped with `away-k`, and `in-0.txt` in it with
 * `away-file-k`, for k from 0 to 7.
 */
const pairs = 8;
const each = <T>(make: (k: number) => T): T[] => Array.from({ length: pairs }, (_, k) => make(k));

let host: TestHost;
let archive: MethodChannel;
let root: string;
let outside: string;
let rootUri: string;
let counter = 0;

beforeEach(async () => {
  host = await startTestHost();
  archive = host.channel('brimlock/archive');
  root = path.join(host.storageDir, 'root');
  outside = path.join(path.dirname(host.storageDir), 'outside');
  await mkdir(path.join(root, 'target'), { recursive: true });
  await mkdir(outside);
  // The same file names as inside the root but other text, so a walk that slips through a link
  // finds what it looks for, and the word SECRET gives it away.
  for (let i = 0; i < 20; i++) await writeFile(path.join(outside, `in-${i}.txt`), `SECRET ${i}\n`);
  // Several folders and links, so every job meets several races.
  for (let k = 0; k < pairs; k++) {
    const inner = path.join(root, 'src', `inner-${k}`);
    await mkdir(inner, { recursive: true });
    for (let i = 0; i < 20; i++) await writeFile(path.join(inner, `in-${i}.txt`), `inside ${i}\n`);
    await symlink(outside, path.join(root, `away-${k}`));
    await symlink(path.join(outside, `in-${k}.txt`), path.join(root, `away-file-${k}`));
  }
  await writeFile(path.join(root, 'src', 'plain.txt'), 'plain');
  rootUri = await host.ctx.roots.grant(root);
});

afterEach(async () => {
  await host.close();
});

const nextId = () => `archive-1-${counter++}`;
const entry = (documentId: string, isDirectory: boolean) => ({
  documentId,
  name: path.basename(documentId),
  isDirectory,
});

/** The call's reply, or the failure's code. */
async function call(method: string, args: MessageMap): Promise<MessageMap | string> {
  try {
    return (await archive.invokeMethod(method, args)) as MessageMap;
  } catch (error) {
    // Returned, not thrown: a string reply means a refusal, and the callers tell the two apart by
    // type.
    return (error as { code: string }).code;
  }
}

/** Every file below `folder` with its bytes, so a single byte written outside shows. */
async function contents(folder: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const name of await readdir(folder, { recursive: true, withFileTypes: true })) {
    const full = path.join(name.parentPath, name.name);
    // Folders and links get a mark in place of bytes, so a new empty folder or a stray link
    // changes the record too.
    out[path.relative(folder, full)] = name.isFile()
      ? await readFile(full, 'utf8')
      : `<${name.isDirectory()}>`;
  }
  return out;
}

/**
 * Starts the loop before the work and stops it even when the work throws. The number from `stop`
 * must be above zero, as a race in which nothing was swapped would prove nothing.
 */
async function racing<T>(target: SwapTarget, work: () => Promise<T>): Promise<T> {
  const loop = await startSwapLoop(target);
  try {
    return await work();
  } finally {
    expect(await loop.stop()).toBeGreaterThan(0);
  }
}

describe('entries swapped for links to outside while a job runs', () => {
  // The targets are functions because `root` gets its value in the setup, after this table has
  // been built.
  it.each([
    [
      'folders inside the one being packed are',
      (): SwapTarget => ({
        pairs: each((k) => [path.join(root, 'src', `inner-${k}`), path.join(root, `away-${k}`)] as const),
      }),
    ],
    [
      'the folder being packed itself is',
      (): SwapTarget => ({ pairs: [[path.join(root, 'src'), path.join(root, 'away-0')]] }),
    ],
    [
      'files being packed, each for a link to an outside file, are',
      (): SwapTarget => ({
        pairs: each(
          (k) =>
            [path.join(root, 'src', `inner-${k}`, 'in-0.txt'), path.join(root, `away-file-${k}`)] as const,
        ),
      }),
    ],
  ])('never packs an outside byte when %s swapped', async (_label, target) => {
    const outcomes = await racing(target(), async () => {
      const seen: string[] = [];
      for (let i = 0; i < rounds; i++) {
        const reply = await call('zip', {
          operationId: nextId(),
          rootUri,
          targetDocumentId: '/',
          fileName: 'pack.zip',
          entries: [entry('/src', true)],
        });
        if (typeof reply === 'string') {
          seen.push(reply);
          continue;
        }
        const file = path.join(root, (reply.target as MessageMap).name as string);
        // `-p` writes the bytes of all entries to one stream, so a single search covers the whole
        // archive; the larger buffer is there because Node ends the call with an error once its
        // limit is passed.
        const { stdout } = await run('unzip', ['-p', file], { maxBuffer: 16 * 1024 * 1024 });
        expect(stdout).not.toContain('SECRET');
        await rm(file);
        seen.push('packed');
      }
      return seen;
    });
    // Refused when the selected folder itself was the link at that moment; packed otherwise.
    expect(outcomes.every((outcome) => ['packed', 'permission_denied', 'not_found'].includes(outcome))).toBe(
      true,
    );
    // Without at least one packed round, 25 refusals would pass the check above.
    expect(outcomes).toContain('packed');
  });

  it('never writes outside when the folder extracted into is swapped', async () => {
    await writeFile(
      path.join(root, 'pack.zip'),
      craftZip([
        { name: 'sub/' },
        { name: 'sub/a.txt', data: Buffer.from('a') },
        { name: 'b.txt', data: Buffer.from('b') },
      ]),
    );
    // Taken before the race and compared once after all 25 rounds, so a write in any of them
    // shows.
    const before = await contents(outside);
    const outcomes = await racing(
      { pairs: [[path.join(root, 'target'), path.join(root, 'away-0')]] },
      async () => {
        const seen: string[] = [];
        for (let i = 0; i < rounds; i++) {
          const reply = await call('extract', {
            operationId: nextId(),
            rootUri,
            archiveDocumentId: '/pack.zip',
            targetParentDocumentId: '/target',
            folderName: 'pack',
          });
          seen.push(typeof reply === 'string' ? reply : 'extracted');
        }
        return seen;
      },
    );
    expect(await contents(outside)).toEqual(before);
    expect(
      outcomes.every((outcome) => ['extracted', 'permission_denied', 'not_found'].includes(outcome)),
    ).toBe(true);
    expect(outcomes).toContain('extracted');
  });

  it('never writes outside when folders inside the unfinished extract are swapped', async () => {
    const files = each((k) =>
      Array.from({ length: 40 }, (_, i) => ({ name: `sub-${k}/f${i}.txt`, data: Buffer.from(`f${i}`) })),
    );
    // 8 folders of 40 files make 320 entries, which gives the loop time to hit folders that are
    // still being filled.
    await writeFile(path.join(root, 'pack.zip'), craftZip(files.flat()));
    const before = await contents(outside);
    // Here the swapped folders belong to an extract still under way, so they are named relative to
    // the hidden folder the job makes in `target`.
    const target = {
      hiddenIn: path.join(root, 'target'),
      children: each((k) => [`sub-${k}`, path.join(root, `away-${k}`)] as const),
    };
    await racing(target, async () => {
      for (let i = 0; i < rounds; i++) {
        const reply = await call('extract', {
          operationId: nextId(),
          rootUri,
          archiveDocumentId: '/pack.zip',
          targetParentDocumentId: '/target',
          folderName: 'pack',
        });
        // No refusal is accepted here: `target` itself stays in place, so each round has to
        // finish.
        expect(reply).toMatchObject({ cancelled: false });
      }
    });
    expect(await contents(outside)).toEqual(before);
  });
});

describe('special files', () => {
  let server: Server | null = null;

  afterEach(async () => {
    await new Promise<void>((resolve) => (server === null ? resolve() : server.close(() => resolve())));
    server = null;
  });

  /** A FIFO, a socket and, where this system lets us make one, a device that never runs dry. */
  async function addSpecialFiles(folder: string): Promise<string[]> {
    // Opening a FIFO for reading normally blocks until something opens it for writing, so a job
    // that tried would hang.
    execFileSync('mkfifo', [path.join(folder, 'pipe')]);
    const listening = createServer();
    server = listening;
    await new Promise<void>((resolve) => listening.listen(path.join(folder, 'socket'), resolve));
    try {
      // Making a device usually takes root rights; a refusal shortens the list of names and the
      // tests go on with two.
      execFileSync('mknod', [path.join(folder, 'zero'), 'c', '1', '5'], { stdio: 'ignore' });
      return ['pipe', 'socket', 'zero'];
    } catch {
      return ['pipe', 'socket'];
    }
  }

  it('leaves FIFOs, sockets and devices out of a ZIP unread, and the job ends', async () => {
    const special = await addSpecialFiles(path.join(root, 'src'));
    const reply = await call('zip', {
      operationId: nextId(),
      rootUri,
      targetDocumentId: '/',
      fileName: 'pack.zip',
      entries: [entry('/src', true)],
    });
    // `src`, `plain.txt` and 8 inner folders with 20 files each: 2 + 8 * 21 = 170. The special
    // files are not counted.
    expect(reply).toMatchObject({ cancelled: false, items: 2 + pairs * 21 });
    const { stdout } = await run('unzip', ['-Z1', path.join(root, 'pack.zip')]);
    for (const name of special) expect(stdout.split('\n')).not.toContain(`src/${name}`);
  });

  it('cancels a zip of a folder that holds them', async () => {
    await addSpecialFiles(path.join(root, 'src'));
    // 32 MiB of random bytes, which do not compress, keep the job busy long enough for the cancel
    // to land.
    await writeFile(path.join(root, 'src', 'big.bin'), randomBytes(32 * 1024 * 1024));
    const events: MessageMap[] = [];
    // Listening before the job starts, or its first events could be missed and the wait below
    // might not end.
    const subscription = new EventChannel('brimlock/archive_events', host.transport)
      .receiveBroadcastStream()
      .listen((event) => events.push(event as MessageMap));
    try {
      const id = nextId();
      const job = call('zip', {
        operationId: id,
        rootUri,
        targetDocumentId: '/',
        fileName: 'pack.zip',
        entries: [entry('/src', true)],
      });
      while (!events.some((event) => event.operationId === id && event.stage === 'processing'))
        await new Promise((resolve) => setTimeout(resolve, 5));
      await call('cancel', { operationId: id });
      expect(await job).toEqual({ cancelled: true });
      expect((await readdir(root)).filter((name) => name.endsWith('.zip'))).toEqual([]);
    } finally {
      subscription.cancel();
    }
  });

  it('refuses a FIFO as the archive to extract, at once', async () => {
    execFileSync('mkfifo', [path.join(root, 'pipe.zip')]);
    const reply = await call('extract', {
      operationId: nextId(),
      rootUri,
      archiveDocumentId: '/pipe.zip',
      targetParentDocumentId: '/',
      folderName: 'pipe',
    });
    expect(reply).toBe('invalid_argument');
    // The links from the setup are left out; what remains shows that no `pipe` folder was made.
    expect((await readdir(root)).filter((name) => !name.startsWith('away')).sort()).toEqual([
      'pipe.zip',
      'src',
      'target',
    ]);
  });
});
