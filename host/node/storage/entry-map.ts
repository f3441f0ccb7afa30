import type { Stats } from 'node:fs';
import type { MessageMap } from '../../../src/platform/channels';
import { segmentOfName, segmentsOfId } from './document-id';
import { directoryMimeType, mimeTypeOf } from './mime-types';

const uid = process.getuid?.() ?? -1;
const groups = new Set(process.getgroups?.() ?? []);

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
  const segments = segmentsOfId(documentId).map(segmentOfName);
  return `/files/${rootId}/${segments.map(encodeURIComponent).join('/')}`;
}

/** Write access as the file's mode grants it to this process. */
export function writable(info: Stats): boolean {
  if (uid === 0) return true;
  if (info.uid === uid) return (info.mode & 0o200) !== 0;
  if (groups.has(info.gid)) return (info.mode & 0o020) !== 0;
  return (info.mode & 0o002) !== 0;
}
