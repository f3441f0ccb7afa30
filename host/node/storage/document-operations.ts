import { randomBytes } from 'node:crypto';
import { chmod, open, readFile, realpath, rename, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { isMessageMap, type MessageMap, type MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError } from '../host-module';
import { fsError, type ResolvedDocument, writable } from './document-resolver';
import { copyUnique } from './unique-name';

/** Reading, writing and copying document bytes. */
export class DocumentOperations {
  constructor(private readonly ctx: HostContext) {}

  async readDocument(args: MessageValue): Promise<Uint8Array> {
    const file = (await this.file(args)).path;
    try {
      return await readFile(file);
    } catch (error) {
      throw readError(error);
    }
  }

  async readDocumentLimited(args: MessageValue): Promise<MessageMap> {
    const maxBytes = (args as MessageMap).maxBytes;
    if (typeof maxBytes !== 'number' || !Number.isInteger(maxBytes) || maxBytes < 0) {
      throw new HostError('invalid_argument', '"maxBytes" must be a whole number of at least 0');
    }
    const { path: file, size } = await this.file(args);
    try {
      const handle = await open(file, 'r');
      try {
        // One byte past the limit tells whether the document is longer (it may have grown since the stat).
        const buffer = Buffer.alloc(Math.min(maxBytes, size) + 1);
        let filled = 0;
        while (filled < buffer.length) {
          const { bytesRead } = await handle.read(buffer, filled, buffer.length - filled, filled);
          if (bytesRead === 0) break;
          filled += bytesRead;
        }
        const truncated = filled > maxBytes;
        return { bytes: buffer.subarray(0, Math.min(filled, maxBytes)), truncated };
      } finally {
        await handle.close();
      }
    } catch (error) {
      throw readError(error);
    }
  }

  /** Replaces the content through a temporary file in the same folder, so a failed write loses nothing. */
  async writeDocument(args: MessageValue): Promise<MessageMap> {
    const bytes = (args as MessageMap).bytes;
    if (!(bytes instanceof Uint8Array))
      throw new HostError('invalid_argument', '"bytes" must be a byte array');
    const document = await this.file(args);
    // Through a link the target is written, never the link replaced by a plain file.
    const file = await realpath(document.path);
    const temp = path.join(
      path.dirname(file),
      `.${path.basename(file)}.${randomBytes(6).toString('hex')}.tmp`,
    );
    // Replacing goes through the folder, which would get past a document that is itself read-only.
    const info = await stat(file).catch((error: unknown) => {
      throw fsError(error, 'No such document');
    });
    if (!writable(info)) throw new HostError('permission_denied', 'This document is read-only');
    const { mode } = info;
    try {
      const handle = await open(temp, 'wx', mode & 0o777);
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await chmod(temp, mode & 0o7777);
      await rename(temp, file);
    } catch (error) {
      await unlink(temp).catch(() => undefined);
      throw fsError(error, 'No such document');
    }
    return this.ctx.documents.entryMap(document.rootUri, document.path);
  }

  async exportToCache(args: MessageValue): Promise<string> {
    const file = (await this.file(args)).path;
    try {
      return await this.ctx.cache.add(file, path.basename(file));
    } catch (error) {
      throw readError(error);
    }
  }

  async importDocuments(args: MessageValue): Promise<MessageMap[]> {
    const folder = await this.ctx.documents.resolveFolderArgs(args);
    const sources = (args as MessageMap).sources;
    if (!Array.isArray(sources) || !sources.every((s) => typeof s === 'string')) {
      throw new HostError('invalid_argument', '"sources" must be a list of ids');
    }
    const entries: MessageMap[] = [];
    for (const source of sources as string[]) {
      const real = await this.sourcePath(source);
      const copy = await copyUnique(real, folder.path, path.basename(real)).catch((error: unknown) => {
        throw fsError(error, 'No such source');
      });
      entries.push(await this.ctx.documents.entryMap(folder.rootUri, copy));
    }
    return entries;
  }

  /** Only ids this host issued; a raw path from the page is refused. */
  private async sourcePath(source: string): Promise<string> {
    if (source.startsWith('cache:')) return this.ctx.cache.resolve(source);
    if (source.startsWith('incoming:')) {
      if (this.ctx.incoming === undefined) throw new HostError('not_found', 'Unknown shared file');
      return this.ctx.incoming.resolve(source);
    }
    throw new HostError('permission_denied', 'Sources must be ids issued by the host');
  }

  private async file(args: MessageValue): Promise<ResolvedDocument & { size: number }> {
    if (!isMessageMap(args)) throw new HostError('invalid_argument', 'Arguments must be a map');
    const document = await this.ctx.documents.resolveDocumentArgs(args);
    const info = await stat(document.path).catch((error: unknown) => {
      throw fsError(error, 'No such document');
    });
    if (info.isDirectory()) throw new HostError('invalid_argument', 'The document is a folder');
    return { ...document, size: info.size };
  }
}

function readError(error: unknown): HostError {
  if (error instanceof HostError) return error;
  const mapped = fsError(error, 'No such document');
  return mapped.code === 'io_error' ? new HostError('read_failed', mapped.message) : mapped;
}
