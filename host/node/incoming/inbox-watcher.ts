import { type FSWatcher, watch } from 'node:fs';
import { lstat, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';

const settleMs = 250;

/**
 * Watches a folder for files dropped into it and hands each one over once its size has stopped
 * changing. Hidden names and ".part" files are still being written by their sender and wait.
 */
export class InboxWatcher {
  private watcher: FSWatcher | null = null;
  private readonly pending = new Map<string, { size: number; timer: NodeJS.Timeout }>();
  private closed = false;

  constructor(
    readonly dir: string,
    private readonly onFile: (file: string) => Promise<void>,
  ) {}

  async start(): Promise<void> {
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    if (this.closed) return;
    this.watcher = watch(this.dir, () => void this.scan());
    this.watcher.on('error', () => {});
    // Watching must never keep the host process alive on its own.
    this.watcher.unref();
    await this.scan();
  }

  close(): void {
    this.closed = true;
    this.watcher?.close();
    for (const { timer } of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }

  private async scan(): Promise<void> {
    if (this.closed) return;
    const names = await readdir(this.dir).catch(() => [] as string[]);
    for (const name of names) {
      if (name.startsWith('.') || name.endsWith('.part')) continue;
      void this.check(path.join(this.dir, name));
    }
  }

  private async check(file: string): Promise<void> {
    const info = await lstat(file).catch(() => null);
    const known = this.pending.get(file);
    if (info === null || !info.isFile()) {
      if (known !== undefined) clearTimeout(known.timer);
      this.pending.delete(file);
      return;
    }
    if (known !== undefined) {
      if (known.size === info.size) return;
      clearTimeout(known.timer);
    }
    const timer = setTimeout(() => void this.settle(file, info.size), settleMs).unref();
    this.pending.set(file, { size: info.size, timer });
  }

  private async settle(file: string, size: number): Promise<void> {
    if (this.closed) return;
    const info = await lstat(file).catch(() => null);
    this.pending.delete(file);
    if (info === null || !info.isFile()) return;
    if (info.size !== size) {
      void this.check(file);
      return;
    }
    await this.onFile(file).catch(() => {});
  }
}
