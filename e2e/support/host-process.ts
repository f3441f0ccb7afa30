import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { freePort } from '../../host/node/testing/free-port';

export interface HostProcess {
  port: number;
  origin: string;
  token: string;
  /** The printed address with the token. */
  url: string;
  stop(): Promise<void>;
}

const repoDir = path.resolve(import.meta.dirname, '../..');

/** Starts the real host CLI as a child process, on a free port unless one is given. */
export async function startHostProcess(options: {
  storageDir: string;
  stateDir: string;
  port?: number;
  token?: string;
  /** More environment for the host, e.g. BRIMLOCK_UPDATE_API. */
  env?: Record<string, string>;
}): Promise<HostProcess> {
  const port = options.port ?? (await freePort());
  const token = options.token ?? `e2e-${Math.random().toString(36).slice(2)}`;
  const child = spawn(
    'npx',
    [
      'tsx',
      'host/node/cli.ts',
      '--storage',
      options.storageDir,
      '--state',
      options.stateDir,
      '--port',
      String(port),
    ],
    {
      cwd: repoDir,
      // The release feed is a closed port here unless a test serves one: no test asks the internet.
      env: {
        ...process.env,
        BRIMLOCK_UPDATE_API: 'http://127.0.0.1:9',
        ...options.env,
        BRIMLOCK_TOKEN: token,
      },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await printedUrl(child);
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    token,
    url,
    stop: () => stopGroup(child),
  };
}

function printedUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Brimlock is running at (\S+)/.exec(output);
      if (match !== null) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`The host exited with ${code}:\n${output}`)));
  });
}

/** Stops the host and the npx and tsx processes between, by the group of the child we started. */
async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-child.pid, 'SIGTERM');
  await exited;
}
