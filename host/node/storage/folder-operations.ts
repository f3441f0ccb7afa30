import { lstat, mkdir, open, readdir, realpath, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { isMessageMap, type MessageMap, type MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError } from '../host-module';
import type { PackedMessage } from '../packed-message';
import { checkName, fsError, isInside } from './document-resolver';
import { moveNoReplace, renameNoReplace } from './entry-moves';
import { folderListingPool } from './folder-listing-pool';

/** Listing, creating, renaming, moving and deleting entries of a granted tree. */
export class FolderOperations {
  private readonly listings = folderListingPool();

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

  /** The children's entry maps, listed and packed by the listing pool. */
  async listChildren(args: MessageValue): Promise<PackedMessage> {
    if (!isMessageMap(args)) throw new HostError('invalid_argument', 'Arguments must be a map');
    const rootPath = this.ctx.roots.resolveRoot(args.rootUri);
    const request = { rootUri: args.rootUri as string, rootPath, documentId: args.parentDocumentId };
    return this.listings.list(request);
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
