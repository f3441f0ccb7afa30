/*
 * Kills a host process while a zip and an extract are both under way, then checks what is left on
 * disk and what the next start makes of it. The setup builds input big enough that neither job is
 * done too soon. The test waits for progress from both jobs before the kill, and starts a second
 * host over the same storage and state folders to see the leftovers go.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventChannel, type MessageMap } from '../../../src/platform/channels';
import { isTemporaryName } from '../storage/entries/temporary-entries';
import { startHostProcess } from '../testing/host-process';
import { craftZip } from './testing/crafted-zip';

let base: string;
let tree: string;

beforeAll(async () => {
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-crash-')));
  tree = path.join(base, 'storage', 'tree');
  await mkdir(path.join(tree, 'big'), { recursive: true });
  // 96 MiB of random bytes, which do not compress, for the zip; the extract gets 20,000 small
  // files instead.
  for (let i = 0; i < 96; i++)
    await writeFile(path.join(tree, 'big', `part-${i}.bin`), randomBytes(1024 * 1024));
  const files = Array.from({ length: 20_000 }, (_, i) => ({
    name: `f/${i}.txt`,
    data: Buffer.from(`file ${i}`),
  }));
  await writeFile(path.join(tree, 'many.zip'), craftZip(files));
}, 120_000);

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('a host killed in the middle of a zip and an extract', () => {
  it('leaves no partial entry under a final name, and the next start sweeps what it left', async () => {
    const host = await startHostProcess(path.join(base, 'storage'), path.join(base, 'state'));
    const events: MessageMap[] = [];
    new EventChannel('brimlock/archive_events', host.transport)
      .receiveBroadcastStream()
      .listen((event) => events.push(event as MessageMap));
    const { rootUri } = (await host.channel('brimlock-host/folders').invokeMethod('grant', {
      path: '/tree',
    })) as { rootUri: string };
    const archive = host.channel('brimlock/archive');
    // Neither job is awaited: the kill cuts them off, and the empty catch keeps the broken calls
    // from failing the run as unhandled rejections.
    archive
      .invokeMethod('zip', {
        operationId: 'archive-1-0',
        rootUri,
        targetDocumentId: '/',
        fileName: 'big.zip',
        entries: [{ documentId: '/big', name: 'big', isDirectory: true }],
      })
      .catch(() => {});
    archive
      .invokeMethod('extract', {
        operationId: 'archive-1-1',
        rootUri,
        archiveDocumentId: '/many.zip',
        targetParentDocumentId: '/',
        folderName: 'many',
      })
      .catch(() => {});
    // Counts a job once at least one item is done, so that both have an unfinished entry on disk
    // when the kill comes.
    const underway = (id: string) =>
      events.some(
        (e) => e.operationId === id && e.stage === 'processing' && (e.processedItems as number) > 0,
      );
    while (!underway('archive-1-0') || !underway('archive-1-1')) await new Promise((r) => setTimeout(r, 2));
    await host.kill();

    const left = await readdir(tree);
    expect(left.filter((name) => !isTemporaryName(name)).sort()).toEqual(['big', 'many.zip']);
    // Both jobs were cut off halfway: their unfinished entries are there, under hidden names only.
    expect(left.filter(isTemporaryName)).toHaveLength(2);

    // The same state folder as before the kill; the sweep has to be finished by the time this host
    // has stopped.
    const again = await startHostProcess(path.join(base, 'storage'), path.join(base, 'state'));
    await again.stop();
    expect((await readdir(tree)).sort()).toEqual(['big', 'many.zip']);
  }, 60_000);
});
