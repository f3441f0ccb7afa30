import { type Dirent, lstatSync, readdirSync, realpathSync, type Stats, statSync } from 'node:fs';
import path from 'node:path';
import { encodeMessage, type MessageMap } from '../../../src/platform/channels';
import { HostError } from '../host-module';
import { fsError, isInside, relativeOfId, uriOf, writable } from './document-resolver';
import { rootIdOfUri } from './granted-roots';
import { directoryMimeType, mimeTypeOf } from './mime-types';

/** One folder to list: the granted root (already resolved) and the page's folder id. */
export interface FolderListingRequest {
  rootUri: string;
  rootPath: string;
  documentId: unknown;
}

/**
 * Lists a folder of a granted root and packs the children's entry maps as one message array.
 * Synchronous, so a pool thread runs it start to end; every check of the resolver holds here too.
 */
export function packFolderListing(request: FolderListingRequest): Uint8Array {
  return encodeMessage(listFolder(request));
}

export function listFolder({ rootUri, rootPath, documentId }: FolderListingRequest): MessageMap[] {
  const relative = relativeOfId(documentId);
  const folder = resolveFolder(rootPath, relative);
  let children: Dirent[];
  try {
    children = readdirSync(folder.path, { withFileTypes: true });
  } catch (error) {
    throw fsError(error, 'No such folder');
  }
  const parentWritable = writable(folder.info);
  // The id and uri of every child share the folder's prefix; only the name is encoded per child.
  const idPrefix = relative === '' ? '/' : `${documentId}/`;
  const uriPrefix =
    relative === ''
      ? uriOf(rootIdOfUri(rootUri), '/')
      : `${uriOf(rootIdOfUri(rootUri), documentId as string)}/`;
  const entries: MessageMap[] = [];
  for (const child of children) {
    const name = child.name;
    const info = childStat(rootPath, path.join(folder.path, name), child);
    if (info === null) continue;
    const isDirectory = info.isDirectory();
    const canWrite = writable(info);
    entries.push({
      rootUri,
      documentId: idPrefix + name,
      uri: uriPrefix + encodeURIComponent(name),
      name,
      isDirectory,
      mimeType: isDirectory ? directoryMimeType : mimeTypeOf(name),
      size: isDirectory ? null : info.size,
      lastModified: Math.trunc(info.mtimeMs),
      canCreate: isDirectory && canWrite,
      canRename: parentWritable,
      canDelete: parentWritable,
      canWrite: !isDirectory && canWrite,
    });
  }
  return entries;
}

/**
 * The folder's path and stat. When the root is still its own real path and no folder on the way
 * down is a link, the folder lies inside the root, which one lstat per level proves more cheaply
 * than a readlink per level of the whole path; anything else takes the full realpath check.
 */
function resolveFolder(rootPath: string, relative: string): { path: string; info: Stats } {
  const target = relative === '' ? rootPath : path.join(rootPath, relative);
  let info: Stats | null = null;
  try {
    if (realpathSync.native(rootPath) === rootPath) {
      if (relative === '') info = lstatSync(rootPath);
      else {
        let current = rootPath;
        for (const segment of relative.split(path.sep)) {
          current = path.join(current, segment);
          info = lstatSync(current);
          if (info.isSymbolicLink()) break;
        }
      }
    }
    if (info === null || info.isSymbolicLink()) {
      if (!isInside(rootPath, realpathSync.native(target)))
        throw new HostError('permission_denied', 'The document lies outside the granted folder');
      info = statSync(target);
    }
  } catch (error) {
    throw error instanceof HostError ? error : fsError(error, 'No such document');
  }
  if (!info.isDirectory()) throw new HostError('not_found', 'The folder is not a folder');
  return { path: target, info };
}

/**
 * The stat of a child; links that lead out of the root, and dangling ones, are left out. Other
 * children are never followed, so one swapped for a link after the listing shows only as a link.
 */
function childStat(rootPath: string, target: string, child: Dirent): Stats | null {
  try {
    if (!child.isSymbolicLink()) return lstatSync(target, { throwIfNoEntry: false }) ?? null;
    if (!isInside(rootPath, realpathSync.native(target))) return null;
    return statSync(target, { throwIfNoEntry: false }) ?? null;
  } catch {
    return null;
  }
}
