/*
 * Packs and extracts ZIP files in granted folders and prepares files for sharing. A handler checks
 * its message, then `runJob` registers the operation, reports its stages and gives the work a
 * cancel signal and a `hold` for descriptors. The work opens its documents, lets the archive
 * thread write to a temporary name and moves the result to its final name only after success. The
 * handlers share `running`, which links `cancel` to a job, and `shareCacheIds`, which links
 * `cacheZip` to the later cleanup. Callers meet a failed job as one host error and a cancelled one
 * as a normal reply.
 */
import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { isMessageMap, type MessageMap, type MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError, type HostEventSink, type HostModule } from '../host-module';
import { displayNameOf, segmentsOfId } from '../storage/document-id';
import { checkName } from '../storage/document-resolver';
import { type EntryName, type HeldEntry, holdInside, openContent } from '../storage/entries/held-entry';
import { ArchiveProgress } from './archive-progress';
import { archiveFailure } from './jobs/archive-failure';
import { archiveThreads } from './jobs/archive-threads';
import { defaultExtractLimits, type ExtractLimits } from './jobs/extract-job';
import { placeFile, placeFolder } from './place-unique';
import { ShareCacheRoute } from './share/share-cache-route';
import { parseShareRequest, resolveShareFiles } from './share/share-files';
import type { ZipSource } from './zip/zip-scan';

const fallbackFolderName = 'Extracted files';
/**
 * Creation fails if the name already exists, and a link at that name is not followed, so packing
 * cannot write into an existing file.
 */
const createFlags = constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW;

/**
 * Limits given here replace the defaults as a whole, including the free space margin that
 * otherwise comes from the host context.
 */
export interface ArchiveModuleOptions {
  readonly extractLimits?: ExtractLimits;
}

/** Descriptors a job holds, all closed when it ends however it ends. */
type Hold = (held: Promise<HeldEntry>) => Promise<HeldEntry>;

/** "brimlock/archive": ZIP jobs over granted folders, with progress on "brimlock/archive_events". */
export function archiveModule(ctx: HostContext, options: ArchiveModuleOptions = {}): HostModule {
  const sinks = new Set<HostEventSink>();
  // An id is present from the start of its job until the job ends, so `cancel` can tell a running
  // operation from any other.
  const running = new Map<string, AbortController>();
  // Filled only after a cached ZIP is complete, and emptied by `cleanupShareCache`.
  const shareCacheIds = new Set<string>();
  const limits = options.extractLimits ?? {
    ...defaultExtractLimits,
    freeSpaceMarginBytes: ctx.limits.freeSpaceMarginBytes,
  };
  const threads = archiveThreads();

  const emit = (event: MessageMap) => {
    for (const sink of sinks) sink.data(event);
  };

  /** Runs one job under its id; a cancel aborts its signal and the job replies `cancelled`. */
  const runJob = async (
    operationId: string,
    work: (signal: AbortSignal, progress: ArchiveProgress, hold: Hold) => Promise<MessageMap>,
  ): Promise<MessageMap> => {
    // No await lies between this check and the entry in `running`, so two calls with one id cannot
    // both pass. The throw happens outside the `try`; otherwise the `finally` would remove the
    // entry of the job that is still running.
    if (running.has(operationId)) throw new HostError('busy', 'This operation is already running');
    const controller = new AbortController();
    running.set(operationId, controller);
    const progress = new ArchiveProgress(operationId, emit);
    progress.setStage('scanning');
    const held: HeldEntry[] = [];
    // An entry is listed only once it is open, so a failed open leaves nothing to close.
    const hold: Hold = async (entry) => {
      const opened = await entry;
      held.push(opened);
      return opened;
    };
    try {
      const reply = await work(controller.signal, progress, hold);
      progress.setStage('completed');
      return reply;
    } catch (error) {
      // The signal decides, not the kind of error: stopping a job may surface as some other
      // failure, and after a cancel that still counts as cancelled.
      if (controller.signal.aborted) {
        progress.setStage('cancelled');
        return { cancelled: true };
      }
      const failure = archiveFailure(error);
      progress.setStage('failed', failure.message);
      throw failure;
    } finally {
      running.delete(operationId);
      // Jobs pass bare descriptor numbers to the thread, so the entries must stay open until
      // `work` has settled.
      await Promise.all(held.map((entry) => entry.close()));
    }
  };

  /** The selected entries, each held once; a selected link counts as what it points to inside the root. */
  const holdSources = async (rootUri: unknown, entries: unknown, hold: Hold): Promise<ZipSource[]> => {
    // An empty list is refused here, before a temporary file is reserved.
    if (!Array.isArray(entries) || entries.length === 0)
      throw new HostError('invalid_argument', '"entries" must be a non-empty list');
    const sources: ZipSource[] = [];
    // Names are told apart by their bytes: two that are not UTF-8 may show the same.
    const names = new Set<string>();
    for (const entry of entries) {
      if (!isMessageMap(entry)) throw new HostError('invalid_argument', 'Each entry must be a map');
      const held = await hold(ctx.documents.holdDocument(rootUri, entry.documentId, { follow: true }));
      // The kind comes from the opened document and not from the message. Sockets, devices and the
      // like are refused.
      if (!held.info.isFile() && !held.info.isDirectory())
        throw new HostError('invalid_argument', 'Only files and folders can be packed');
      const name = sourceName(ctx.documents.rootPathOf(rootUri), entry.documentId as string);
      // Entries are packed side by side under their last segment, so `/a/x.txt` and `/b/x.txt`
      // would both become `x.txt`; the second is refused.
      const key = Buffer.from(name).toString('hex');
      if (names.has(key)) throw new HostError('invalid_argument', `"${displayNameOf(name)}" is listed twice`);
      names.add(key);
      sources.push({ fd: held.fd, name, isDirectory: held.info.isDirectory() });
    }
    return sources;
  };

  /** Packs into a new file at `target`, on the archive thread; the caller removes it on failure. */
  const packInto = async (
    target: string,
    sources: ZipSource[],
    signal: AbortSignal,
    progress: ArchiveProgress,
  ): Promise<number> => {
    // The mode is reduced by the process umask, as for an ordinary new file.
    const file = await open(target, createFlags, 0o666);
    try {
      const result = await threads.run({ kind: 'zip', sources, outputFd: file.fd }, progress, signal);
      // The thread may return a result although a cancel came in. Throwing here sends the caller
      // into its cleanup instead of placing the file.
      signal.throwIfAborted();
      return 'items' in result ? result.items : 0;
    } finally {
      // Closed on success as well, so the file is no longer open here when the caller moves it to
      // its final name.
      await file.close();
    }
  };

  /** The entry map of a new entry in a held folder, by the folder's own id. */
  const entryMapIn = (rootUri: string, folderId: string, folder: HeldEntry, name: string) =>
    ctx.documents.childEntryMap(rootUri, folder, folderId, name);

  // A missing key fails like a wrong type; an empty text passes.
  const text = (map: MessageMap, key: string): string => {
    const value = map[key];
    if (typeof value !== 'string') throw new HostError('invalid_argument', `"${key}" must be a text`);
    return value;
  };

  const argsMap = (args: MessageValue): MessageMap => {
    if (!isMessageMap(args)) throw new HostError('invalid_argument', 'Arguments must be a map');
    return args;
  };

  return {
    methodChannels: {
      'brimlock/archive': {
        zip: async (args) => {
          // Arguments read before `runJob` fail without any progress event, since no operation has
          // started yet.
          const map = argsMap(args);
          const rootUri = text(map, 'rootUri');
          return runJob(text(map, 'operationId'), async (signal, progress, hold) => {
            const folderId = map.targetDocumentId;
            const folder = await hold(ctx.documents.holdFolder(rootUri, folderId));
            const sources = await holdSources(rootUri, map.entries, hold);
            // Checked before the reservation, so a bad name fails with nothing to clean up.
            const fileName = checkName(map.fileName);
            const temporary = await ctx.temporaries.reserve(folder);
            try {
              const items = await packInto(temporary.path, sources, signal, progress);
              // The name returned may differ from the one asked for, such as `pack (2).zip` for a
              // taken `pack.zip`, so the reply is built from it.
              const name = await placeFile(folder, temporary.name, fileName);
              await temporary.release();
              return {
                cancelled: false,
                target: await entryMapIn(rootUri, folderId as string, folder, name),
                items,
              };
            } catch (error) {
              await temporary.discard();
              throw error;
            }
          });
        },
        cacheZip: async (args) => {
          const map = argsMap(args);
          const rootUri = text(map, 'rootUri');
          return runJob(text(map, 'operationId'), async (signal, progress, hold) => {
            // No target folder is held, because the result goes to the host's cache and not into
            // the granted root.
            const sources = await holdSources(rootUri, map.entries, hold);
            const reserved = await ctx.cache.reserve(checkName(map.fileName));
            // Finished under a hidden name first; the cache is cleared at every start.
            const temporary = path.join(
              path.dirname(reserved.path),
              `.brimlock-${randomBytes(8).toString('hex')}.tmp`,
            );
            try {
              await packInto(temporary, sources, signal, progress);
              // Both names lie in one directory, so the rename does not copy data and the final
              // name appears only with the complete file.
              await rename(temporary, reserved.path);
            } catch (error) {
              // Removes the directory of the reservation, and with it the temporary file whether
              // or not it was created.
              await rm(path.dirname(reserved.path), { recursive: true, force: true });
              throw error;
            }
            shareCacheIds.add(reserved.id);
            return { cancelled: false, path: reserved.id };
          });
        },
        extract: async (args) => {
          const map = argsMap(args);
          const rootUri = text(map, 'rootUri');
          return runJob(text(map, 'operationId'), async (signal, progress, hold) => {
            const archive = await hold(
              ctx.documents.holdDocument(rootUri, map.archiveDocumentId, { follow: true }),
            );
            if (!archive.info.isFile())
              throw new HostError('invalid_argument', 'Only a regular file can be extracted');
            const parentId = map.targetParentDocumentId;
            const parent = await hold(ctx.documents.holdFolder(rootUri, parentId));
            // Unlike the file name of a ZIP, a bad folder name does not fail the job; a fixed name
            // takes its place.
            const folderName = folderNameOf(map.folderName);
            const content = await openContent(archive);
            try {
              const temporary = await ctx.temporaries.reserve(parent);
              try {
                // The reservation gives a name only; the folder is made here, and `mkdir` fails if
                // something already stands there.
                await mkdir(temporary.path);
                // The new folder is opened without following a link and checked against the root,
                // and the thread then writes through this descriptor instead of the path.
                const made = await hold(
                  holdInside(ctx.roots.resolveRoot(rootUri), temporary.path, {
                    follow: false,
                    directory: true,
                  }),
                );
                const job = { kind: 'extract', archiveFd: content.fd, folderFd: made.fd, limits } as const;
                const result = await threads.run(job, progress, signal);
                // A cancelled extract must not reach `placeFolder`, or a partly filled folder
                // would get its final name.
                signal.throwIfAborted();
                const name = await placeFolder(parent, temporary.name, folderName);
                await temporary.release();
                return {
                  cancelled: false,
                  target: await entryMapIn(rootUri, parentId as string, parent, name),
                  extracted: 'extracted' in result ? result.extracted : 0,
                  skipped: 'skipped' in result ? result.skipped : 0,
                  failed: 0,
                };
              } catch (error) {
                await temporary.discard();
                throw error;
              }
            } finally {
              // `content` is opened apart from `hold`, so `runJob` does not close it.
              await content.close();
            }
          });
        },
        cancel: async (args) => {
          const controller = running.get(text(argsMap(args), 'operationId'));
          // This only raises the signal and does not wait. The job cleans up and its own call
          // replies `{ cancelled: true }`.
          controller?.abort();
          return controller !== undefined;
        },
        cleanupShareCache: async () => {
          // Copied and cleared before the first await, so an id added by a ZIP that finishes
          // meanwhile is kept for the next cleanup.
          const ids = [...shareCacheIds];
          shareCacheIds.clear();
          let removed = 0;
          for (const id of ids) {
            const file = await ctx.cache.resolve(id).catch(() => null);
            // A file that can no longer be found is skipped and not counted, so the result is the
            // number of ids whose folder was removed.
            if (file === null) continue;
            await rm(path.dirname(file), { recursive: true, force: true });
            removed += 1;
          }
          return removed;
        },
        // Reached only when the page has no share handler: the files are checked, nothing can take them.
        share: async (args) => {
          await resolveShareFiles(ctx, parseShareRequest(args));
          return { result: 'no_app' };
        },
        shareFiles: async (args) => {
          const files = await resolveShareFiles(ctx, parseShareRequest(args));
          // Only these three fields go into the reply, whatever else a resolved file carries.
          return files.map((file) => ({ url: file.url, name: file.name, mimeType: file.mimeType }));
        },
      },
    },
    eventChannels: {
      'brimlock/archive_events': (_args, sink) => {
        sinks.add(sink);
        // Stopping removes this sink alone; other subscribers keep receiving events, and running
        // jobs go on.
        return () => sinks.delete(sink);
      },
    },
    httpRoutes: [new ShareCacheRoute(ctx)],
  };
}

/** The app's folder name, unless it breaks the name rule; then a fixed one. */
function folderNameOf(name: unknown): string {
  try {
    // Text is trimmed first, so `  Backup ` becomes `Backup`. Other types go to the check
    // unchanged, and a throw there leads to the fixed name.
    return checkName(typeof name === 'string' ? name.trim() : name);
  } catch {
    return fallbackFolderName;
  }
}

/** The name a selected entry is packed under: its own name, or the granted folder's. */
function sourceName(rootPath: string, documentId: string): EntryName {
  // `/photos/a.jpg` gives `a.jpg`. The root itself has no segments, so its name comes from the
  // folder on disk.
  const segments = segmentsOfId(documentId);
  return segments.length === 0 ? path.basename(rootPath) : segments[segments.length - 1];
}
