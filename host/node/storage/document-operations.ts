import { constants } from 'node:fs';
import { chmod, copyFile, type FileHandle, lstat, open, rename, unlink } from 'node:fs/promises';
import type { MessageMap, MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError } from '../host-module';
import { displayNameOf, entryNameOf } from './document-id';
import { argsMap, harmlessName } from './document-resolver';
import {
  type EntryName,
  type HeldEntry,
  holdInside,
  openContent,
  procPathOf,
  usingHeld,
} from './entries/held-entry';
import { placeUnique } from './entries/unique-name';
import { writable } from './entry-map';
import { fsError, readError } from './fs-failure';

/** Reading, writing and copying document bytes, each through the descriptor that was checked. */
export class DocumentOperations {
  constructor(private readonly ctx: HostContext) {}

  async readDocument(args: MessageValue): Promise<Uint8Array> {
    return this.withContent(args, (content) => content.readFile());
  }

  async readDocumentLimited(args: MessageValue): Promise<MessageMap> {
    const maxBytes = argsMap(args).maxBytes;
    if (typeof maxBytes !== 'number' || !Number.isInteger(maxBytes) || maxBytes < 0) {
      throw new HostError('invalid_argument', '"maxBytes" must be a whole number of at least 0');
    }
    return this.withContent(args, async (content) => {
      const { size } = await content.stat();
      // One byte past the limit tells whether the document is longer (it may have grown since the stat).
      // Only what was read is given out, so the buffer need not be cleared first.
      const buffer = Buffer.allocUnsafeSlow(Math.min(maxBytes, size) + 1);
      let filled = 0;
      while (filled < buffer.length) {
        const { bytesRead } = await content.read(buffer, filled, buffer.length - filled, filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return { bytes: buffer.subarray(0, Math.min(filled, maxBytes)), truncated: filled > maxBytes };
    });
  }

  /**
   * Replaces the content: the bytes go to a hidden file beside the document, which is renamed over
   * it once complete, so a failure or a crash never leaves half a document. Through a link the
   * target is written, never the link replaced by a plain file.
   */
  async writeDocument(args: MessageValue): Promise<MessageMap> {
    const map = argsMap(args);
    const bytes = map.bytes;
    if (!(bytes instanceof Uint8Array))
      throw new HostError('invalid_argument', '"bytes" must be a byte array');
    const document = await this.ctx.documents.holdDocument(map.rootUri, map.documentId, { follow: true });
    return usingHeld(document, async () => {
      if (!document.info.isFile()) throw new HostError('invalid_argument', 'Only files can be written');
      // Replacing goes through the folder, which would get past a document that is itself read-only.
      if (!writable(document.info)) throw new HostError('permission_denied', 'This document is read-only');
      const { folder, name } = await this.holdFolderOf(map.rootUri, document);
      return usingHeld(folder, async () => {
        const temporary = await this.ctx.temporaries.reserve(folder);
        const mode = document.info.mode & 0o7777;
        try {
          const handle = await open(temporary.path, 'wx', mode & 0o777);
          try {
            await handle.writeFile(bytes);
            await handle.sync();
          } finally {
            await handle.close();
          }
          await chmod(temporary.path, mode);
          await rename(temporary.path, folder.child(name));
        } catch (error) {
          await temporary.discard();
          throw fsError(error, 'This document does not exist');
        }
        await temporary.release();
        const written = await holdInside(this.ctx.documents.rootPathOf(map.rootUri), folder.child(name), {
          follow: false,
        });
        return usingHeld(written, () =>
          this.ctx.documents.entryMap(map.rootUri as string, written, map.documentId as string),
        );
      });
    });
  }

  async exportToCache(args: MessageValue): Promise<string> {
    const map = argsMap(args);
    const document = await this.ctx.documents.holdDocument(map.rootUri, map.documentId, { follow: true });
    return usingHeld(document, async () => {
      if (!document.info.isFile()) throw new HostError('invalid_argument', 'Only files can be exported');
      const { id, path: target } = await this.ctx.cache.reserve(
        harmlessName(displayNameOf(lastNameOf(document))),
      );
      await copyFile(document.path, target).catch((error: unknown) => {
        throw readError(error);
      });
      return id;
    });
  }

  /**
   * Copies files the host issued ids for into a folder, all or nothing: every source is found first,
   * each copy is made under a hidden name and given a free name when complete, and when one fails
   * the copies this call made are removed again.
   */
  async importDocuments(args: MessageValue): Promise<MessageMap[]> {
    const map = argsMap(args);
    const sources = map.sources;
    if (!Array.isArray(sources) || !sources.every((s) => typeof s === 'string')) {
      throw new HostError('invalid_argument', '"sources" must be a list of ids');
    }
    const files: string[] = [];
    for (const source of sources as string[]) files.push(await this.sourcePath(source));
    const folder = await this.ctx.documents.holdFolder(map.rootUri, map.parentDocumentId);
    return usingHeld(folder, async () => {
      const made: string[] = [];
      try {
        for (const file of files) made.push(await this.importOne(folder, file));
        const entries: MessageMap[] = [];
        for (const name of made) {
          entries.push(
            await this.ctx.documents.childEntryMap(
              map.rootUri as string,
              folder,
              map.parentDocumentId as string,
              name,
            ),
          );
        }
        return entries;
      } catch (error) {
        for (const name of made) await unlink(folder.child(name)).catch(() => undefined);
        throw fsError(error, 'A shared file is no longer there');
      }
    });
  }

  private async importOne(folder: HeldEntry, file: string): Promise<string> {
    const source = await openRegularFile(file);
    try {
      const temporary = await this.ctx.temporaries.reserve(folder);
      try {
        await copyFile(procPathOf(source.fd), temporary.path, constants.COPYFILE_EXCL);
        const name = await placeUnique(folder.fd, temporary.name, harmlessName(basenameOf(file)));
        await temporary.release();
        return name;
      } catch (error) {
        await temporary.discard();
        throw error;
      }
    } finally {
      await source.close();
    }
  }

  /** Only ids this host issued; a raw path from the page is refused. */
  private async sourcePath(source: string): Promise<string> {
    if (source.startsWith('cache:')) return this.ctx.cache.resolve(source);
    if (this.ctx.temporaryFiles.owns(source)) return this.ctx.temporaryFiles.resolve(source);
    if (source.startsWith('incoming:')) {
      if (this.ctx.incoming === undefined) throw new HostError('not_found', 'This shared file is unknown');
      return this.ctx.incoming.resolve(source);
    }
    throw new HostError('permission_denied', 'Sources must be ids issued by the host');
  }

  /**
   * The real folder of a held document and its name there, held afresh; the folder must still hold
   * that very document, or it was moved meanwhile and is not written.
   */
  private async holdFolderOf(
    rootUri: unknown,
    document: HeldEntry,
  ): Promise<{ folder: HeldEntry; name: EntryName }> {
    const slash = document.realPath.lastIndexOf(0x2f);
    const name = entryNameOf(document.realPath.subarray(slash + 1));
    const folderPath = slash === 0 ? Buffer.from('/') : document.realPath.subarray(0, slash);
    const folder = await holdInside(this.ctx.documents.rootPathOf(rootUri), folderPath, {
      follow: false,
      directory: true,
    });
    const now = await lstat(folder.child(name)).catch(() => null);
    if (now === null || now.ino !== document.info.ino || now.dev !== document.info.dev) {
      await folder.close();
      throw new HostError('io_error', 'The document was moved while it was being saved; nothing was written');
    }
    return { folder, name };
  }

  private async withContent<T>(args: MessageValue, use: (content: FileHandle) => Promise<T>): Promise<T> {
    const map = argsMap(args);
    const document = await this.ctx.documents.holdDocument(map.rootUri, map.documentId, { follow: true });
    return usingHeld(document, async () => {
      const content = await openContent(document);
      try {
        return await use(content);
      } catch (error) {
        throw readError(error);
      } finally {
        await content.close();
      }
    });
  }
}

function lastNameOf(document: HeldEntry): EntryName {
  return entryNameOf(document.realPath.subarray(document.realPath.lastIndexOf(0x2f) + 1));
}

function basenameOf(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1);
}

/** Opens a host-kept file for reading only when it is a regular file; a FIFO or device is refused at once. */
async function openRegularFile(file: string): Promise<FileHandle> {
  const handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW).catch(
    (error: unknown) => {
      throw fsError(error, 'A shared file is no longer there');
    },
  );
  if (!(await handle.stat()).isFile()) {
    await handle.close();
    throw new HostError('invalid_argument', 'Only files can be imported');
  }
  return handle;
}
