import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { freePort } from '../../host/node/testing/free-port';
import { benchCacheDir, tempFolder } from './bench-host';

/** The peer web file manager the first load is held against, installed on demand outside the project. */
const peerPackage = 'cloudcmd';
const peerDir = path.join(benchCacheDir, 'peer');
const peerBin = path.join(peerDir, 'node_modules', peerPackage, 'bin', 'cloudcmd.mjs');

export interface PeerFileManager {
  name: string;
  url: string;
  stop(): Promise<void>;
}

/** Installs the peer into the git-ignored cache when it is missing; a reason when that fails. */
function ensureInstalled(): string | null {
  if (existsSync(peerBin)) return null;
  console.log(
    `  installing ${peerPackage} into ${path.relative(process.cwd(), peerDir)} for the comparison…`,
  );
  const result = spawnSync(
    'npm',
    ['install', '--prefix', peerDir, '--no-save', '--no-audit', '--no-fund', '--loglevel=error', peerPackage],
    { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
  );
  if (result.status !== 0 || !existsSync(peerBin))
    return `npm install ${peerPackage} failed: ${(result.stderr ?? '').trim().split('\n').pop() ?? ''}`;
  return null;
}

/** Starts the peer over `root` on a free port; null with the reason printed when it cannot run here. */
export async function startPeerFileManager(root: string): Promise<PeerFileManager | null> {
  await mkdir(peerDir, { recursive: true });
  if (!existsSync(path.join(peerDir, 'package.json')))
    await writeFile(path.join(peerDir, 'package.json'), '{ "private": true }\n');
  const failure = ensureInstalled();
  if (failure !== null) {
    console.log(`  the peer cannot be compared: ${failure}`);
    return null;
  }
  // Its own home, so it never reads or writes a configuration of the user's.
  const home = await tempFolder('brimlock-bench-peer-home-');
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      peerBin,
      '--port',
      String(port),
      '--root',
      root,
      '--no-open',
      '--no-auth',
      '--no-console',
      '--no-terminal',
      '--no-contact',
    ],
    { env: { ...process.env, HOME: home.dir }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = `http://127.0.0.1:${port}/`;
  if (!(await listening(child, url))) {
    child.kill();
    await home.remove();
    console.log(`  the peer cannot be compared: ${peerPackage} did not start`);
    return null;
  }
  return {
    name: peerPackage,
    url,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      await home.remove();
    },
  };
}

async function listening(child: ChildProcess, url: string): Promise<boolean> {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) return false;
    const ok = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}
