import type { Stats } from 'node:fs';

const kept = 16;

/**
 * The facts of the last documents probed, each under its file's identity and version (device, inode,
 * size and both change times), so that the stream and each restart after a seek start ffmpeg at once
 * instead of probing the same file again. A file written or replaced since has another key.
 */
export class RecentProbes<T> {
  private readonly facts = new Map<string, T>();

  async get(info: Stats, probe: () => Promise<T>): Promise<T> {
    const key = `${info.dev}:${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`;
    const known = this.facts.get(key);
    if (known !== undefined) {
      // The most recently used comes last, so the oldest is the first to go.
      this.facts.delete(key);
      this.facts.set(key, known);
      return known;
    }
    const found = await probe();
    this.facts.set(key, found);
    for (const oldest of this.facts.keys()) {
      if (this.facts.size <= kept) break;
      this.facts.delete(oldest);
    }
    return found;
  }
}
