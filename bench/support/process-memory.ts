import { readdir, readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';

/** Resident memory of a process in MiB, from the kernel's own count. */
export async function residentMb(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+) kB/m.exec(status);
  return kb === null ? Number.NaN : Number(kb[1]) / 1024;
}

/** The processes whose arguments all of `parts` are among. */
async function processesWith(parts: readonly string[]): Promise<number[]> {
  const pids: number[] = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const args = await readFile(`/proc/${name}/cmdline`, 'utf8').then(
      (text) => text.split('\0'),
      (): string[] => [],
    );
    if (parts.every((part) => args.includes(part))) pids.push(Number(name));
  }
  return pids;
}

/** The host's own Node process listening on `port`, not the npx and tsx launchers above it. */
export async function hostPid(port: number): Promise<number> {
  const leaves: number[] = [];
  for (const pid of await processesWith(['host/node/cli.ts', '--port', String(port)])) {
    const args = await readFile(`/proc/${pid}/cmdline`, 'utf8');
    if (args.includes('loader.mjs')) leaves.push(pid);
  }
  if (leaves.length !== 1) throw new Error(`No single host process on port ${port}`);
  return leaves[0];
}

/** The process started with `--port <port>` among its arguments (the peer file manager, say). */
export async function pidOnPort(port: number): Promise<number> {
  const [pid] = await processesWith(['--port', String(port)]);
  if (pid === undefined) throw new Error(`No process on port ${port}`);
  return pid;
}

/** Resident memory of the browser's renderer processes, in MiB, as the browser lists them. */
export async function rendererMb(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  let total = 0;
  for (const process of processInfo) if (process.type === 'renderer') total += await residentMb(process.id);
  return total;
}
