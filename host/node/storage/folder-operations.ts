/*
 * Carries out a page's requests on a granted folder tree. Apart from listing, which goes to the
 * shared thread pool, the operations have the entry or its folder opened and held, act through
 * that descriptor instead of a path looked up again, and close it whatever the outcome. Failures
 * of the change itself pass through `fsError`, so they leave as a code and a plain sentence.
 * Creating, renaming and moving answer with an entry map read after the change, while the folder
 * is still held.
 */
import { constants } from 'node:fs';
import { mkdir, open, readdir } from 'node:fs/promises';
import type { MessageMap, MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError } from '../host-module';
import type { PackedMessage } from '../packed-message';
import { argsMap, checkName, parentIdOf } from './document-resolver';
import { moveNoReplace, renameNoReplace } from './entries/entry-moves';
import { childPath, holdInside, isInsideBytes, O_PATH, procPathOf, usingHeld } from './entries/held-entry';
import { removeTree } from './entries/remove-tree';
import { isTemporaryName } from './entries/temporary-entries';
import { fsError } from './fs-failure';
import { folderListingPool } from './listing/folder-listing-pool';

/** Listing, creating, renaming, moving and deleting entries of a granted tree, through held folders. */
export class FolderOperations {
  /**
   * The pool is one per process, so further instances of this class start no threads of their own.
   */
  private readonly listings = folderListingPool();

  constructor(private readonly ctx: HostContext) {}

  async validateRoot(args: MessageValue): Promise<MessageMap> {
    const rootUri = argsMap(args).rootUri;
    // Looked up outside the try, so an error from here keeps its own code; only a failure to open
    // the folder becomes "invalid_root".
    const rootPath = this.ctx.documents.rootPathOf(rootUri);
    let root: Awaited<ReturnType<typeof holdInside>>;
    try {
      root = await holdInside(rootPath, rootPath, { follow: true, directory: true });
    } catch {
      throw new HostError('invalid_root', 'The storage folder no longer exists');
    }
    return usingHeld(root, () => this.ctx.documents.entryMap(rootUri as string, root, '/'));
  }

  /** The children's entry maps, listed and packed by the listing pool. */
  async listChildren(args: MessageValue): Promise<PackedMessage> {
    const map = argsMap(args);
    const rootPath = this.ctx.documents.rootPathOf(map.rootUri);
    return this.listings.list({ rootUri: map.rootUri as string, rootPath, documentId: map.parentDocumentId });
  }

  /**
   * O_EXCL makes the open fail when the name is taken, even by a dangling link, so an existing
   * file is never reused or truncated; `create` turns that EEXIST into "already_exists".
   */
  async createFile(args: MessageValue): Promise<MessageMap> {
    return this.create(args, async (target) => {
      // An empty file is complete the moment it exists, so it needs no hidden name first.
      await (await open(target, constants.O_CREAT | constants.O_EXCL | constants.O_WRONLY, 0o666)).close();
    });
  }

  /**
   * Not recursive on purpose: a recursive mkdir would succeed silently on a folder that already
   * exists.
   */
  async createFolder(args: MessageValue): Promise<MessageMap> {
    return this.create(args, (target) => mkdir(target));
  }

  async renameEntry(args: MessageValue): Promise<MessageMap> {
    const map = argsMap(args);
    const name = checkName(map.name);
    if (map.documentId === '/')
      throw new HostError('permission_denied', 'The granted folder cannot be renamed');
    this.checkParent(map.documentId, map.parentDocumentId);
    const held = await this.ctx.documents.holdInFolder(map.rootUri, map.documentId);
    try {
      // Renaming to the present name skips the move, which must not replace anything and would
      // meet this very entry at its target, and still answers with the entry map.
      if (name !== held.name) {
        const folder = held.folder.fd;
        await renameNoReplace({ folderFd: folder, name: held.name }, { folderFd: folder, name }).catch(
          (error: unknown) => {
            throw fsError(error, 'This document does not exist');
          },
        );
      }
      // The await matters: without it the finally block would close the folder while the map is
      // still being read through it.
      return await this.ctx.documents.childEntryMap(map.rootUri as string, held.folder, held.folderId, name);
    } finally {
      await held.close();
    }
  }

  async deleteEntry(args: MessageValue): Promise<null> {
    const map = argsMap(args);
    if (map.documentId === '/')
      throw new HostError('permission_denied', 'The granted folder cannot be deleted');
    const held = await this.ctx.documents.holdInFolder(map.rootUri, map.documentId);
    try {
      await removeTree(held.folder.fd, held.name);
    } catch (error) {
      throw fsError(error, 'This document does not exist');
    } finally {
      await held.close();
    }
    return null;
  }

  async moveEntry(args: MessageValue): Promise<MessageMap> {
    const map = argsMap(args);
    if (map.documentId === '/')
      throw new HostError('move_invalid_target', 'The granted folder cannot be moved');
    this.checkParent(map.documentId, map.parentDocumentId);
    // Compares the ids only, before anything is opened; the check on real paths below catches two
    // different ids that lead to one folder, say one through a link.
    if (map.targetParentDocumentId === map.parentDocumentId)
      throw new HostError('move_invalid_target', 'The entry is already in this folder');
    const source = await this.ctx.documents.holdInFolder(map.rootUri, map.documentId);
    try {
      const target = await this.ctx.documents.holdFolder(map.rootUri, map.targetParentDocumentId);
      return await usingHeld(target, async () => {
        if (target.realPath.equals(source.folder.realPath))
          throw new HostError('move_invalid_target', 'The entry is already in this folder');
        // Moving `/a` into `/a/b` would cut the tree off from its root. Real paths are compared,
        // so a target reached through a link is caught too.
        if (source.entry.info.isDirectory() && isInsideBytes(source.entry.realPath, target.realPath))
          throw new HostError('move_invalid_target', 'A folder cannot be moved into itself');
        const from = { folderFd: source.folder.fd, name: source.name };
        const result = await moveNoReplace(from, target, source.name, this.ctx.temporaries).catch(
          (error: unknown) => {
            throw fsError(error, 'This document does not exist');
          },
        );
        const entry = await this.ctx.documents.childEntryMap(
          map.rootUri as string,
          target,
          map.targetParentDocumentId as string,
          source.name,
        );
        // Passed on from the move, so the new entry alone does not tell the page that the old one
        // is gone.
        return { entry, sourceDeleted: result.sourceDeleted };
      });
    } finally {
      await source.close();
    }
  }

  /**
   * A folder holding two files and a subfolder with one file gives fileCount 3 and folderCount 2:
   * the count starts at 0 and 1, and the walk adds three files and one folder.
   */
  async getDeletionImpact(args: MessageValue): Promise<MessageMap> {
    const map = argsMap(args);
    const entry = await this.ctx.documents.holdDocument(map.rootUri, map.documentId, { follow: false });
    return usingHeld(entry, async () => {
      if (!entry.info.isDirectory()) return { fileCount: 1, folderCount: 0 };
      // The folder itself is removed too, so it counts among the folders.
      const counts = { fileCount: 0, folderCount: 1 };
      await countTree(entry.fd, counts).catch((error: unknown) => {
        throw fsError(error, 'This folder does not exist');
      });
      return counts;
    });
  }

  /**
   * The shared frame of both creations: `make` gets a target reached through the held folder and
   * must itself fail on a taken name, as nothing here checks for one. Only errors of `make` are
   * mapped with the folder's "not_found" text.
   */
  private async create(
    args: MessageValue,
    make: (target: string | Buffer) => Promise<unknown>,
  ): Promise<MessageMap> {
    const map = argsMap(args);
    const name = checkName(map.name);
    const folder = await this.ctx.documents.holdFolder(map.rootUri, map.parentDocumentId);
    return usingHeld(folder, async () => {
      await make(folder.child(name)).catch((error: unknown) => {
        throw fsError(error, 'This folder does not exist');
      });
      return this.ctx.documents.childEntryMap(
        map.rootUri as string,
        folder,
        map.parentDocumentId as string,
        name,
      );
    });
  }

  /**
   * Compares ids without touching the disk: `/docs/b.md` has to come with `/docs`. A stale or
   * mismatched parent is refused before the entry is opened.
   */
  private checkParent(documentId: unknown, parentDocumentId: unknown): void {
    if (typeof documentId !== 'string' || parentDocumentId !== parentIdOf(documentId)) {
      throw new HostError('invalid_argument', 'The entry is not in the given folder');
    }
  }
}

/** Counts a folder's content through descriptors, never following a link. */
async function countTree(
  folderFd: number,
  counts: { fileCount: number; folderCount: number },
): Promise<void> {
  // Names are read as buffers, so one that is not valid UTF-8 can still be opened by its exact
  // bytes.
  for (const child of await readdir(procPathOf(folderFd), { withFileTypes: true, encoding: 'buffer' })) {
    if (isTemporaryName(child.name)) continue;
    // The type is that of the entry itself, so a link to a folder counts as one file and is not
    // entered.
    if (!child.isDirectory()) {
      counts.fileCount++;
      continue;
    }
    counts.folderCount++;
    // If the folder vanished or became a link since the listing, this open fails; the folder stays
    // counted but its content is left out. O_PATH asks for no read permission, so an unreadable
    // folder fails later, in the nested readdir, and ends the whole count.
    const sub = await open(
      childPath(folderFd, child.name),
      O_PATH | constants.O_NOFOLLOW | constants.O_DIRECTORY,
    ).catch(() => null);
    if (sub === null) continue;
    try {
      // Subfolders are walked one after another, so only one descriptor per level of depth is open
      // at a time.
      await countTree(sub.fd, counts);
    } finally {
      await sub.close();
    }
  }
}
