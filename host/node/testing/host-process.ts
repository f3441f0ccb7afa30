import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { WebSocket } from 'ws';
import { MethodChannel, type SocketLike, SocketTransport } from '../../../src/platform/channels';
import { ensurePageBuilt } from '../page-build';
import { freePort } from './free-port';

/** The real host command running in a process of its own, to be killed as a crash would. */
export interface HostProcess {
  readonly port: number;
  readonly origin: string;
  readonly cookie: string;
  readonly transport: SocketTransport;
  channel(name: string): MethodChannel;
  /** Ends the host at once, as kill -9 does. */
  kill(): Promise<void>;
  /** Ends the host as Ctrl+C does. */
  stop(): Promise<void>;
}

const repoDir = path.resolve(import.meta.dirname, '../../..');
const token = 'crash-test-token-0123456789';

/** Starts `cli.ts` under Node itself, not behind npx, so a signal reaches the host and nothing else. */
export async function startHostProcess(storageDir: string, stateDir: string): Promise<HostProcess> {
  // The command builds a missing page before it listens; done here once so every start is quick.
  await ensurePageBuilt(repoDir);
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'host/node/cli.ts',
      '--storage',
      storageDir,
      '--state',
      stateDir,
      '--port',
      String(port),
    ],
    { cwd: repoDir, env: { ...process.env, BRIMLOCK_TOKEN: token }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await running(child);
  const origin = `http://127.0.0.1:${port}`;
  const cookie = `brimlock_token_${port}=${token}`;
  const transport = new SocketTransport({
    url: `ws://127.0.0.1:${port}/channels`,
    connect: (url) => {
      const socket = new WebSocket(url, { headers: { Cookie: cookie, Origin: origin } });
      // A killed host refuses the reconnects; the transport learns of it from the close.
      socket.on('error', () => {});
      return socket as unknown as SocketLike;
    },
    retryDelayMs: () => 50,
  });
  const end = async (signal: NodeJS.Signals) => {
    transport.dispose();
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await exited;
  };
  return {
    port,
    origin,
    cookie,
    transport,
    channel: (name) => new MethodChannel(name, transport),
    kill: () => end('SIGKILL'),
    stop: () => end('SIGTERM'),
  };
}

function running(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Brimlock is running at')) resolve();
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`The host ended with ${code}:\n${output}`)));
  });
}
