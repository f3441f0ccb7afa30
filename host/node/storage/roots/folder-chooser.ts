/*
 * Lets a page walk the folders below one base directory and turn one of them into a granted root.
 * Listing and granting share the same path: the base is resolved, the page's slash path is checked
 * as text, and the folder is then held with its links followed. What comes after works on that
 * held entry, not on the text the page sent.
 */
import { readdir, realpath } from 'node:fs/promises';
import path from 'node:path';
import type { MessageMap, MessageValue } from '../../../../src/platform/channels';
import type { HostContext } from '../../host-context';
import { HostError } from '../../host-module';
import { argsMap } from '../document-resolver';
import { type HeldEntry, holdInside, usingHeld } from '../entries/held-entry';
import { fsError } from '../fs-failure';

/** Browses the folders below `--storage` for the page's folder chooser, and grants the chosen one. */
export class FolderChooser {
  constructor(private readonly ctx: HostContext) {}

  /** {"path", "name", "folders": sorted subfolder names} of a path like "/" or "/Music/Live". */
  async list(args: MessageValue): Promise<MessageMap> {
    const base = await this.base();
    const { relative, folder } = await this.hold(base, args);
    return usingHeld(folder, async () => {
      const children = await readdir(folder.path, { withFileTypes: true }).catch((error: unknown) => {
        throw fsError(error, 'This folder does not exist');
      });
      const folders: string[] = [];
      for (const child of children) {
        // A directory entry describes a link itself, not what it points to, so a link to a folder
        // is not a directory here and has to be followed to find out.
        if (child.isDirectory()) folders.push(child.name);
        else if (child.isSymbolicLink() && (await leadsToFolderInside(base, folder, child.name))) {
          folders.push(child.name);
        }
      }
      folders.sort((a, b) => a.localeCompare(b));
      // The base name of "/" is empty, so the top folder is shown under the name of the storage
      // directory.
      const name = relative === '/' ? path.basename(base) : path.posix.basename(relative);
      return { path: relative, name, folders };
    });
  }

  /** Grants the folder at a path and gives the root's entry map. */
  async grant(args: MessageValue): Promise<MessageMap> {
    const { folder } = await this.hold(await this.base(), args);
    return usingHeld(folder, async () => {
      const realPath = folder.realPath.toString('utf8');
      // A root is kept by its path as text, which a name that is not UTF-8 would not survive.
      if (!Buffer.from(realPath).equals(folder.realPath))
        throw new HostError('invalid_argument', 'A folder whose path is not valid UTF-8 cannot be granted');
      // The grant comes first because the entry map is built around the root uri it gives.
      const rootUri = await this.ctx.roots.grant(realPath);
      return this.ctx.documents.entryMap(rootUri, folder, '/');
    });
  }

  private async base(): Promise<string> {
    return realpath(this.ctx.storageDir);
  }

  private async hold(base: string, args: MessageValue): Promise<{ relative: string; folder: HeldEntry }> {
    const relative = argsMap(args).path;
    if (typeof relative !== 'string' || !relative.startsWith('/') || relative.includes('\0')) {
      throw new HostError('permission_denied', 'The folder path is not valid');
    }
    // "/Music/Live" gives "Music" and "Live", and "/" gives no segments. "/Music/" leaves an empty
    // last segment, which is refused below.
    const segments = relative === '/' ? [] : relative.slice(1).split('/');
    // This has to happen before the join, which would quietly fold "..", "." and empty segments
    // away.
    if (segments.some((s) => s === '' || s === '.' || s === '..')) {
      throw new HostError('permission_denied', 'The folder path is not valid');
    }
    try {
      return {
        relative,
        folder: await holdInside(base, path.join(base, ...segments), { follow: true, directory: true }),
      };
    } catch (error) {
      // Only the wording changes for these two codes; other failures go on as they are.
      if (error instanceof HostError && error.code === 'permission_denied')
        throw new HostError('permission_denied', 'This folder lies outside the storage');
      throw error instanceof HostError && error.code === 'not_found'
        ? new HostError('not_found', 'This folder does not exist')
        : error;
    }
  }
}

async function leadsToFolderInside(base: string, folder: HeldEntry, name: string): Promise<boolean> {
  // A link that is broken or leads outside counts as no folder, so one bad link does not fail the
  // whole listing.
  const target = await holdInside(base, folder.child(name), { follow: true }).catch(() => null);
  if (target === null) return false;
  // Closed at once, or a listing would keep one entry held for each link it looked at.
  await target.close();
  return target.info.isDirectory();
}
