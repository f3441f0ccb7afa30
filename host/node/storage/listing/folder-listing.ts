import { closeSync, type Dirent, lstatSync, readdirSync, type Stats } from 'node:fs';
import { encodeTablePart, type MessageMap } from '../../../../src/platform/channels';
import { HostError } from '../../host-module';
import {
  childIdOf,
  displayNameOf,
  entryNameOf,
  pathOfSegments,
  segmentOfName,
  segmentsOfId,
} from '../document-id';
import { childPath, type EntryName, type HeldEntry, holdInsideSync } from '../entries/held-entry';
import { isTemporaryName } from '../entries/temporary-entries';
import { entryMapFrom, uriOf, writable } from '../entry-map';
import { fsError } from '../fs-failure';
import { rootIdOfUri } from '../roots/granted-roots';

/** One folder to list: the granted root (already resolved) and the page's folder id. */
export interface FolderListingRequest {
  rootUri: string;
  rootPath: string;
  documentId: unknown;
}

/**
 * A listed folder's children before they are stated: plain data, so a big folder's children can be
 * stated on several threads, each taking a slice of `names` and `links`. The folder stays held by
 * `folderFd` (a descriptor of the whole process) until every slice is packed; a `release` job ends it.
 */
export interface FolderChildren {
  rootUri: string;
  rootPath: string;
  folderFd: number;
  folderId: string;
  parentWritable: boolean;
  /** The uri that every child's own begins with. */
  uriPrefix: string;
  /** Names as strings, or as their bytes when they are not UTF-8 (threads pass Buffers as plain arrays). */
  names: (string | Uint8Array)[];
  /** Whether each name is a symbolic link, which alone needs following and checking. */
  links: boolean[];
}

/**
 * Work for a listing thread: open a folder and pack its entries, or hand its children back when
 * there are more than `splitAbove` so that several threads state them; or pack a slice of children.
 */
export type ListingJob =
  { open: FolderListingRequest; splitAbove: number } | { children: FolderChildren } | { release: number };

export type ListingResult = { bytes: Uint8Array } | { children: FolderChildren } | { released: true };

/** Runs a job start to end; synchronous, as a listing thread is there to block. */
export function runListingJob(job: ListingJob): ListingResult {
  if ('release' in job) {
    closeSync(job.release);
    return { released: true };
  }
  if ('children' in job) return { bytes: packEntries(job.children) };
  const children = openFolder(job.open);
  if (children.names.length > job.splitAbove) return { children };
  try {
    return { bytes: packEntries(children) };
  } finally {
    closeSync(children.folderFd);
  }
}

/** Holds the folder, checked inside the root, and reads its children's names through it. */
export function openFolder({ rootUri, rootPath, documentId }: FolderListingRequest): FolderChildren {
  const segments = segmentsOfId(documentId);
  const folder = holdFolderSync(rootPath, pathOfSegments(rootPath, segments));
  let children: Dirent<Buffer>[];
  try {
    children = readdirSync(folder.path, { withFileTypes: true, encoding: 'buffer' });
  } catch (error) {
    closeSync(folder.fd);
    throw fsError(error, 'This folder does not exist');
  }
  const kept = children.filter((child) => !isTemporaryName(child.name));
  const folderId = documentId as string;
  const folderUri = uriOf(rootIdOfUri(rootUri), folderId);
  return {
    rootUri,
    rootPath,
    folderFd: folder.fd,
    folderId,
    parentWritable: writable(folder.info),
    uriPrefix: folderUri.endsWith('/') ? folderUri : `${folderUri}/`,
    names: kept.map((child) => entryNameOf(child.name)),
    links: kept.map((child) => child.isSymbolicLink()),
  };
}

/** Packed as a table: a folder's entries share their keys and their ids' and addresses' beginnings. */
function packEntries(children: FolderChildren): Uint8Array {
  return encodeTablePart(entryMaps(children));
}

/** The entry maps of the children that can be stated; links leading out of the root are left out. */
export function entryMaps(children: FolderChildren): MessageMap[] {
  const { rootUri, rootPath, folderFd, folderId, parentWritable, uriPrefix, names, links } = children;
  const entries: MessageMap[] = [];
  let ancestors: Buffer[] | null = null;
  for (let i = 0; i < names.length; i++) {
    const name = asEntryName(names[i]);
    const target = childPath(folderFd, name);
    let info: Stats | null;
    if (!links[i]) info = lstatSync(target, { throwIfNoEntry: false }) ?? null;
    else {
      const followed = followLink(rootPath, target);
      ancestors ??= ancestorReals(rootPath, folderId);
      info = followed !== null && !leadsBack(followed, ancestors) ? followed.info : null;
    }
    if (info === null) continue;
    const segment = segmentOfName(name);
    entries.push(
      entryMapFrom(
        rootUri,
        childIdOf(folderId, name),
        uriPrefix + encodeURIComponent(segment),
        displayNameOf(name),
        info,
        parentWritable,
      ),
    );
  }
  return entries;
}

function holdFolderSync(rootPath: string, target: string | Buffer): HeldEntry {
  try {
    return holdInsideSync(rootPath, target, { follow: true, directory: true });
  } catch (error) {
    if (error instanceof HostError && error.code === 'not_found')
      throw new HostError('not_found', 'This folder does not exist');
    throw error;
  }
}

/** What a link leads to, when that lies inside the root; dangling links and links out give none. */
function followLink(rootPath: string, target: string | Buffer): { info: Stats; real: Buffer } | null {
  try {
    const held = holdInsideSync(rootPath, target, { follow: true });
    closeSync(held.fd);
    return { info: held.info, real: held.realPath };
  } catch {
    return null;
  }
}

/**
 * A link to a folder on the listed folder's own path (the folder itself or one of the folders the
 * page came through) would make the tree endless, and the subfolder scan with it.
 */
function leadsBack(followed: { info: Stats; real: Buffer }, ancestors: readonly Buffer[]): boolean {
  return followed.info.isDirectory() && ancestors.some((real) => real.equals(followed.real));
}

/** The real paths of the folders on the way from the root down to the listed folder, itself included. */
function ancestorReals(rootPath: string, folderId: string): Buffer[] {
  const segments = segmentsOfId(folderId);
  const reals: Buffer[] = [];
  for (let depth = 0; depth <= segments.length; depth++) {
    const followed = followLink(rootPath, pathOfSegments(rootPath, segments.slice(0, depth)));
    if (followed !== null) reals.push(followed.real);
  }
  return reals;
}

function asEntryName(name: string | Uint8Array): EntryName {
  return typeof name === 'string' ? name : Buffer.from(name.buffer, name.byteOffset, name.byteLength);
}
