import { statSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, realpath, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MessageMap } from '../../../src/platform/channels';
import { isTemporaryName } from '../storage/entries/temporary-entries';
import { type HostProcess, startHostProcess } from '../testing/host-process';

// The host is killed with SIGKILL in the middle of making a file. No file may then stand under its
// final name half made, and what was left under a hidden name goes when the host starts again.
let base: string;
let storage: string;
let state: string;
let tree: string;
/**
 * Holds each host made by start(), restarted ones included, so cleanup reaches them even if a test
 * fails halfway. A host the test has already killed is still listed, so kill() has to bear a
 * second call.
 */
const hosts: HostProcess[] = [];

beforeEach(async () => {
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-crash-')));
  storage = path.join(base, 'storage');
  state = path.join(base, 'state');
  tree = path.join(storage, 'tree');
  await mkdir(tree, { recursive: true });
  await writeFile(path.join(tree, 'kept.bin'), 'old content');
});
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test begins with none.
  for (const host of hosts.splice(0)) await host.kill();
  await rm(base, { recursive: true, force: true });
});

async function start(storageDir = storage): Promise<HostProcess> {
  const host = await startHostProcess(storageDir, state);
  hosts.push(host);
  return host;
}

/**
 * The folder is given as seen from the storage folder: with the default storage, /tree means
 * storage/tree.
 */
async function grant(host: HostProcess, folder: string): Promise<string> {
  const reply = await host.channel('brimlock-host/folders').invokeMethod('grant', { path: folder });
  return (reply as MessageMap).rootUri as string;
}

/** The first hidden name that shows up in `folder`. */
async function temporaryIn(folder: string): Promise<string> {
  const until = Date.now() + 90_000;
  while (Date.now() < until) {
    const found = (await readdir(folder)).find(isTemporaryName);
    if (found !== undefined) return found;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`No temporary file appeared in ${folder}`);
}

/** After the crash: the leftover is there, then a fresh start sweeps it. */
async function expectSweptOnRestart(folder: string, leftover: string, names: string[], storageDir = storage) {
  // The leftover is checked before the restart. Without this, the sweep could seem to work when
  // there was nothing to sweep.
  expect((await readdir(folder)).sort()).toEqual([...names, leftover].sort());
  await start(storageDir);
  expect((await readdir(folder)).sort()).toEqual(names.sort());
}

// A host starts under tsx and takes a 256 MiB frame before it writes: on a machine with every core
// busy that alone can take most of the default time.
describe('a host killed mid-job', { timeout: 120_000 }, () => {
  it('mid-write leaves the document as it was', async () => {
    const host = await start();
    const rootUri = await grant(host, '/tree');
    // Not awaited, since the host dies before it can answer; the empty catch keeps the broken call
    // from failing the run. The 256 MiB body makes the write last long enough to be caught midway.
    host
      .channel('brimlock/saf_storage')
      .invokeMethod('writeDocument', {
        rootUri,
        documentId: '/kept.bin',
        bytes: new Uint8Array(256 * 1024 * 1024).fill(7),
      })
      .catch(() => {});
    const leftover = await temporaryIn(tree);
    await host.kill();
    expect(await readFile(path.join(tree, 'kept.bin'), 'utf8')).toBe('old content');
    await expectSweptOnRestart(tree, leftover, ['kept.bin']);
  });

  it('mid-upload leaves no partial file under the uploaded name', async () => {
    const host = await start();
    const rootUri = await grant(host, '/tree');
    const query = new URLSearchParams({ rootUri, parentDocumentId: '/', name: 'video.mp4' });
    const upload = request(`${host.origin}/upload/document?${query}`, {
      method: 'POST',
      headers: { Cookie: host.cookie, Origin: host.origin },
    });
    upload.on('error', () => undefined);
    // The request is never ended, so the host keeps waiting for more data and the upload cannot
    // complete before the kill.
    upload.write(Buffer.alloc(1024 * 1024, 1));
    const leftover = await temporaryIn(tree);
    await host.kill();
    upload.destroy();
    await expectSweptOnRestart(tree, leftover, ['kept.bin']);
  });

  // Different device numbers mean a rename between the two folders is impossible. If /dev/shm does
  // not exist, statSync throws, the result is undefined and the test is skipped.
  const otherDevice = ['/dev/shm'].find((dir) => {
    try {
      return statSync(dir).dev !== statSync(tmpdir()).dev;
    } catch {
      return false;
    }
  });

  // Only a root holding two devices moves by copy; here that root is the whole file system.
  it.runIf(otherDevice !== undefined)('mid-move across devices leaves no partial copy', async () => {
    const target = await mkdtemp(path.join(otherDevice as string, 'brimlock-crash-'));
    try {
      await writeFile(path.join(tree, 'large.bin'), Buffer.alloc(192 * 1024 * 1024, 3));
      // With / as the storage folder, the temporary folder and the one on the other device both
      // lie under one root.
      const host = await start('/');
      const rootUri = await grant(host, '/');
      host
        .channel('brimlock/saf_storage')
        .invokeMethod('moveEntry', {
          rootUri,
          documentId: path.join(tree, 'large.bin'),
          parentDocumentId: tree,
          targetParentDocumentId: target,
        })
        .catch(() => {});
      const leftover = await temporaryIn(target);
      await host.kill();
      // The source must survive, since the target holds only part of the copy at this point.
      expect((await readdir(tree)).sort()).toEqual(['kept.bin', 'large.bin']);
      await expectSweptOnRestart(target, leftover, [], '/');
    } finally {
      // The target lies outside base, so afterEach would not remove it.
      await rm(target, { recursive: true, force: true });
    }
  });
});
