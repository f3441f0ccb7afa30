import { type Dirent, lstatSync, readdirSync, realpathSync, type Stats, statSync } from 'node:fs';
import path from 'node:path';
import { encodeMessage, type MessageMap } from '../../../src/platform/channels';
import { HostError } from '../host-module';
import { entryMapFrom, fsError, isInside, relativeOfId, uriOf, writable } from './document-resolver';
import { rootIdOfUri } from './granted-roots';

/** One folder to list: the granted root (already resolved) and the page's folder id. */
export interface FolderListingRequest {
  rootUri: string;
  rootPath: string;
  documentId: unknown;
}

/**
 * A listed folder's children before they are stated: plain data, so a big folder's children can be
 * stated on several threads, each taking a slice of `names` and `links`.
 */
export interface FolderChildren {
  rootUri: string;
  rootPath: string;
  folderPath: string;
  parentWritable: boolean;
  /** The document id and uri that every child's own begin with. */
  idPrefix: string;
  uriPrefix: string;
  names: string[];
  /** Whether each name is a symbolic link, which alone needs the realpath check. */
  links: boolean[];
}

/**
 * Work for a listing thread: open a folder and pack its entries, or hand its children back when
 * there are more than `splitAbove` so that several threads state them; or pack a slice of children.
 */
export type ListingJob = { open: FolderListingRequest; splitAbove: number } | { children: FolderChildren };

export type ListingResult = { bytes: Uint8Array } | { children: FolderChildren };

/** Runs a job start to end; synchronous, as a listing thread is there to block. */
export function runListingJob(job: ListingJob): ListingResult {
  if ('children' in job) return { bytes: packEntries(job.children) };
  const children = openFolder(job.open);
  return children.names.length > job.splitAbove ? { children } : { bytes: packEntries(children) };
}

/** Checks the folder as the resolver would and reads its children's names. */
export function openFolder({ rootUri, rootPath, documentId }: FolderListingRequest): FolderChildren {
  const relative = relativeOfId(documentId);
  const folder = resolveFolder(rootPath, relative);
  let children: Dirent[];
  try {
    children = readdirSync(folder.path, { withFileTypes: true });
  } catch (error) {
    throw fsError(error, 'No such folder');
  }
  const rootId = rootIdOfUri(rootUri);
  return {
    rootUri,
    rootPath,
    folderPath: folder.path,
    parentWritable: writable(folder.info),
    idPrefix: relative === '' ? '/' : `${documentId}/`,
    uriPrefix: relative === '' ? uriOf(rootId, '/') : `${uriOf(rootId, documentId as string)}/`,
    names: children.map((child) => child.name),
    links: children.map((child) => child.isSymbolicLink()),
  };
}

function packEntries(children: FolderChildren): Uint8Array {
  return encodeMessage(entryMaps(children));
}

/** The entry maps of the children that can be stated; links leading out of the root are left out. */
export function entryMaps(children: FolderChildren): MessageMap[] {
  const { rootUri, rootPath, folderPath, parentWritable, idPrefix, uriPrefix, names, links } = children;
  const entries: MessageMap[] = [];
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const info = childStat(rootPath, path.join(folderPath, name), links[i]);
    if (info === null) continue;
    entries.push(
      entryMapFrom(
        rootUri,
        idPrefix + name,
        uriPrefix + encodeURIComponent(name),
        name,
        info,
        parentWritable,
      ),
    );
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
function childStat(rootPath: string, target: string, isLink: boolean): Stats | null {
  try {
    if (!isLink) return lstatSync(target, { throwIfNoEntry: false }) ?? null;
    const real = realpathSync.native(target);
    if (!isInside(rootPath, real)) return null;
    const info = statSync(target, { throwIfNoEntry: false }) ?? null;
    // A link back to a folder on its own path would make the tree endless, and the subfolder scan with it.
    if (info?.isDirectory() && leadsBack(rootPath, path.dirname(target), real)) return null;
    return info;
  } catch {
    return null;
  }
}

/** Whether `real` is the real folder of `folder` or of one of its parents up to the root. */
function leadsBack(rootPath: string, folder: string, real: string): boolean {
  for (let dir = folder; ; dir = path.dirname(dir)) {
    if (realpathSync.native(dir) === real) return true;
    if (dir === rootPath || dir === path.dirname(dir)) return false;
  }
}
