import type { Stats } from 'node:fs';
import { lstat, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { isMessageMap, type MessageMap, type MessageValue } from '../../../src/platform/channels';
import { HostError } from '../host-module';
import { type GrantedRoots, rootIdOfUri } from './granted-roots';
import { directoryMimeType, mimeTypeOf } from './mime-types';

export interface ResolvedDocument {
  rootUri: string;
  rootPath: string;
  documentId: string;
  /** The document's path under the root, symlinks not followed (a link is the entry itself). */
  path: string;
}

export interface ResolvedFolder extends ResolvedDocument {
  parentDocumentId: string;
}

const maxNameBytes = 255;
const uid = process.getuid?.() ?? -1;
const groups = new Set(process.getgroups?.() ?? []);

/** Turns the page's (rootUri, documentId) into real paths that never leave the granted root. */
export class DocumentResolver {
  constructor(private readonly roots: GrantedRoots) {}

  async resolve(rootUri: unknown, documentId: unknown): Promise<string> {
    return (await this.resolveDocument(rootUri, documentId)).path;
  }

  async resolveDocument(rootUri: unknown, documentId: unknown): Promise<ResolvedDocument> {
    const rootPath = this.roots.resolveRoot(rootUri);
    const relative = relativeOfId(documentId);
    const target = relative === '' ? rootPath : path.join(rootPath, relative);
    try {
      await lstat(target);
    } catch (error) {
      throw fsError(error, 'No such document');
    }
    let real: string;
    try {
      real = await realpath(target);
    } catch (error) {
      throw fsError(error, 'No such document');
    }
    if (!isInside(rootPath, real))
      throw new HostError('permission_denied', 'The document lies outside the granted folder');
    return { rootUri: rootUri as string, rootPath, documentId: documentId as string, path: target };
  }

  async resolveDocumentArgs(args: MessageValue): Promise<ResolvedDocument> {
    const map = argsMap(args);
    return this.resolveDocument(map.rootUri, map.documentId);
  }

  async resolveFolderArgs(args: MessageValue): Promise<ResolvedFolder> {
    const map = argsMap(args);
    const folder = await this.resolveDocument(map.rootUri, map.parentDocumentId);
    const info = await stat(folder.path);
    if (!info.isDirectory()) throw new HostError('not_found', 'The folder is not a folder');
    return { ...folder, parentDocumentId: folder.documentId };
  }

  /** The document id of a path under a root (the root itself is "/"). */
  documentIdOf(rootPath: string, target: string): string {
    const relative = path.relative(rootPath, target);
    return relative === '' ? '/' : `/${relative.split(path.sep).join('/')}`;
  }

  /** The entry map of a path under a granted root, from its own stat. */
  async entryMap(rootUri: string, target: string): Promise<MessageMap> {
    const rootPath = this.roots.resolveRoot(rootUri);
    let info: Stats;
    try {
      info = await stat(target);
    } catch (error) {
      throw fsError(error, 'No such document');
    }
    const parentWritable = target === rootPath ? false : writable(await stat(path.dirname(target)));
    return this.entryMapOf(rootUri, rootPath, target, info, parentWritable);
  }

  /** The entry map from a stat already taken; listing uses this to stat each child once. */
  entryMapOf(
    rootUri: string,
    rootPath: string,
    target: string,
    info: Stats,
    parentWritable: boolean,
  ): MessageMap {
    const documentId = this.documentIdOf(rootPath, target);
    const name = documentId === '/' ? path.basename(rootPath) : path.basename(target);
    return entryMapFrom(
      rootUri,
      documentId,
      uriOf(rootIdOfUri(rootUri), documentId),
      name,
      info,
      parentWritable,
    );
  }
}

/** The entry map the app decodes, from one stat of the document and whether its folder is writable. */
export function entryMapFrom(
  rootUri: string,
  documentId: string,
  uri: string,
  name: string,
  info: Stats,
  parentWritable: boolean,
): MessageMap {
  const isDirectory = info.isDirectory();
  const canWrite = writable(info);
  return {
    rootUri,
    documentId,
    uri,
    name,
    isDirectory,
    mimeType: isDirectory ? directoryMimeType : mimeTypeOf(name),
    size: isDirectory ? null : info.size,
    lastModified: Math.trunc(info.mtimeMs),
    canCreate: isDirectory && canWrite,
    canRename: parentWritable,
    canDelete: parentWritable,
    canWrite: !isDirectory && canWrite,
  };
}

/** The HTTP path that serves a document. */
export function uriOf(rootId: string, documentId: string): string {
  const segments = documentId === '/' ? [] : documentId.slice(1).split('/');
  return `/files/${rootId}/${segments.map(encodeURIComponent).join('/')}`;
}

/** The host's own name rule; the app checks names too, but the host never trusts the page. */
export function checkName(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0) throw new HostError('invalid_name', 'The name is empty');
  if (name === '.' || name === '..') throw new HostError('invalid_name', 'The name is reserved');
  if (/[/\\\0]/.test(name)) throw new HostError('invalid_name', 'The name contains "/", "\\" or NUL');
  if (Buffer.byteLength(name, 'utf8') > maxNameBytes)
    throw new HostError('invalid_name', 'The name is too long');
  return name;
}

export function isInside(rootPath: string, real: string): boolean {
  return real === rootPath || real.startsWith(rootPath.endsWith(path.sep) ? rootPath : rootPath + path.sep);
}

/** Write access as the file's mode grants it to this process. */
export function writable(info: Stats): boolean {
  if (uid === 0) return true;
  if (info.uid === uid) return (info.mode & 0o200) !== 0;
  if (groups.has(info.gid)) return (info.mode & 0o020) !== 0;
  return (info.mode & 0o002) !== 0;
}

export function fsError(error: unknown, missing: string): HostError {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT' || code === 'ENOTDIR') return new HostError('not_found', missing);
  if (code === 'EACCES' || code === 'EPERM') return new HostError('permission_denied', 'Access denied');
  return new HostError('io_error', (error as Error).message);
}

/** The root-relative path of a document id; refuses anything but plain segments below the root. */
export function relativeOfId(documentId: unknown): string {
  if (typeof documentId !== 'string' || !documentId.startsWith('/') || documentId.includes('\0')) {
    throw new HostError('permission_denied', 'Invalid document id');
  }
  if (documentId === '/') return '';
  const segments = documentId.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new HostError('permission_denied', 'Invalid document id');
    }
  }
  return segments.join(path.sep);
}

function argsMap(args: MessageValue): MessageMap {
  if (!isMessageMap(args)) throw new HostError('invalid_argument', 'Arguments must be a map');
  return args;
}
