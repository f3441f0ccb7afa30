import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { HostError } from '../../host-module';

const rootUriPrefix = 'tree:';
// Ids of earlier launches were a digest of the path; they stay valid, as the app keeps its root uri.
const rootIdPattern = /^[0-9a-f]{24}$/;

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
        if (typeof realPath === 'string' && rootIdPattern.test(id)) paths.set(id, realPath);
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    return new GrantedRoots(file, paths);
  }

  /**
   * Grants a folder and gives its root uri. The id is random, so no page can guess the address of a
   * granted document, and it stays the same when the same folder is granted again. `realPath` is
   * the one read back from the descriptor that was checked: resolving the path again would follow
   * whatever stands there now.
   */
  async grant(realPath: string): Promise<string> {
    for (const [id, granted] of this.paths) if (granted === realPath) return rootUriPrefix + id;
    const id = randomBytes(12).toString('hex');
    this.paths.set(id, realPath);
    await this.save();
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

export function rootIdOfUri(rootUri: string): string {
  return rootUri.slice(rootUriPrefix.length);
}
