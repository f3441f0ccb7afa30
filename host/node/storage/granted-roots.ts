import { createHash } from 'node:crypto';
import { mkdir, readFile, realpath, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { HostError } from '../host-module';

const rootUriPrefix = 'tree:';

/** Folder trees the user granted, kept across launches like the platform's persisted permissions. */
export class GrantedRoots {
  private constructor(
    private readonly file: string,
    private readonly paths: Map<string, string>,
  ) {}

  static async load(stateDir: string): Promise<GrantedRoots> {
    const file = path.join(stateDir, 'grants.json');
    const paths = new Map<string, string>();
    try {
      const saved = JSON.parse(await readFile(file, 'utf8')) as { roots?: Record<string, unknown> };
      for (const [id, realPath] of Object.entries(saved.roots ?? {})) {
        if (typeof realPath === 'string' && rootIdOf(realPath) === id) paths.set(id, realPath);
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    return new GrantedRoots(file, paths);
  }

  /** Grants a folder and gives its root uri; the id is stable for the same real path. */
  async grant(folder: string): Promise<string> {
    const realPath = await realpath(folder);
    const id = rootIdOf(realPath);
    if (this.paths.get(id) !== realPath) {
      this.paths.set(id, realPath);
      await this.save();
    }
    return rootUriPrefix + id;
  }

  /** The real path of a granted root; "permission_denied" for anything not granted. */
  resolveRoot(rootUri: unknown): string {
    const realPath =
      typeof rootUri === 'string' && rootUri.startsWith(rootUriPrefix)
        ? this.paths.get(rootUri.slice(rootUriPrefix.length))
        : undefined;
    if (realPath === undefined) throw new HostError('permission_denied', 'This folder has not been granted');
    return realPath;
  }

  /** The real paths of every granted root. */
  allPaths(): string[] {
    return [...this.paths.values()];
  }

  /** The real path of a granted root by its bare id, or none. */
  pathOfId(rootId: string): string | null {
    return this.paths.get(rootId) ?? null;
  }

  private async save(): Promise<void> {
    await mkdir(path.dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.tmp`;
    await writeFile(temp, JSON.stringify({ roots: Object.fromEntries(this.paths) }, null, 2));
    await rename(temp, this.file);
  }
}

export function rootIdOf(realPath: string): string {
  return createHash('sha256').update(realPath).digest('hex').slice(0, 24);
}

export function rootIdOfUri(rootUri: string): string {
  return rootUri.slice(rootUriPrefix.length);
}
