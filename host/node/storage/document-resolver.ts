import type { Stats } from 'node:fs';
import { lstat, stat } from 'node:fs/promises';
import path from 'node:path';
import { isMessageMap, type MessageMap, type MessageValue } from '../../../src/platform/channels';
import { HostError } from '../host-module';
import { childIdOf, displayNameOf, entryNameOf, pathOfSegments, segmentsOfId } from './document-id';
import { type EntryName, type HeldEntry, holdInside } from './entries/held-entry';
import { entryMapFrom, uriOf, writable } from './entry-map';
import { fsError } from './fs-failure';
import { misleadingCharacters } from './name-rule';
import { type GrantedRoots, rootIdOfUri } from './roots/granted-roots';

const maxNameBytes = 255;

/** An entry held for operations on itself (rename, delete, move): its folder, held, and its name there. */
export interface HeldChild {
  readonly folder: HeldEntry;
  readonly folderId: string;
  readonly name: EntryName;
  readonly documentId: string;
  /** The entry itself, a final link not followed. */
  readonly entry: HeldEntry;
  close(): Promise<void>;
}

/**
 * Turns the page's (rootUri, documentId) into held descriptors whose real paths were checked to lie
 * inside the granted root. Callers work through what they hold and never walk the path again.
 */
export class DocumentResolver {
  constructor(private readonly roots: GrantedRoots) {}

  /** The real path of a granted root; "permission_denied" for anything not granted. */
  rootPathOf(rootUri: unknown): string {
    return this.roots.resolveRoot(rootUri);
  }

  /** Holds a document; `follow` false holds a final link itself rather than what it leads to. */
  async holdDocument(
    rootUri: unknown,
    documentId: unknown,
    options: { follow: boolean },
  ): Promise<HeldEntry> {
    const rootPath = this.rootPathOf(rootUri);
    const segments = segmentsOfId(documentId);
    return holdInside(rootPath, pathOfSegments(rootPath, segments), { follow: options.follow });
  }

  /** Holds a folder; "not_found" when the document is not one. */
  async holdFolder(rootUri: unknown, documentId: unknown): Promise<HeldEntry> {
    const rootPath = this.rootPathOf(rootUri);
    const segments = segmentsOfId(documentId);
    try {
      return await holdInside(rootPath, pathOfSegments(rootPath, segments), {
        follow: true,
        directory: true,
      });
    } catch (error) {
      if (error instanceof HostError && error.code === 'not_found')
        throw new HostError('not_found', 'This folder does not exist');
      throw error;
    }
  }

  /** Holds an entry below the root by way of its folder, for operations on the entry itself. */
  async holdInFolder(rootUri: unknown, documentId: unknown): Promise<HeldChild> {
    const rootPath = this.rootPathOf(rootUri);
    const segments = segmentsOfId(documentId);
    if (segments.length === 0)
      throw new HostError('permission_denied', 'The granted folder itself cannot be changed');
    const folderId = parentIdOf(documentId as string);
    const name = segments[segments.length - 1];
    const folder = await this.holdFolder(rootUri, folderId);
    try {
      const entry = await holdInside(rootPath, folder.child(name), { follow: false });
      return {
        folder,
        folderId,
        name,
        documentId: documentId as string,
        entry,
        close: async () => {
          await entry.close();
          await folder.close();
        },
      };
    } catch (error) {
      await folder.close();
      throw error;
    }
  }

  /** The checked path of a document, for callers that still work on paths. */
  async resolve(rootUri: unknown, documentId: unknown): Promise<string> {
    const rootPath = this.rootPathOf(rootUri);
    const target = pathOfSegments(rootPath, segmentsOfId(documentId));
    if (typeof target !== 'string')
      throw new HostError('invalid_argument', "This entry's name cannot be used for this operation");
    await (await holdInside(rootPath, target, { follow: true })).close();
    return target;
  }

  /**
   * The entry map of a held entry, or of a path under a granted root. The id is the one the page
   * used when given (an entry reached through a link keeps its own id), else that of the real path.
   */
  async entryMap(rootUri: string, entry: string | HeldEntry, documentId?: string): Promise<MessageMap> {
    const rootPath = this.rootPathOf(rootUri);
    if (typeof entry === 'string') {
      let info: Stats;
      try {
        info = await stat(entry);
      } catch (error) {
        throw fsError(error, 'This document does not exist');
      }
      const id = documentId ?? this.documentIdOf(rootPath, Buffer.from(entry));
      const parentWritable = id === '/' ? false : writable(await stat(path.dirname(entry)));
      return this.entryMapOf(rootUri, rootPath, id, info, parentWritable);
    }
    const id = documentId ?? this.documentIdOf(rootPath, entry.realPath);
    const parentWritable =
      id === '/' ? false : await stat(parentOfReal(entry.realPath)).then(writable, () => false);
    return this.entryMapOf(rootUri, rootPath, id, entry.info, parentWritable);
  }

  /** The entry map of `name` in a held folder, looked up through the folder alone. */
  async childEntryMap(
    rootUri: string,
    folder: HeldEntry,
    folderId: string,
    name: EntryName,
  ): Promise<MessageMap> {
    const rootPath = this.rootPathOf(rootUri);
    const id = childIdOf(folderId, name);
    let info: Stats;
    try {
      const child = await holdInside(rootPath, folder.child(name), { follow: true });
      info = child.info;
      await child.close();
    } catch (error) {
      // A link that leads out is described as the link it is, never by what lies outside.
      if (!(error instanceof HostError && error.code === 'permission_denied')) throw error;
      info = await lstat(folder.child(name));
    }
    return this.entryMapOf(rootUri, rootPath, id, info, writable(folder.info));
  }

  /** The document id of a real path under a root (the root itself is "/"). */
  documentIdOf(rootPath: string, real: Buffer): string {
    const root = Buffer.from(rootPath);
    if (real.equals(root)) return '/';
    let id = '/';
    let start = root.length + 1;
    while (start <= real.length) {
      let end = real.indexOf(0x2f, start);
      if (end < 0) end = real.length;
      id = childIdOf(id, entryNameOf(real.subarray(start, end)));
      start = end + 1;
    }
    return id;
  }

  private entryMapOf(
    rootUri: string,
    rootPath: string,
    documentId: string,
    info: Stats,
    parentWritable: boolean,
  ): MessageMap {
    const segments = segmentsOfId(documentId);
    const name =
      segments.length === 0 ? path.basename(rootPath) : displayNameOf(segments[segments.length - 1]);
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

/** The id of the folder that holds a document below the root. */
export function parentIdOf(documentId: string): string {
  const slash = documentId.lastIndexOf('/');
  return slash <= 0 ? '/' : documentId.slice(0, slash);
}

/** The host's own name rule; the app checks names too, but the host never trusts the page. */
export function checkName(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0) throw new HostError('invalid_name', 'The name is empty');
  if (name === '.' || name === '..') throw new HostError('invalid_name', 'This name is reserved');
  if (/[/\\]/.test(name)) throw new HostError('invalid_name', 'A name cannot contain "/" or "\\"');
  if (misleadingCharacters.test(name))
    throw new HostError(
      'invalid_name',
      'A name cannot contain control characters, text direction marks or characters that show nothing',
    );
  if (Buffer.byteLength(name, 'utf8') > maxNameBytes)
    throw new HostError('invalid_name', 'The name is too long');
  return name;
}

/**
 * A name kept by the host for its own copies (the cache), made from a document's shown name: what
 * the name rule refuses becomes "_", and it is cut to fit the file system.
 */
export function harmlessName(name: string): string {
  let kept = name.replace(new RegExp(`${misleadingCharacters.source}|[/\\\\]`, 'gu'), '_');
  while (Buffer.byteLength(kept) > maxNameBytes) kept = Array.from(kept).slice(0, -1).join('');
  return kept === '' || kept === '.' || kept === '..' ? 'file' : kept;
}

/** The arguments as a map; "invalid_argument" for anything else. */
export function argsMap(args: MessageValue): MessageMap {
  if (!isMessageMap(args)) throw new HostError('invalid_argument', 'The arguments must be a map');
  return args;
}

function parentOfReal(real: Buffer): Buffer {
  const slash = real.lastIndexOf(0x2f);
  return slash <= 0 ? Buffer.from('/') : real.subarray(0, slash);
}
