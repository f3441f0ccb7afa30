import { type ChildProcess, spawn } from 'node:child_process';

/** A process that swaps two entries back and forth in a tight loop, as an attacker on this machine would. */
export interface ExchangeLoop {
  stop(): Promise<void>;
}

export async function startExchangeLoop(first: string, second: string): Promise<ExchangeLoop> {
  const child: ChildProcess = spawn(
    'python3',
    [new URL('./exchange-loop.py', import.meta.url).pathname, first, second],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.stdout?.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`The exchange loop ended with ${code}: ${errors}`)));
  });
  return {
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    },
  };
}
