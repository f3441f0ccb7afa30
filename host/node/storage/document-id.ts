import { isUtf8 } from 'node:buffer';
import { HostError } from '../host-module';
import type { EntryName } from './entries/held-entry';

/**
 * A document id is "/" followed by the names from the root down, joined by "/". A name whose bytes
 * are not valid UTF-8 is written as NUL, which no name can hold, and its bytes in hex; so each id
 * names one entry byte for byte, and no valid name can take the form of another's.
 */
const rawMark = '\0';
const rawSegment = /^\0((?:[0-9a-f]{2})+)$/;

/** The names of an id from the root down; "permission_denied" for anything but plain segments. */
export function segmentsOfId(documentId: unknown): EntryName[] {
  if (typeof documentId !== 'string' || !documentId.startsWith('/')) throw invalidId();
  if (documentId === '/') return [];
  return documentId.slice(1).split('/').map(nameOfSegment);
}

/** The id segment of a name as the folder holds it. */
export function segmentOfName(name: EntryName): string {
  if (typeof name === 'string') return name;
  return isUtf8(name) ? name.toString('utf8') : rawMark + name.toString('hex');
}

/** The id of a child of the folder `parentId`. */
export function childIdOf(parentId: string, name: EntryName): string {
  return `${parentId === '/' ? '' : parentId}/${segmentOfName(name)}`;
}

/** A name as the folder gave its bytes: a string when they are UTF-8, else the bytes themselves. */
export function entryNameOf(bytes: Buffer): EntryName {
  return isUtf8(bytes) ? bytes.toString('utf8') : bytes;
}

/** The name to show; bytes that are not UTF-8 show as replacement characters. */
export function displayNameOf(name: EntryName): string {
  return typeof name === 'string' ? name : name.toString('utf8');
}

/** `root/segments…`, as a Buffer only when some name is not UTF-8. */
export function pathOfSegments(rootPath: string, segments: readonly EntryName[]): string | Buffer {
  if (segments.length === 0) return rootPath;
  if (segments.every((segment) => typeof segment === 'string')) return `${rootPath}/${segments.join('/')}`;
  const parts: Buffer[] = [Buffer.from(rootPath)];
  for (const segment of segments) parts.push(Buffer.from('/'), Buffer.from(segment));
  return Buffer.concat(parts);
}

function nameOfSegment(segment: string): EntryName {
  if (segment === '' || segment === '.' || segment === '..') throw invalidId();
  if (!segment.includes(rawMark)) return segment;
  const raw = rawSegment.exec(segment);
  if (raw === null) throw invalidId();
  const bytes = Buffer.from(raw[1], 'hex');
  // Only names that need the form may take it, so that one entry has one id.
  if (isUtf8(bytes) || bytes.includes(0x2f) || bytes.includes(0)) throw invalidId();
  return bytes;
}

function invalidId(): HostError {
  return new HostError('permission_denied', 'The document id is not valid');
}
