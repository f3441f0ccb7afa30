/*
 * Lets the page walk the folders below the storage folder and grant one of them as a root. Listing
 * and granting both pass the page's path through the same check, which turns it into a real path
 * and refuses anything outside the storage. No state is kept between calls, so a path listed
 * earlier is checked again when it is granted.
 */
import { readdir, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { isMessageMap, type MessageMap, type MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError } from '../host-module';
import { fsError, isInside } from './document-resolver';

/** Browses the folders below `--storage` for the page's folder chooser, and grants the chosen one. */
export class FolderChooser {
  constructor(private readonly ctx: HostContext) {}

  /** {"path", "name", "folders": sorted subfolder names} of a path like "/" or "/Music/Live". */
  async list(args: MessageValue): Promise<MessageMap> {
    const { relative, real } = await this.resolve(args);
    const children = await readdir(real, { withFileTypes: true }).catch((error: unknown) => {
      throw fsError(error, 'No such folder');
    });
    const folders: string[] = [];
    for (const child of children) {
      if (child.isDirectory()) folders.push(child.name);
      else if (child.isSymbolicLink()) {
        // A link is shown only if it leads to a folder inside the storage; dangling links, links
        // to files and links leading out are silently skipped.
        const target = await realpath(path.join(real, child.name)).catch(() => null);
        const info = target === null ? null : await stat(target).catch(() => null);
        if (target !== null && info?.isDirectory() && isInside(await this.base(), target))
          folders.push(child.name);
      }
    }
    folders.sort((a, b) => a.localeCompare(b));
    // The basename of "/" is empty, so the top level takes the storage folder's own name;
    // "/Music/Live" gives "Live".
    const name = relative === '/' ? path.basename(await this.base()) : path.posix.basename(relative);
    return { path: relative, name, folders };
  }

  /** Grants the folder at a path and gives the root's entry map. */
  async grant(args: MessageValue): Promise<MessageMap> {
    const { real } = await this.resolve(args);
    const rootUri = await this.ctx.roots.grant(real);
    return this.ctx.documents.entryMap(rootUri, this.ctx.roots.resolveRoot(rootUri));
  }

  /**
   * Resolved because it is compared with real paths: if the storage folder is itself reached
   * through a link, the unresolved path would not match.
   */
  private async base(): Promise<string> {
    return realpath(this.ctx.storageDir);
  }

  private async resolve(args: MessageValue): Promise<{ relative: string; real: string }> {
    const relative = isMessageMap(args) ? args.path : undefined;
    if (typeof relative !== 'string' || !relative.startsWith('/') || relative.includes('\0')) {
      throw new HostError('permission_denied', 'Invalid folder path');
    }
    // "/" needs its own case, since splitting it would give one empty segment, which the next
    // check refuses. "/Music/Live" gives "Music" and "Live", while "/Music/" is refused for its
    // empty last segment.
    const segments = relative === '/' ? [] : relative.slice(1).split('/');
    if (segments.some((s) => s === '' || s === '.' || s === '..')) {
      throw new HostError('permission_denied', 'Invalid folder path');
    }
    const base = await this.base();
    const real = await realpath(path.join(base, ...segments)).catch((error: unknown) => {
      throw fsError(error, 'No such folder');
    });
    // Refusing ".." is not enough, as a link on the way down can still lead out; only the resolved
    // path shows that.
    if (!isInside(base, real))
      throw new HostError('permission_denied', 'The folder lies outside the storage');
    const info = await stat(real);
    if (!info.isDirectory()) throw new HostError('not_found', 'No such folder');
    return { relative, real };
  }
}
