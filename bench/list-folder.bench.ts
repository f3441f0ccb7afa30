import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { createHostContext } from '../host/node/create-host-context';
import { HostServer } from '../host/node/host-server';
import { sortEntries } from '../src/app/models/entry-sort';
import { connectGrantedRoot } from './support/connect-granted-root';

const fileCount = 10_000;
const rounds = 7;
const run = promisify(execFile);

async function median(label: string, task: () => Promise<unknown>): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const result = times[Math.floor(times.length / 2)];
  console.log(`${label.padEnd(34)} ${result.toFixed(1).padStart(8)} ms (median of ${rounds})`);
  return result;
}

const base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-bench-')));
try {
  const folder = path.join(base, 'storage', 'many');
  await mkdir(folder, { recursive: true });
  for (let i = 0; i < fileCount; i += 500) {
    await Promise.all(
      Array.from({ length: Math.min(500, fileCount - i) }, (_, j) =>
        writeFile(path.join(folder, `file-${String(i + j).padStart(5, '0')}.txt`), 'x'.repeat((i + j) % 97)),
      ),
    );
  }
  const ctx = await createHostContext({
    storageDir: path.join(base, 'storage'),
    stateDir: path.join(base, 'state'),
  });
  const token = 'bench';
  const server = await HostServer.start({ ctx, token, port: 0 });
  const port = server.listeningPort;
  const { transport, storage, root } = await connectGrantedRoot(port, token, '/many');

  const listed = await median(`listChildren + sort (${fileCount} files)`, async () => {
    const entries = sortEntries(await storage.listChildren(root), 'modified', true, new Map());
    if (entries.length !== fileCount) throw new Error(`Listed ${entries.length} entries`);
  });
  const ls = await median('ls -l', () => run('ls', ['-l', folder], { maxBuffer: 64 * 1024 * 1024 }));
  console.log(`ratio ${(listed / ls).toFixed(2)}× ls -l (goal: under 2×)`);

  transport.dispose();
  await server.close();
} finally {
  await rm(base, { recursive: true, force: true });
}
