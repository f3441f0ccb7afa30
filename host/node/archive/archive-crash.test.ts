import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, realpath, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  EventChannel,
  type MessageMap,
  MethodChannel,
  type SocketLike,
  SocketTransport,
} from '../../../src/platform/channels';
import { ensurePageBuilt } from '../page-build';
import { isTemporaryName } from '../storage/temporary-entries';
import { craftZip } from './testing/crafted-zip';

const repoDir = path.resolve(import.meta.dirname, '../../..');
const token = 'crash-test-token-0123456789';

let base: string;
let tree: string;

beforeAll(async () => {
  // The host builds its page when it is missing; done here so the host itself starts at once.
  await ensurePageBuilt(repoDir);
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-crash-')));
  tree = path.join(base, 'storage', 'tree');
  await mkdir(path.join(tree, 'big'), { recursive: true });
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

interface RunningHost {
  child: ChildProcess;
  transport: SocketTransport;
}

/** The real host command as its own process, not behind npx, so a kill reaches the host itself. */
async function startHost(): Promise<RunningHost> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'host/node/cli.ts',
      '--storage',
      path.join(base, 'storage'),
      '--state',
      path.join(base, 'state'),
      '--port',
      String(port),
    ],
    { cwd: repoDir, env: { ...process.env, BRIMLOCK_TOKEN: token }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Brimlock is running at')) resolve();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`The host exited with ${code}:\n${output}`)));
  });
  const transport = new SocketTransport({
    url: `ws://127.0.0.1:${port}/channels`,
    connect: (url) => {
      const socket = new WebSocket(url, {
        headers: { Cookie: `brimlock_token_${port}=${token}`, Origin: `http://127.0.0.1:${port}` },
      });
      // A killed host refuses the reconnects; the transport learns of it from the close.
      socket.on('error', () => {});
      return socket as unknown as SocketLike;
    },
    retryDelayMs: () => 50,
  });
  return { child, transport };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

async function stopHost(host: RunningHost, signal: NodeJS.Signals): Promise<void> {
  const exited = new Promise<void>((resolve) => host.child.once('exit', () => resolve()));
  host.child.kill(signal);
  await exited;
  host.transport.dispose();
}

describe('a host killed in the middle of a zip and an extract', () => {
  it('leaves no partial entry under a final name, and the next start sweeps what it left', async () => {
    const host = await startHost();
    const events: MessageMap[] = [];
    new EventChannel('brimlock/archive_events', host.transport)
      .receiveBroadcastStream()
      .listen((event) => events.push(event as MessageMap));
    const { rootUri } = (await new MethodChannel('brimlock-host/folders', host.transport).invokeMethod(
      'grant',
      {
        path: '/tree',
      },
    )) as { rootUri: string };
    const archive = new MethodChannel('brimlock/archive', host.transport);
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
    const underway = (id: string) =>
      events.some(
        (e) => e.operationId === id && e.stage === 'processing' && (e.processedItems as number) > 0,
      );
    while (!underway('archive-1-0') || !underway('archive-1-1')) await new Promise((r) => setTimeout(r, 2));
    await stopHost(host, 'SIGKILL');

    const left = await readdir(tree);
    expect(left.filter((name) => !isTemporaryName(name)).sort()).toEqual(['big', 'many.zip']);
    // Both jobs were cut off halfway: their unfinished entries are there, under hidden names only.
    expect(left.filter(isTemporaryName)).toHaveLength(2);

    const again = await startHost();
    await stopHost(again, 'SIGTERM');
    expect((await readdir(tree)).sort()).toEqual(['big', 'many.zip']);
  }, 60_000);
});
