/*
 * Turns each storage operation into one named call on the host channel and checks the shape of the
 * reply before it becomes a model object. Public methods build their arguments with documentArgs
 * or folderArgs, and most leave the call and its checks to a private helper chosen by reply type:
 * entry, list, bytes or map. A null reply is a failure for some operations and a plain "nothing"
 * for others, while a reply of the wrong type throws a TypeError.
 */
import { isMessageMap, type MessageMap, MethodChannel, PlatformException } from '../../platform/channels';
import { TimeSlice } from '../../platform/tasks/time-slice';
import { AppL10n } from '../i18n/app-l10n';
import { DocumentBytes } from '../models/document-bytes';
import { DeletionImpact, MoveResult } from '../models/file-operation-results';
import { StorageEntry } from '../models/storage-entry';
import { buildEntryMapsByLiteral } from './entry-map-builder';
import { StorageGateway } from './storage-gateway';
import { UserTextChannel } from './user-text-channel';

/** Entries read between two looks at the clock. */
const entriesPerCheck = 2048;

/**
 * Names of texts rather than the texts themselves, so emptyReply looks them up in the language in
 * force when the failure happens.
 */
type EmptyReplyText =
  | 'emptyStorageResponse'
  | 'emptyMoveResponse'
  | 'emptyReadResponse'
  | 'emptyWriteResponse'
  | 'emptyCacheExportResponse';

/**
 * The storage gateway over the host's "brimlock/saf_storage" channel; holds nothing between calls.
 * Failures keep their codes and carry the app's text for them.
 */
export class SafStorage extends StorageGateway {
  private readonly channel: UserTextChannel;

  constructor(channel = new MethodChannel('brimlock/saf_storage')) {
    super();
    this.channel = new UserTextChannel(channel);
    // Registered before the first call, so that listings of any size can already be decoded by the
    // literal builder.
    buildEntryMapsByLiteral();
  }

  async validateRoot(rootUri: string): Promise<StorageEntry> {
    return this.entryReply('validateRoot', { rootUri }, 'emptyStorageResponse');
  }

  /**
   * A null reply is passed on as null, not raised as a failure, unlike in validateRoot.
   */
  async pickRoot(): Promise<StorageEntry | null> {
    const reply = await this.channel.invokeMethod('pickRoot');
    return reply === null ? null : StorageEntry.fromMap(reply);
  }

  async listChildren(folder: StorageEntry): Promise<StorageEntry[]> {
    return this.entryList('listChildren', folderArgs(folder));
  }

  async createFile(folder: StorageEntry, name: string): Promise<StorageEntry> {
    return this.entryReply('createFile', { ...folderArgs(folder), name }, 'emptyStorageResponse');
  }

  async createFolder(folder: StorageEntry, name: string): Promise<StorageEntry> {
    return this.entryReply('createFolder', { ...folderArgs(folder), name }, 'emptyStorageResponse');
  }

  /**
   * The host gets the parent's document id beside the entry's own, and the entry in the reply
   * replaces the old one: callers should go on with the returned entry.
   */
  async renameEntry(parent: StorageEntry, entry: StorageEntry, name: string): Promise<StorageEntry> {
    const args = { ...documentArgs(entry), parentDocumentId: parent.documentId, name };
    return this.entryReply('renameEntry', args, 'emptyStorageResponse');
  }

  async deleteEntry(entry: StorageEntry): Promise<void> {
    await this.channel.invokeMethod('deleteEntry', documentArgs(entry));
  }

  async moveEntry(
    sourceFolder: StorageEntry,
    entry: StorageEntry,
    targetFolder: StorageEntry,
  ): Promise<MoveResult> {
    const reply = await this.channel.invokeMethod('moveEntry', {
      ...documentArgs(entry),
      parentDocumentId: sourceFolder.documentId,
      targetParentDocumentId: targetFolder.documentId,
    });
    if (reply === null) throw emptyReply('emptyMoveResponse');
    if (!isMessageMap(reply)) throw new TypeError('A move reply must be a map');
    if (!isMessageMap(reply.entry)) throw new Error('The move reply holds no entry');
    // Only an explicit false marks the source as still there; a reply without the field counts as
    // a complete move.
    return new MoveResult(StorageEntry.fromMap(reply.entry), reply.sourceDeleted !== false);
  }

  /**
   * Both counts must be present as numbers. A missing one throws instead of passing for 0, which
   * would understate what a deletion takes with it.
   */
  async getDeletionImpact(entry: StorageEntry): Promise<DeletionImpact> {
    const reply = await this.channel.invokeMethod('getDeletionImpact', documentArgs(entry));
    if (reply === null) throw new Error('The deletion count reply is empty');
    if (!isMessageMap(reply)) throw new TypeError('A deletion count reply must be a map');
    return new DeletionImpact(wholeNumber(reply, 'fileCount'), wholeNumber(reply, 'folderCount'));
  }

  async openFile(entry: StorageEntry): Promise<void> {
    await this.channel.invokeMethod('openFile', documentArgs(entry));
  }

  async readDocument(entry: StorageEntry): Promise<Uint8Array | null> {
    return this.bytesOrNull('readDocument', documentArgs(entry));
  }

  async readDocumentLimited(entry: StorageEntry, maxBytes: number): Promise<DocumentBytes> {
    const reply = await this.channel.invokeMethod('readDocumentLimited', {
      ...documentArgs(entry),
      maxBytes,
    });
    if (reply === null) throw emptyReply('emptyReadResponse');
    if (!isMessageMap(reply)) throw new TypeError('A read reply must be a map');
    // A reply without bytes must not pass as an empty document: an editor would save it over the real one.
    if (reply.bytes === undefined || reply.bytes === null) throw emptyReply('emptyReadResponse');
    // A version that is absent or not a string becomes null, while truncated is true only when the
    // host says exactly true.
    const version = typeof reply.version === 'string' ? reply.version : null;
    return new DocumentBytes(toBytes(reply.bytes), reply.truncated === true, version);
  }

  async writeDocument(entry: StorageEntry, bytes: Uint8Array): Promise<StorageEntry> {
    return this.entryReply('writeDocument', { ...documentArgs(entry), bytes }, 'emptyWriteResponse');
  }

  /**
   * Calls the same host method as writeDocument, but adds expectedVersion and reads the reply for
   * its new version instead of as an entry. Null means the write was answered without a version
   * string, not that it failed; failures throw.
   */
  async writeDocumentChecked(
    entry: StorageEntry,
    bytes: Uint8Array,
    expectedVersion: string | null,
  ): Promise<string | null> {
    const args = { ...documentArgs(entry), bytes, expectedVersion };
    const reply = await this.channel.invokeMethod('writeDocument', args);
    if (reply === null) throw emptyReply('emptyWriteResponse');
    if (!isMessageMap(reply)) throw new TypeError('A write reply must be a map');
    return typeof reply.version === 'string' ? reply.version : null;
  }

  async exportToCache(entry: StorageEntry): Promise<string> {
    const reply = await this.channel.invokeMethod('exportToCache', documentArgs(entry));
    // An empty path is treated like no reply, since a caller could open nothing with it.
    if (reply === null || reply === '') throw emptyReply('emptyCacheExportResponse');
    if (typeof reply !== 'string') throw new TypeError('A cache export reply must be a string');
    return reply;
  }

  async importDocuments(sources: string[], folder: StorageEntry): Promise<StorageEntry[]> {
    return this.entryList('importDocuments', { sources: [...sources], ...folderArgs(folder) });
  }

  async pickImport(folder: StorageEntry, mimeTypes: string[]): Promise<StorageEntry[]> {
    return this.entryList('pickImport', { mimeTypes: [...mimeTypes], ...folderArgs(folder) });
  }

  async pickImage(): Promise<Uint8Array | null> {
    return this.bytesOrNull('pickImage', null);
  }

  /**
   * The host answers with a list, of which only the first path is used. Null and an empty list
   * both give null; a first element that is not a string throws.
   */
  async pickVideoToCache(): Promise<string | null> {
    const reply = await this.channel.invokeMethod('pickVideoToCache');
    if (reply === null) return null;
    if (!Array.isArray(reply)) throw new TypeError('A picked-video reply must be a list');
    if (reply.length === 0) return null;
    const first: unknown = reply[0];
    if (typeof first !== 'string') throw new TypeError('A picked-video path must be a string');
    return first;
  }

  async takePhoto(folder: StorageEntry): Promise<StorageEntry | null> {
    return this.entryOrNull('takePhoto', folderArgs(folder));
  }

  async takeVideo(folder: StorageEntry): Promise<StorageEntry | null> {
    return this.entryOrNull('takeVideo', folderArgs(folder));
  }

  async loadThumbnail(entry: StorageEntry, maxDimension: number): Promise<Uint8Array | null> {
    return this.bytesOrNull('loadThumbnail', { ...documentArgs(entry), maxDimension });
  }

  async videoMetadata(entry: StorageEntry): Promise<Record<string, unknown>> {
    return (await this.mapReply('videoMetadata', documentArgs(entry))) ?? {};
  }

  /**
   * Without a reply the document counts as having 0 pages, so callers still find a pageCount;
   * videoMetadata gives an empty map in the same case.
   */
  async pdfInfo(entry: StorageEntry): Promise<Record<string, unknown>> {
    return (await this.mapReply('pdfInfo', documentArgs(entry))) ?? { pageCount: 0 };
  }

  async pdfPageBytes(entry: StorageEntry, page: number): Promise<Uint8Array | null> {
    return this.bytesOrNull('pdfPageBytes', { ...documentArgs(entry), page });
  }

  /**
   * For operations that must yield an entry: null becomes an invalid_response failure with the
   * text named by `empty`. Where null is an ordinary answer, entryOrNull is used instead.
   */
  private async entryReply(method: string, args: MessageMap, empty: EmptyReplyText): Promise<StorageEntry> {
    const reply = await this.channel.invokeMethod(method, args);
    if (reply === null) throw emptyReply(empty);
    return StorageEntry.fromMap(reply);
  }

  private async entryOrNull(method: string, args: MessageMap): Promise<StorageEntry | null> {
    const reply = await this.channel.invokeMethod(method, args);
    return reply === null ? null : StorageEntry.fromMap(reply);
  }

  /**
   * Null reads as an empty list, but any other reply that is not an array throws. The result keeps
   * the host's order, and one element that fromMap refuses fails the whole call.
   */
  private async entryList(method: string, args: MessageMap): Promise<StorageEntry[]> {
    const reply = await this.channel.invokeMethod(method, args);
    if (reply === null) return [];
    if (!Array.isArray(reply)) throw new TypeError(`A ${method} reply must be a list`);
    // A folder of a hundred thousand entries is read over several tasks, so the page stays responsive.
    const entries: StorageEntry[] = new Array(reply.length);
    const slice = new TimeSlice();
    for (let i = 0; i < reply.length; i++) {
      // With 5000 entries the pause is reached at 2048 and 4096. Index 0 is left out, as no work
      // has been done by then.
      if (i > 0 && i % entriesPerCheck === 0) await slice.pause();
      entries[i] = StorageEntry.fromMap(reply[i]);
    }
    return entries;
  }

  private async bytesOrNull(method: string, args: MessageMap | null): Promise<Uint8Array | null> {
    const reply = await this.channel.invokeMethod(method, args);
    if (reply === null) return null;
    if (!(reply instanceof Uint8Array)) throw new TypeError(`A ${method} reply must be bytes`);
    return reply;
  }

  private async mapReply(method: string, args: MessageMap): Promise<Record<string, unknown> | null> {
    const reply = await this.channel.invokeMethod(method, args);
    if (reply === null) return null;
    if (!isMessageMap(reply)) throw new TypeError(`A ${method} reply must be a map`);
    return reply;
  }
}

function documentArgs(entry: StorageEntry): MessageMap {
  return { rootUri: entry.rootUri, documentId: entry.documentId };
}

/**
 * Here the folder's own id goes out as parentDocumentId, because the folder is the parent of
 * whatever is listed or created. documentArgs sends the same id as documentId, so the two must not
 * be swapped.
 */
function folderArgs(folder: StorageEntry): { rootUri: string; parentDocumentId: string } {
  return { rootUri: folder.rootUri, parentDocumentId: folder.documentId };
}

/**
 * These failures arise after the channel call has succeeded, so they take their code and localized
 * text here.
 */
function emptyReply(text: EmptyReplyText): PlatformException {
  return new PlatformException('invalid_response', AppL10n.current[text]);
}

/**
 * Drops any fraction towards zero: 3.9 gives 3.
 */
function wholeNumber(map: MessageMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return Math.trunc(value);
}

/**
 * Bytes are passed through without a copy; a plain list such as [72, 105] becomes a new two-byte
 * array. An empty list is valid and gives an empty document, unlike missing bytes, which
 * readDocumentLimited has already refused.
 */
function toBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((n) => typeof n === 'number')) return Uint8Array.from(value);
  throw new TypeError('"bytes" must be a byte array or a list of numbers');
}
