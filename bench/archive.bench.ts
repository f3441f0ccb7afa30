import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { archiveModule } from '../host/node/archive/archive-module';
import { createHostContext } from '../host/node/create-host-context';
import type { HostMethodHandler } from '../host/node/host-module';

const fileCount = 200;
const fileBytes = 1024 * 1024;
const rounds = 3;
const run = promisify(execFile);

async function median(
  label: string,
  before: () => Promise<void>,
  task: () => Promise<unknown>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await before();
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const result = times[Math.floor(times.length / 2)];
  console.log(`${label.padEnd(30)} ${result.toFixed(0).padStart(8)} ms (median of ${rounds})`);
  return result;
}

/** Half random bytes, half repetitive text: about what a folder of photos and documents packs to. */
function fileContent(i: number): Buffer {
  if (i % 2 === 0) return randomBytes(fileBytes);
  const line = Buffer.from(`line ${i} of a text file with some words that repeat now and then\n`);
  return Buffer.concat(Array.from({ length: Math.ceil(fileBytes / line.length) }, () => line)).subarray(
    0,
    fileBytes,
  );
}

const base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-archive-bench-')));
try {
  const tree = path.join(base, 'storage', 'tree');
  const data = path.join(tree, 'data');
  await mkdir(data, { recursive: true });
  for (let i = 0; i < fileCount; i++) {
    await writeFile(path.join(data, `file-${String(i).padStart(3, '0')}.bin`), fileContent(i));
  }
  const ctx = await createHostContext({
    storageDir: path.join(base, 'storage'),
    stateDir: path.join(base, 'state'),
  });
  const rootUri = await ctx.roots.grant(tree);
  const methods = archiveModule(ctx).methodChannels?.['brimlock/archive'] as Record<
    string,
    HostMethodHandler
  >;
  let id = 0;
  const clean =
    (...names: string[]) =>
    async () => {
      for (const name of names) await rm(path.join(tree, name), { recursive: true, force: true });
    };

  console.log(`${fileCount} files, ${(fileCount * fileBytes) / 1024 ** 2} MiB`);
  const ours = await median('zip (host, level 6)', clean('ours.zip'), () =>
    methods.zip({
      operationId: `bench-${id++}`,
      rootUri,
      targetDocumentId: '/',
      fileName: 'ours.zip',
      entries: [{ documentId: '/data', name: 'data', isDirectory: true }],
    }),
  );
  const system = await median('zip -r -6 (system)', clean('system.zip'), () =>
    run('zip', ['-r', '-6', '-q', 'system.zip', 'data'], { cwd: tree }),
  );
  console.log(`zip ratio host/system: ${(ours / system).toFixed(2)}`);

  const oursOut = await median('extract (host)', clean('out'), () =>
    methods.extract({
      operationId: `bench-${id++}`,
      rootUri,
      archiveDocumentId: '/system.zip',
      targetParentDocumentId: '/',
      folderName: 'out',
    }),
  );
  const systemOut = await median('unzip (system)', clean('unzipped'), () =>
    run('unzip', ['-q', 'system.zip', '-d', 'unzipped'], { cwd: tree }),
  );
  console.log(`extract ratio host/system: ${(oursOut / systemOut).toFixed(2)}`);
} finally {
  await rm(base, { recursive: true, force: true });
}
