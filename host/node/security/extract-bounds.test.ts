/*
 * Puts crafted ZIPs and awkward names through the host's `extract` and `createFile` methods, and
 * checks what is on disk as well as what the reply says. `hostWith` starts a host, lays the
 * archive in a granted tree and returns two closures, one that extracts and one that lists the
 * target folder. The running host sits in the shared `host` variable, which `afterEach` closes and
 * clears, so a test that started a second one would leave the first open.
 */
import { mkdir, readdir, statfs, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MessageMap } from '../../../src/platform/channels';
import { craftZip } from '../archive/testing/crafted-zip';
import { startTestHost, type TestHost } from '../testing/test-host';

const mebibyte = 1024 * 1024;
let host: TestHost | undefined;
/**
 * Not reset between tests, so each extraction in this file runs under an operation id of its own.
 */
let counter = 0;

afterEach(async () => {
  await host?.close();
  host = undefined;
});

/** A host whose storage holds `pack.zip` in a granted tree, with `target/` to extract into. */
async function hostWith(zip: Buffer, freeSpaceMarginBytes?: number) {
  host = await startTestHost({ limits: freeSpaceMarginBytes === undefined ? {} : { freeSpaceMarginBytes } });
  const tree = path.join(host.storageDir, 'tree');
  await mkdir(path.join(tree, 'target'), { recursive: true });
  await writeFile(path.join(tree, 'pack.zip'), zip);
  const rootUri = await host.ctx.roots.grant(tree);
  const archive = host.channel('brimlock/archive');
  // A rejection is turned into a plain value, so a test can match either outcome with the same
  // call and then go on to look at the folder.
  const extract = () =>
    archive
      .invokeMethod('extract', {
        operationId: `bounds-${counter++}`,
        rootUri,
        archiveDocumentId: '/pack.zip',
        targetParentDocumentId: '/target',
        folderName: 'pack',
      })
      .then(
        (reply) => reply as MessageMap,
        (error: { code: string; message: string }) => error,
      );
  return { extract, left: () => readdir(path.join(tree, 'target')) };
}

async function freeBytes(): Promise<number> {
  const info = await statfs(tmpdir());
  return info.bavail * info.bsize;
}

describe('extracting a ZIP', () => {
  it('refuses 500 entries that all point at one 20 MiB kernel, and writes nothing', async () => {
    // Twenty MiB of zeros deflate to a few tens of KiB. With 499 more entries pointing at entry 0,
    // the archive promises 500 × 20 MiB, about 9.8 GiB, from that one piece of data.
    const kernel = { name: 'kernel.bin', data: Buffer.alloc(20 * mebibyte), deflate: true };
    const zip = craftZip([
      kernel,
      ...Array.from({ length: 499 }, (_, i) => ({ name: `copy-${i}.bin`, sameDataAs: 0 })),
    ]);
    // Checks the fixture itself: had the data been stored once per entry, the archive would run to
    // megabytes and the test would no longer be about shared data.
    expect(zip.length).toBeLessThan(100 * 1024);
    const { extract, left } = await hostWith(zip);
    expect(await extract()).toMatchObject({
      code: 'io_error',
      message: expect.stringContaining('shares its data with'),
    });
    expect(await left()).toEqual([]);
  });

  it.each([
    ['that would leave less than the margin free is refused', 3 * 1024 * mebibyte, 'no_space'],
    ['that leaves the margin free is extracted', undefined, null],
  ])('one %s, and a refused one leaves nothing', async (_, claimedSize, code) => {
    const data = Buffer.from('small');
    // With one gibibyte usable, a claimed size of 3 GiB must be refused although the entry holds
    // five bytes. With no claim the same five bytes fit.
    const zip = craftZip([{ name: 'big.bin', data, claimedSize }]);
    // The margin leaves a gibibyte to use, whatever else this machine holds.
    const { extract, left } = await hostWith(zip, (await freeBytes()) - 1024 * mebibyte);
    const reply = await extract();
    if (code === null) {
      expect(reply).toMatchObject({ cancelled: false, extracted: 1 });
      expect(await left()).toEqual(['pack']);
    } else {
      expect(reply).toMatchObject({ code });
      expect(await left()).toEqual([]);
    }
  });
});

// Each name is one the host refuses to create: it would show as something else, or not at all.
const hostileNames = [
  ['a direction override ("exe.png")', '\u202egnp.exe'],
  ['a newline', 'two\nlines.txt'],
  ['an escape sequence', 'red\u001b[31m.txt'],
  ['a tab', 'tab\there.txt'],
  ['DEL', 'del\u007f.txt'],
  ['a zero-width space', 'zero\u200bwidth.txt'],
  ['a byte order mark', '\ufeffbom.txt'],
  ['a line separator', 'line\u2028sep.txt'],
  ['a paragraph separator', 'para\u2029sep.txt'],
] as const;

describe('entry names the host would refuse to create', () => {
  it('are left out of an extract and counted as skipped, the rest extracted', async () => {
    // One good entry, the nine names above and a file below a badly named folder: 1 extracted and
    // 9 + 1 skipped. The last one shows that a name is judged by its folders too, since
    // `inner.txt` alone would be fine.
    const zip = craftZip([
      { name: 'plain.txt', data: Buffer.from('plain') },
      ...hostileNames.map(([, name]) => ({ name, data: Buffer.from('hostile') })),
      { name: 'folder\u202e/inner.txt', data: Buffer.from('inside a hostile folder') },
    ]);
    const { extract, left } = await hostWith(zip);
    expect(await extract()).toMatchObject({ extracted: 1, skipped: hostileNames.length + 1 });
    expect(await left()).toEqual(['pack']);
    const tree = path.join((host as TestHost).storageDir, 'tree', 'target', 'pack');
    // An exact list, so neither a cleaned-up variant of a refused name nor an empty `folder` may
    // appear.
    expect(await readdir(tree)).toEqual(['plain.txt']);
  });

  // The same list goes through direct creation, where a bad name fails the call instead of being
  // skipped.
  it.each(hostileNames)('with %s are refused when a file is created', async (_, name) => {
    host = await startTestHost();
    await mkdir(path.join(host.storageDir, 'tree'));
    const rootUri = await host.ctx.roots.grant(path.join(host.storageDir, 'tree'));
    await expect(
      host
        .channel('brimlock/saf_storage')
        .invokeMethod('createFile', { rootUri, parentDocumentId: '/', name }),
    ).rejects.toMatchObject({ code: 'invalid_name' });
    expect(await readdir(path.join(host.storageDir, 'tree'))).toEqual([]);
  });
});
