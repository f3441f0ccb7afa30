import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { WebSocket } from 'ws';
import {
  decodeMessage,
  encodeMessage,
  type MessageMap,
  type MessageValue,
} from '../../../src/platform/channels';

/** The real host command running in a process of its own, to be killed as a crash would. */
export interface HostProcess {
  readonly port: number;
  readonly origin: string;
  readonly cookie: string;
  /** Sends one channel call; the reply is not awaited, since the host may be killed before it answers. */
  call(channel: string, method: string, args: MessageValue): Promise<MessageMap>;
  /** Ends the host at once, as kill -9 does. */
  kill(): Promise<void>;
}

const cliPath = new URL('../cli.ts', import.meta.url).pathname;
const token = 'crash-test-token';

export async function startHostProcess(storageDir: string, stateDir: string): Promise<HostProcess> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', cliPath, '--storage', storageDir, '--state', stateDir, '--port', String(port)],
    { env: { ...process.env, BRIMLOCK_TOKEN: token }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await running(child);
  const origin = `http://127.0.0.1:${port}`;
  const cookie = `brimlock_token_${port}=${token}`;
  const socket = new WebSocket(`ws://127.0.0.1:${port}/channels`, {
    headers: { Cookie: cookie, Origin: origin },
  });
  socket.on('error', () => undefined);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const waiting = new Map<number, (reply: MessageMap) => void>();
  socket.on('message', (data: Buffer) => {
    const reply = decodeMessage(new Uint8Array(data)) as MessageMap;
    waiting.get(reply.id as number)?.(reply);
  });
  let nextId = 0;
  return {
    port,
    origin,
    cookie,
    call: (channel, method, args) => {
      const id = nextId++;
      socket.send(encodeMessage({ t: 'call', id, channel, method, args }));
      return new Promise((resolve) => waiting.set(id, resolve));
    },
    kill: async () => {
      socket.terminate();
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    },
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
