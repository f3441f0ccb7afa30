import type { DocumentBytes } from '../models/document-bytes';
import type { DeletionImpact, MoveResult } from '../models/file-operation-results';
import type { StorageEntry } from '../models/storage-entry';

/** The app's only way into the granted folder tree. */
export abstract class StorageGateway {
  abstract validateRoot(rootUri: string): Promise<StorageEntry>;
  /** None when the user cancelled. */
  abstract pickRoot(): Promise<StorageEntry | null>;
  abstract listChildren(folder: StorageEntry): Promise<StorageEntry[]>;
  abstract createFile(folder: StorageEntry, name: string): Promise<StorageEntry>;
  abstract createFolder(folder: StorageEntry, name: string): Promise<StorageEntry>;
  /** The entry under its new name; its uri may be new. */
  abstract renameEntry(parent: StorageEntry, entry: StorageEntry, name: string): Promise<StorageEntry>;
  abstract deleteEntry(entry: StorageEntry): Promise<void>;
  abstract moveEntry(
    sourceFolder: StorageEntry,
    entry: StorageEntry,
    targetFolder: StorageEntry,
  ): Promise<MoveResult>;
  abstract getDeletionImpact(entry: StorageEntry): Promise<DeletionImpact>;
  /** Hands the document to another app. */
  abstract openFile(entry: StorageEntry): Promise<void>;
  abstract readDocument(entry: StorageEntry): Promise<Uint8Array | null>;
  abstract readDocumentLimited(entry: StorageEntry, maxBytes: number): Promise<DocumentBytes>;
  /** Replaces the content; gives the entry after writing. */
  abstract writeDocument(entry: StorageEntry, bytes: Uint8Array): Promise<StorageEntry>;
  /**
   * Replaces the content only while the document is still at `expectedVersion` (a read's version),
   * failing with "document_changed" otherwise; null writes over whatever is there. Gives the
   * version written, or null when the host names none.
   */
  abstract writeDocumentChecked(
    entry: StorageEntry,
    bytes: Uint8Array,
    expectedVersion: string | null,
  ): Promise<string | null>;
  /** The host-issued id of a cache copy. */
  abstract exportToCache(entry: StorageEntry): Promise<string>;
  abstract importDocuments(sources: string[], folder: StorageEntry): Promise<StorageEntry[]>;
  abstract pickImport(folder: StorageEntry, mimeTypes: string[]): Promise<StorageEntry[]>;
  abstract pickImage(): Promise<Uint8Array | null>;
  abstract pickVideoToCache(): Promise<string | null>;
  abstract takePhoto(folder: StorageEntry): Promise<StorageEntry | null>;
  abstract takeVideo(folder: StorageEntry): Promise<StorageEntry | null>;
  abstract loadThumbnail(entry: StorageEntry, maxDimension: number): Promise<Uint8Array | null>;
  /** Holds "durationMs", "width" and "height" when known. */
  abstract videoMetadata(entry: StorageEntry): Promise<Record<string, unknown>>;
  /** Holds "pageCount". */
  abstract pdfInfo(entry: StorageEntry): Promise<Record<string, unknown>>;
  abstract pdfPageBytes(entry: StorageEntry, page: number): Promise<Uint8Array | null>;
}
