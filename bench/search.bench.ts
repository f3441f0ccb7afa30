import { execFile, spawn } from 'node:child_process';
import { mkdir, mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { createHostContext } from '../host/node/create-host-context';
import { HostServer } from '../host/node/host-server';
import type { ArchiveGateway } from '../src/app/services/archive-gateway';
import type { IncomingShareGateway } from '../src/app/services/incoming-share-gateway';
import type { ThumbnailGateway } from '../src/app/services/thumbnail-gateway';
import type { VaultStore } from '../src/app/services/vault-store';
import { connectGrantedRoot } from './support/connect-granted-root';

// 20 top folders, 20 below each, 11 or 12 below those: 5,000 folders of 20 files each.
const topCount = 20;
const midCount = 20;
const folderTotal = 5_000;
const filesPerFolder = 20;
const needle = 'needle';
const rounds = 3;
const run = promisify(execFile);

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function generate(root: string): Promise<{ folders: number; files: number; hits: number }> {
  const folders: string[] = [];
  for (let t = 0; t < topCount; t++) folders.push(`t${t}`);
  for (let t = 0; t < topCount; t++) for (let m = 0; m < midCount; m++) folders.push(`t${t}/m${m}`);
  const leafTotal = folderTotal - folders.length;
  const mids = folders.slice(topCount);
  for (let i = 0; i < leafTotal; i++)
    folders.push(`${mids[i % mids.length]}/leaf${Math.floor(i / mids.length)}`);
  for (const folder of folders) await mkdir(path.join(root, folder), { recursive: true });
  let files = 0;
  let hits = 0;
  for (let f = 0; f < folders.length; f += 50) {
    const writes: Promise<void>[] = [];
    for (const folder of folders.slice(f, f + 50)) {
      for (let i = 0; i < filesPerFolder; i++) {
        const n = files++;
        // One file in 50 matches, in upper case so the match has to ignore case.
        const name = n % 50 === 7 ? `photo-${n}-NEEDLE.jpg` : `file-${n}.dat`;
        if (n % 50 === 7) hits++;
        writes.push(writeFile(path.join(root, folder, name), ''));
      }
    }
    await Promise.all(writes);
  }
  return { folders: folders.length, files, hits };
}

const token = 'bench';

/** Host mode: serve the channels from this process, as the app's host runs apart from the page. */
async function serveHost(storageDir: string, stateDir: string): Promise<void> {
  const ctx = await createHostContext({ storageDir, stateDir });
  const server = await HostServer.start({ ctx, token, port: 0 });
  console.log(`port ${server.listeningPort}`);
}

/** Starts the host in its own process and gives its port and a way to stop it. */
async function startHostProcess(
  storageDir: string,
  stateDir: string,
): Promise<{ port: number; stop(): void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', import.meta.filename, '--host', storageDir, stateDir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /port (\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`The host exited with ${code}`)));
  });
  return { port, stop: () => child.kill() };
}

if (process.argv[2] === '--host') {
  await serveHost(process.argv[3], process.argv[4]);
} else {
  await measure();
}

async function measure(): Promise<void> {
  // Loaded here so the host process never loads the app's modules.
  const { HomeController } = await import('../src/app/pages/home/home-controller');
  const base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-search-bench-')));
  try {
    const tree = path.join(base, 'storage', 'tree');
    const shape = await generate(tree);
    console.log(`tree: ${shape.folders} folders, ${shape.files} files, ${shape.hits} matching "${needle}"`);

    const host = await startHostProcess(path.join(base, 'storage'), path.join(base, 'state'));
    const port = host.port;
    const { transport, storage, root } = await connectGrantedRoot(port, token, '/tree');
    // The scan needs only the storage; the other services are never called by it.
    const controller = new HomeController(
      storage,
      {} as VaultStore,
      {} as ArchiveGateway,
      {} as ThumbnailGateway,
      {} as IncomingShareGateway,
    );
    controller.path.value = [root];

    const scanTimes: number[] = [];
    const firstHitTimes: number[] = [];
    for (let round = 0; round <= rounds; round++) {
      controller.exitSearch();
      let firstHit = Number.NaN;
      const start = performance.now();
      const stop = controller.results.subscribe((results) => {
        if (results.length > 0 && Number.isNaN(firstHit)) firstHit = performance.now() - start;
      });
      await controller.searchSubfolders(needle);
      const total = performance.now() - start;
      stop();
      if (controller.results.value.length !== shape.hits) {
        throw new Error(`Found ${controller.results.value.length} of ${shape.hits} hits`);
      }
      // The first round warms the host's caches and is not counted.
      if (round > 0) {
        scanTimes.push(total);
        firstHitTimes.push(firstHit);
      }
    }

    const findTimes: number[] = [];
    for (let round = 0; round <= rounds; round++) {
      const start = performance.now();
      const { stdout } = await run('find', [tree, '-iname', `*${needle}*`], { maxBuffer: 64 * 1024 * 1024 });
      const elapsed = performance.now() - start;
      if (stdout.trim().split('\n').length !== shape.hits) throw new Error('find disagrees on the hits');
      if (round > 0) findTimes.push(elapsed);
    }

    const scan = median(scanTimes);
    const first = median(firstHitTimes);
    const find = median(findTimes);
    console.log(`subfolder scan through the host  ${scan.toFixed(0).padStart(7)} ms (median of ${rounds})`);
    console.log(`first hits published             ${first.toFixed(0).padStart(7)} ms (goal: under 200 ms)`);
    console.log(`find -iname                      ${find.toFixed(0).padStart(7)} ms (median of ${rounds})`);
    console.log(`ratio ${(scan / find).toFixed(2)}× find (goal: within 5×)`);

    transport.dispose();
    host.stop();
  } finally {
    await rm(base, { recursive: true, force: true });
  }
}
