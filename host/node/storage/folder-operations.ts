import { type Dirent, realpathSync, type Stats, statSync } from 'node:fs';
import { lstat, mkdir, open, readdir, realpath, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { isMessageMap, type MessageMap, type MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError } from '../host-module';
import { checkName, fsError, isInside, writable } from './document-resolver';
import { moveNoReplace, renameNoReplace } from './entry-moves';

/** Listing, creating, renaming, moving and deleting entries of a granted tree. */
export class FolderOperations {
  constructor(private readonly ctx: HostContext) {}

  async validateRoot(args: MessageValue): Promise<MessageMap> {
    const rootUri = isMessageMap(args) ? args.rootUri : undefined;
    const rootPath = this.ctx.roots.resolveRoot(rootUri);
    const info = await stat(rootPath).catch(() => null);
    if (info === null || !info.isDirectory()) {
      throw new HostError('invalid_root', 'The storage folder no longer exists');
    }
    return this.ctx.documents.entryMap(rootUri as string, rootPath);
  }

  async listChildren(args: MessageValue): Promise<MessageMap[]> {
    const folder = await this.ctx.documents.resolveFolderArgs(args);
    let children: Dirent[];
    try {
      children = await readdir(folder.path, { withFileTypes: true });
    } catch (error) {
      throw fsError(error, 'No such folder');
    }
    const parentWritable = writable(await stat(folder.path));
    const entries: MessageMap[] = [];
    // One synchronous stat per child is about three times faster than promise stats through the
    // thread pool; a folder of 10,000 entries holds the loop for some 30 ms.
    for (const child of children) {
      const target = path.join(folder.path, child.name);
      const info = childStat(folder.rootPath, target, child);
      if (info !== null) {
        entries.push(
          this.ctx.documents.entryMapOf(folder.rootUri, folder.rootPath, target, info, parentWritable),
        );
      }
    }
    return entries;
  }

  async createFile(args: MessageValue): Promise<MessageMap> {
    const folder = await this.ctx.documents.resolveFolderArgs(args);
    const target = path.join(folder.path, checkName((args as MessageMap).name));
    try {
      await (await open(target, 'wx')).close();
    } catch (error) {
      throw createError(error);
    }
    return this.ctx.documents.entryMap(folder.rootUri, target);
  }

  async createFolder(args: MessageValue): Promise<MessageMap> {
    const folder = await this.ctx.documents.resolveFolderArgs(args);
    const target = path.join(folder.path, checkName((args as MessageMap).name));
    try {
      await mkdir(target);
    } catch (error) {
      throw createError(error);
    }
    return this.ctx.documents.entryMap(folder.rootUri, target);
  }

  async renameEntry(args: MessageValue): Promise<MessageMap> {
    const entry = await this.ctx.documents.resolveDocumentArgs(args);
    const map = args as MessageMap;
    const name = checkName(map.name);
    if (entry.documentId === '/')
      throw new HostError('permission_denied', 'The granted folder cannot be renamed');
    this.checkParent(entry.documentId, map.parentDocumentId);
    const target = path.join(path.dirname(entry.path), name);
    if (target !== entry.path) {
      try {
        await renameNoReplace(entry.path, target);
      } catch (error) {
        throw error instanceof HostError ? error : fsError(error, 'No such document');
      }
    }
    return this.ctx.documents.entryMap(entry.rootUri, target);
  }

  async deleteEntry(args: MessageValue): Promise<null> {
    const entry = await this.ctx.documents.resolveDocumentArgs(args);
    if (entry.documentId === '/')
      throw new HostError('permission_denied', 'The granted folder cannot be deleted');
    try {
      await rm(entry.path, { recursive: true });
    } catch (error) {
      throw fsError(error, 'No such document');
    }
    return null;
  }

  async moveEntry(args: MessageValue): Promise<MessageMap> {
    const entry = await this.ctx.documents.resolveDocumentArgs(args);
    const map = args as MessageMap;
    if (entry.documentId === '/')
      throw new HostError('move_invalid_target', 'The granted folder cannot be moved');
    this.checkParent(entry.documentId, map.parentDocumentId);
    const target = await this.ctx.documents.resolveFolderArgs({
      rootUri: entry.rootUri,
      parentDocumentId: map.targetParentDocumentId,
    });
    if (target.documentId === map.parentDocumentId) {
      throw new HostError('move_invalid_target', 'The entry is already in this folder');
    }
    const entryReal = await realpath(entry.path);
    const targetReal = await realpath(target.path);
    if (isInside(entry.path, target.path) || isInside(entryReal, targetReal)) {
      throw new HostError('move_invalid_target', 'A folder cannot be moved into itself');
    }
    const destination = path.join(target.path, path.basename(entry.path));
    let result: { sourceDeleted: boolean };
    try {
      result = await moveNoReplace(entry.path, destination);
    } catch (error) {
      throw error instanceof HostError ? error : fsError(error, 'No such document');
    }
    return {
      entry: await this.ctx.documents.entryMap(entry.rootUri, destination),
      sourceDeleted: result.sourceDeleted,
    };
  }

  async getDeletionImpact(args: MessageValue): Promise<MessageMap> {
    const entry = await this.ctx.documents.resolveDocumentArgs(args);
    const info = await lstat(entry.path);
    if (!info.isDirectory()) return { fileCount: 1, folderCount: 0 };
    // The folder itself is removed too, so it counts among the folders.
    const counts = { fileCount: 0, folderCount: 1 };
    await countTree(entry.path, counts);
    return counts;
  }

  private checkParent(documentId: string, parentDocumentId: unknown): void {
    const parent = path.posix.dirname(documentId);
    if (parentDocumentId !== parent) {
      throw new HostError('invalid_argument', 'The entry is not in the given folder');
    }
  }
}

/** The stat of a child; links that lead out of the root, and dangling ones, are left out. */
function childStat(rootPath: string, target: string, child: Dirent): Stats | null {
  try {
    if (child.isSymbolicLink() && !isInside(rootPath, realpathSync(target))) return null;
    return statSync(target, { throwIfNoEntry: false }) ?? null;
  } catch {
    return null;
  }
}

async function countTree(folder: string, counts: { fileCount: number; folderCount: number }): Promise<void> {
  for (const child of await readdir(folder, { withFileTypes: true })) {
    if (child.isDirectory()) {
      counts.folderCount++;
      await countTree(path.join(folder, child.name), counts);
    } else {
      counts.fileCount++;
    }
  }
}

function createError(error: unknown): HostError {
  if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
    return new HostError('already_exists', 'An entry with this name already exists');
  }
  return fsError(error, 'No such folder');
}
