import type { FileHandle } from 'node:fs/promises';
import { open, realpath, rm, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { isMessageMap, type MessageMap, type MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError, type HostEventSink, type HostModule } from '../host-module';
import { checkName } from '../storage/document-resolver';
import { createUniqueFile } from '../storage/unique-name';
import { ArchiveProgress } from './archive-progress';
import { ShareCacheRoute } from './share-cache-route';
import { parseShareRequest, resolveShareFiles } from './share-files';
import { createUniqueFolder } from './unique-folder';
import { defaultExtractLimits, type ExtractLimits, extractZip } from './zip-extractor';
import { collectZipItems, type ZipSource } from './zip-items';
import { writeZip } from './zip-writer';

const fallbackFolderName = 'Extracted files';

export interface ArchiveModuleOptions {
  readonly extractLimits?: ExtractLimits;
}

/** "brimlock/archive": ZIP jobs over granted folders, with progress on "brimlock/archive_events". */
export function archiveModule(ctx: HostContext, options: ArchiveModuleOptions = {}): HostModule {
  const sinks = new Set<HostEventSink>();
  const running = new Map<string, AbortController>();
  const shareCacheIds = new Set<string>();
  const limits = options.extractLimits ?? defaultExtractLimits;

  const emit = (event: MessageMap) => {
    for (const sink of sinks) sink.data(event);
  };

  /** Runs one job under its id; a cancel aborts its signal and the job replies `cancelled`. */
  const runJob = async (
    operationId: string,
    work: (signal: AbortSignal, progress: ArchiveProgress) => Promise<MessageMap>,
  ): Promise<MessageMap> => {
    if (running.has(operationId)) throw new HostError('busy', 'This operation is already running');
    const controller = new AbortController();
    running.set(operationId, controller);
    const progress = new ArchiveProgress(operationId, emit);
    progress.setStage('scanning');
    try {
      const reply = await work(controller.signal, progress);
      progress.setStage('completed');
      return reply;
    } catch (error) {
      if (controller.signal.aborted) {
        progress.setStage('cancelled');
        return { cancelled: true };
      }
      progress.setStage('failed', error instanceof Error ? error.message : null);
      throw error instanceof HostError ? error : new HostError('io_error', (error as Error).message);
    } finally {
      running.delete(operationId);
    }
  };

  const zipSources = async (rootUri: unknown, entries: unknown): Promise<ZipSource[]> => {
    if (!Array.isArray(entries) || entries.length === 0)
      throw new HostError('invalid_argument', '"entries" must be a non-empty list');
    const sources: ZipSource[] = [];
    for (const entry of entries) {
      if (!isMessageMap(entry)) throw new HostError('invalid_argument', 'Each entry must be a map');
      const resolved = await ctx.documents.resolve(rootUri, entry.documentId);
      // A selected link is packed as what it points to (already checked to lie inside the root);
      // links further down are never followed.
      sources.push({ path: await realpath(resolved), name: path.basename(resolved) });
    }
    return sources;
  };

  /** Packs into a file made fresh for this job; on any failure or cancel that file goes. */
  const zipInto = async (
    sources: ZipSource[],
    target: { path: string; handle: FileHandle },
    signal: AbortSignal,
    progress: ArchiveProgress,
  ): Promise<number> => {
    try {
      const items = await collectZipItems(sources, target.path, signal);
      progress.totalItems = items.length;
      progress.totalBytes = items.reduce((sum, item) => sum + item.size, 0);
      progress.setStage('processing');
      await writeZip(items, target.handle, signal, progress);
      await target.handle.close();
      return items.length;
    } catch (error) {
      await target.handle.close().catch(() => {});
      await unlink(target.path).catch(() => {});
      throw error;
    }
  };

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
          const map = argsMap(args);
          const rootUri = text(map, 'rootUri');
          return runJob(text(map, 'operationId'), async (signal, progress) => {
            const folder = await ctx.documents.resolve(rootUri, map.targetDocumentId);
            if (!(await stat(folder)).isDirectory())
              throw new HostError('not_found', 'The target is not a folder');
            const sources = await zipSources(rootUri, map.entries);
            const target = await createUniqueFile(folder, checkName(map.fileName));
            const items = await zipInto(sources, target, signal, progress);
            return { cancelled: false, target: await ctx.documents.entryMap(rootUri, target.path), items };
          });
        },
        cacheZip: async (args) => {
          const map = argsMap(args);
          const rootUri = text(map, 'rootUri');
          return runJob(text(map, 'operationId'), async (signal, progress) => {
            const sources = await zipSources(rootUri, map.entries);
            const reserved = await ctx.cache.reserve(checkName(map.fileName));
            const target = { path: reserved.path, handle: await open(reserved.path, 'wx') };
            try {
              await zipInto(sources, target, signal, progress);
            } catch (error) {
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
          return runJob(text(map, 'operationId'), async (signal, progress) => {
            const archive = await ctx.documents.resolve(rootUri, map.archiveDocumentId);
            if (!(await stat(archive)).isFile())
              throw new HostError('not_found', 'The archive is not a file');
            const parent = await ctx.documents.resolve(rootUri, map.targetParentDocumentId);
            if (!(await stat(parent)).isDirectory())
              throw new HostError('not_found', 'The target is not a folder');
            const folder = await createUniqueFolder(parent, folderNameOf(map.folderName));
            try {
              const result = await extractZip(archive, folder, signal, progress, limits);
              return {
                cancelled: false,
                target: await ctx.documents.entryMap(rootUri, folder),
                extracted: result.extracted,
                skipped: result.skipped,
                failed: 0,
              };
            } catch (error) {
              await rm(folder, { recursive: true, force: true });
              throw error;
            }
          });
        },
        cancel: async (args) => {
          const controller = running.get(text(argsMap(args), 'operationId'));
          controller?.abort();
          return controller !== undefined;
        },
        cleanupShareCache: async () => {
          const ids = [...shareCacheIds];
          shareCacheIds.clear();
          let removed = 0;
          for (const id of ids) {
            const file = await ctx.cache.resolve(id).catch(() => null);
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
          return files.map((file) => ({ url: file.url, name: file.name, mimeType: file.mimeType }));
        },
      },
    },
    eventChannels: {
      'brimlock/archive_events': (_args, sink) => {
        sinks.add(sink);
        return () => sinks.delete(sink);
      },
    },
    httpRoutes: [new ShareCacheRoute(ctx)],
  };
}

/** The app's folder name, unless it breaks the name rule; then a fixed one. */
function folderNameOf(name: unknown): string {
  try {
    return checkName(typeof name === 'string' ? name.trim() : name);
  } catch {
    return fallbackFolderName;
  }
}
