/*
 * Runs zip, extract and share jobs over a method channel and publishes the running job's state as
 * a signal. Each job passes through one helper that sets that signal, sends the request and clears
 * the signal when the call settles; broadcast events only refresh it in between. The returned
 * outcome is built from the method's reply, never from an event. A non-null signal also serves as
 * the busy lock that the public operations check before starting. Platform failures become
 * outcomes with a code and text, while other errors, such as a reply of the wrong type, reject the
 * promise.
 */
import { type ReadonlySignal, signal } from '@preact/signals-core';
import {
  EventChannel,
  isMessageMap,
  type MessageMap,
  MethodChannel,
  PlatformException,
} from '../../platform/channels';
import { AppL10n } from '../i18n/app-l10n';
import {
  ArchiveKind,
  ArchiveOutcome,
  ArchiveTaskState,
  isFinalStage,
  optionalInt,
  ShareOutcome,
} from '../models/archive-models';
import { defaultZipName } from '../models/default-zip-name';
import { extractFolderName } from '../models/extract-folder-name';
import { StorageEntry } from '../models/storage-entry';
import { ArchiveGateway } from './archive-gateway';
import { UserTextChannel } from './user-text-channel';

/**
 * Read in the order share() tests it: cancelled first, then a non-null code as failure, then a
 * null path as an unusable reply. Only when all three tests pass is path a zip that can be shared.
 */
interface PreparedZip {
  readonly cancelled: boolean;
  readonly path: string | null;
  readonly code: string | null;
  readonly message: string | null;
}

const fallbackMimeType = 'application/octet-stream';
const zipMimeType = 'application/zip';

/**
 * Wall-clock time in whole microseconds: an origin of 1000 ms plus 2.3456 ms elapsed gives
 * 1002345.
 */
function nowMicros(): number {
  return Math.trunc((performance.timeOrigin + performance.now()) * 1000);
}

/** Archive jobs over "brimlock/archive", progress from "brimlock/archive_events". */
export class ArchiveService extends ArchiveGateway {
  /**
   * Null means no job is running. Event matching, cancelling and clearing all go by the
   * operationId of the state held here.
   */
  private readonly current = signal<ArchiveTaskState | null>(null);
  private idCounter = 0;

  private readonly channel: UserTextChannel;

  constructor(
    channel = new MethodChannel('brimlock/archive'),
    events = new EventChannel('brimlock/archive_events'),
    private readonly micros: () => number = nowMicros,
  ) {
    super();
    this.channel = new UserTextChannel(channel);
    // Listening starts at construction, so progress is received from the first job on. Stream
    // errors are dropped because a job's result arrives with its reply.
    events.receiveBroadcastStream().listen(
      (event) => this.onEvent(event),
      () => {},
    );
    // Nothing waits for this cleanup; the catch keeps a failure from surfacing as an unhandled
    // rejection.
    this.channel.invokeMethod('cleanupShareCache').catch(() => {});
  }

  get task(): ReadonlySignal<ArchiveTaskState | null> {
    return this.current;
  }

  /**
   * The counter keeps ids distinct when two calls read the same clock value: archive-1000-0, then
   * archive-1000-1.
   */
  nextArchiveTaskId(): string {
    const id = `archive-${this.micros()}-${this.idCounter}`;
    this.idCounter += 1;
    return id;
  }

  async compress(
    entries: readonly StorageEntry[],
    fileName: string,
    targetFolder: StorageEntry,
  ): Promise<ArchiveOutcome> {
    const l10n = AppL10n.current;
    // Tested before the busy check, so an empty selection reports invalid_argument even while a
    // job runs.
    if (entries.length === 0)
      return new ArchiveOutcome(false, ArchiveKind.zip, 'invalid_argument', l10n.archiveCompressNothing);
    if (this.current.value !== null)
      return new ArchiveOutcome(false, ArchiveKind.zip, 'busy', l10n.archiveBusy);
    try {
      // The single rootUri sent is the target folder's; the entries carry only document id, name
      // and directory flag.
      const reply = await this.runJob(ArchiveKind.zip, 'zip', (operationId) => ({
        operationId,
        rootUri: targetFolder.rootUri,
        targetDocumentId: targetFolder.documentId,
        fileName,
        entries: entries.map(archiveEntryArgs),
      }));
      // The catalogue is read again after the wait, so a language change during the job shows in
      // this text.
      if (reply === null)
        return new ArchiveOutcome(
          false,
          ArchiveKind.zip,
          'invalid_response',
          AppL10n.current.archiveCompressEmptyResponse,
        );
      if (reply.cancelled === true) return new ArchiveOutcome(true, ArchiveKind.zip);
      return new ArchiveOutcome(
        false,
        ArchiveKind.zip,
        null,
        null,
        archiveTargetEntry(reply.target),
        optionalInt(reply, 'items') ?? 0,
      );
    } catch (error) {
      // Only channel failures turn into an outcome. A TypeError from a reply that is no map goes
      // on to the caller.
      if (!(error instanceof PlatformException)) throw error;
      return new ArchiveOutcome(
        false,
        ArchiveKind.zip,
        error.code,
        error.messageOrNull ?? AppL10n.current.archiveCompressFailed,
      );
    }
  }

  async extract(archive: StorageEntry, targetFolder: StorageEntry): Promise<ArchiveOutcome> {
    // No await lies between this check and the point where runJob sets the task, so two calls in a
    // row cannot both pass it.
    if (this.current.value !== null)
      return new ArchiveOutcome(false, ArchiveKind.extract, 'busy', AppL10n.current.archiveBusy);
    try {
      // The archive supplies the rootUri; of the target folder only the document id is sent.
      const reply = await this.runJob(ArchiveKind.extract, 'extract', (operationId) => ({
        operationId,
        rootUri: archive.rootUri,
        archiveDocumentId: archive.documentId,
        targetParentDocumentId: targetFolder.documentId,
        folderName: extractFolderName(archive.name),
      }));
      if (reply === null)
        return new ArchiveOutcome(
          false,
          ArchiveKind.extract,
          'invalid_response',
          AppL10n.current.archiveExtractEmptyResponse,
        );
      if (reply.cancelled === true) return new ArchiveOutcome(true, ArchiveKind.extract);
      // The 0 fills the position that compress() uses for its item count; the extracted and
      // skipped counts follow it.
      return new ArchiveOutcome(
        false,
        ArchiveKind.extract,
        null,
        null,
        archiveTargetEntry(reply.target),
        0,
        optionalInt(reply, 'extracted') ?? 0,
        optionalInt(reply, 'skipped') ?? 0,
      );
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      return new ArchiveOutcome(
        false,
        ArchiveKind.extract,
        error.code,
        error.messageOrNull ?? AppL10n.current.archiveExtractFailed,
      );
    }
  }

  /**
   * Files are shared by their own URIs, while each folder is first zipped into the cache as a job
   * of its own. A selection of files alone therefore never sets the task.
   */
  async share(entries: readonly StorageEntry[]): Promise<ShareOutcome> {
    const l10n = AppL10n.current;
    if (entries.length === 0) return new ShareOutcome(false, 'invalid_argument', l10n.archiveShareNothing);
    if (this.current.value !== null) return new ShareOutcome(false, 'busy', l10n.archiveShareBusy);
    const files = entries.filter((entry) => !entry.isDirectory);
    const documentUris = files.map((entry) => entry.uri);
    // mimeTypes must line up with documentUris followed by cachePaths. For a folder and one PNG,
    // in either order, it becomes the PNG's type and then the zip type.
    const mimeTypes = files.map((entry) => entry.mimeType ?? fallbackMimeType);
    const cachePaths: string[] = [];
    // Folders are zipped one after another because the task signal holds a single job. The first
    // cancelled or failed zip ends the whole share.
    for (const folder of entries.filter((entry) => entry.isDirectory)) {
      const prepared = await this.prepareShareZip(folder);
      if (prepared.cancelled) return new ShareOutcome(true);
      if (prepared.code !== null) return new ShareOutcome(false, prepared.code, prepared.message);
      if (prepared.path === null)
        return new ShareOutcome(false, 'invalid_response', AppL10n.current.archiveShareCacheFailed);
      cachePaths.push(prepared.path);
      mimeTypes.push(zipMimeType);
    }
    try {
      const reply = await this.channel.invokeMethod('share', {
        documentUris,
        cachePaths,
        mimeTypes,
        title: AppL10n.current.archiveShareTitle(entries[0].name),
      });
      if (reply === null)
        return new ShareOutcome(false, 'invalid_response', AppL10n.current.archiveShareEmptyResponse);
      // Only this result is told apart, and it carries a code without a text. Any other non-null
      // reply counts as shared.
      if (isMessageMap(reply) && reply.result === 'no_app') return new ShareOutcome(false, 'no_app');
      return new ShareOutcome(false);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      return new ShareOutcome(false, error.code, error.messageOrNull ?? AppL10n.current.archiveShareFailed);
    }
  }

  /**
   * Does nothing without a task or once its stage is final. The task is not cleared here; runJob
   * does that when the job's own call settles.
   */
  async cancel(): Promise<void> {
    const task = this.current.value;
    if (task === null || isFinalStage(task.stage)) return;
    try {
      await this.channel.invokeMethod('cancel', { operationId: task.operationId });
    } catch {
      // The job ends through its own reply either way.
    }
  }

  /**
   * Zips one folder and reports platform failures as data, so share() can stop its loop without a
   * try block around it.
   */
  private async prepareShareZip(folder: StorageEntry): Promise<PreparedZip> {
    try {
      const reply = await this.runJob(ArchiveKind.share, 'cacheZip', (operationId) => ({
        operationId,
        rootUri: folder.rootUri,
        fileName: defaultZipName(folder.name),
        entries: [archiveEntryArgs(folder)],
      }));
      if (reply === null)
        return {
          cancelled: false,
          path: null,
          code: 'invalid_response',
          message: AppL10n.current.archiveShareCacheFailed,
        };
      if (reply.cancelled === true) return { cancelled: true, path: null, code: null, message: null };
      const path = reply.path;
      // A missing or null path passes as null and becomes invalid_response in share(); a path of
      // another type throws and rejects the share.
      if (path !== undefined && path !== null && typeof path !== 'string')
        throw new TypeError('Reply key "path" must be a string');
      return { cancelled: false, path: path ?? null, code: null, message: null };
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      return {
        cancelled: false,
        path: null,
        code: error.code,
        message: error.messageOrNull ?? AppL10n.current.archiveShareCacheFailed,
      };
    }
  }

  /** Sets the task before the first wait and clears it however the call ends. */
  private async runJob(
    kind: ArchiveKind,
    method: string,
    args: (operationId: string) => MessageMap,
  ): Promise<MessageMap | null> {
    const operationId = this.nextArchiveTaskId();
    this.current.value = new ArchiveTaskState(operationId, kind);
    try {
      // The arguments are built inside the try, so an error while building them also clears the
      // task.
      const reply = await this.channel.invokeMethod(method, args(operationId));
      if (reply !== null && !isMessageMap(reply)) throw new TypeError(`The "${method}" reply must be a map`);
      return reply;
    } finally {
      // Compared by id because onEvent replaces the state object during the job. A call that
      // settles late leaves another job's state alone.
      if (this.current.value?.operationId === operationId) this.current.value = null;
    }
  }

  /**
   * Events for another operation, or arriving after the task was cleared, are ignored, so a late
   * one cannot bring a finished job back.
   */
  private onEvent(event: unknown): void {
    const task = this.current.value;
    if (task === null || !isMessageMap(event) || event.operationId !== task.operationId) return;
    try {
      // The kind is taken from the running task, not from the event.
      const state = ArchiveTaskState.fromMap(event, task.kind);
      // Progress carries the host's own English words without a code; the reply's code gives the
      // app's text, so elsewhere the card falls back to its own.
      const { operationId, kind, stage, processedItems, totalItems, canCancel } = state;
      this.current.value =
        AppL10n.current.localeName === 'en'
          ? state
          : new ArchiveTaskState(operationId, kind, stage, processedItems, totalItems, canCancel);
    } catch {
      // A malformed event leaves the last good state shown.
    }
  }
}

function archiveEntryArgs(entry: StorageEntry): MessageMap {
  return { documentId: entry.documentId, name: entry.name, isDirectory: entry.isDirectory };
}

/**
 * A missing or non-map target gives null, so the outcome still reports success, only without an
 * entry.
 */
function archiveTargetEntry(value: unknown): StorageEntry | null {
  return isMessageMap(value) ? StorageEntry.fromMap(value) : null;
}
