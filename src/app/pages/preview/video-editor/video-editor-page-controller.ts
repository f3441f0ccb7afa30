import { signal } from '@preact/signals-core';
import type { LocalFiles } from '../../../../platform/local-files';
import { AppL10n } from '../../../i18n/app-l10n';
import type { StorageEntry } from '../../../models/storage-entry';
import { editedFileName } from '../../../preview/edited-file-name';
import type { VideoExportRequest } from '../../../preview/video-editor/render/video-export-request';
import type { VideoRenderer } from '../../../preview/video-editor/render/video-renderer';
import { storageErrorMessage } from '../../../services/storage-error-message';
import type { StorageGateway } from '../../../services/storage-gateway';

export interface VideoEditorPageParts {
  readonly storage: StorageGateway;
  readonly files: Pick<LocalFiles, 'delete'>;
  readonly renderer: Pick<VideoRenderer, 'render' | 'cancel'>;
  readonly temporaryDirectory: () => Promise<string>;
  /** Ends the page: with the saved copy's name, or with nothing. */
  readonly end: (savedName?: string) => void;
  readonly snack: (text: string) => void;
}

/** An import that named no new document: whether it copied anything is unknown. */
class NothingImported extends Error {}

/** The user stopped the export, by its Cancel or by leaving the page. */
class ExportStopped extends Error {}

let exportCount = 0;

/**
 * The video editor page's state: copying into the cache, editing, exporting, ended. A render is
 * imported into the folder under a free name and then deleted. An export can be stopped, and
 * leaving the page stops it; the cached copy is deleted when the page goes, however it goes.
 */
export class VideoEditorPageController {
  readonly cachedPath = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly exporting = signal(false);
  /** The share of the running render done, from 0 to 1; null while none runs. */
  readonly progress = signal<number | null>(null);
  private closed = false;
  private disposed = false;
  /** The operation id of the render that runs. */
  private rendering: string | null = null;
  private stopping = false;
  private droppedCopy: string | null = null;

  constructor(
    private readonly entry: StorageEntry,
    private readonly folder: StorageEntry,
    private readonly parts: VideoEditorPageParts,
  ) {}

  async prepare(): Promise<void> {
    this.error.value = null;
    this.cachedPath.value = null;
    let path: string;
    try {
      path = await this.parts.storage.exportToCache(this.entry);
    } catch (failure) {
      if (!this.disposed)
        this.error.value = storageErrorMessage(failure, AppL10n.current.videoEditorCannotOpen);
      return;
    }
    // A copy made for a page that has gone is nobody's.
    if (this.disposed) this.deleteQuietly(path);
    else this.cachedPath.value = path;
  }

  /** The editor cannot start; its text is shown with Retry. */
  fail(text: string): void {
    if (!this.disposed) this.error.value = text;
  }

  async export(request: VideoExportRequest): Promise<void> {
    if (this.exporting.peek() || this.closed) return;
    this.exporting.value = true;
    this.stopping = false;
    let output: string | null = null;
    try {
      const directory = await this.parts.temporaryDirectory();
      const names = (await this.parts.storage.listChildren(this.folder)).map((entry) => entry.name);
      output = `${directory}/${editedFileName(this.entry.name, 'mp4', names)}`;
      if (this.stopping) throw new ExportStopped();
      exportCount += 1;
      const operationId = `video-export-${Date.now()}-${exportCount}`;
      this.rendering = operationId;
      this.progress.value = 0;
      let written: string;
      try {
        written = await this.parts.renderer.render(request, output, {
          id: operationId,
          onProgress: (share) => {
            if (this.rendering === operationId) this.progress.value = share;
          },
        });
      } finally {
        this.rendering = null;
      }
      if (this.stopping) throw new ExportStopped();
      const imported = await this.parts.storage.importDocuments([written], this.folder);
      if (imported.length === 0) throw new NothingImported();
      this.deleteQuietly(output);
      if (this.disposed) return;
      this.closed = true;
      this.parts.end(imported[0].name);
    } catch (failure) {
      // Without a new document to show for it, the render may be the only copy: it is kept.
      if (!(failure instanceof NothingImported)) this.deleteQuietly(output);
      if (this.disposed) return;
      this.exporting.value = false;
      this.progress.value = null;
      if (this.stopping) return;
      this.parts.snack(storageErrorMessage(failure, AppL10n.current.videoEditorExportFailed));
    }
  }

  /** Stops the running export: the render is killed and nothing is saved; the edits stay. */
  cancelExport(): void {
    if (!this.exporting.peek() || this.stopping) return;
    this.stopping = true;
    const operationId = this.rendering;
    if (operationId !== null) this.parts.renderer.cancel(operationId).catch(() => {});
  }

  /** The user left through the editor's close. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dropCachedCopy();
    this.parts.end();
  }

  /** The page is gone, however it went: a running export stops, and the cached copy goes. */
  dispose(): void {
    this.disposed = true;
    this.cancelExport();
    this.dropCachedCopy();
  }

  /** Deletes the cached copy once; the editor may still show it until the page has gone. */
  private dropCachedCopy(): void {
    const path = this.cachedPath.peek();
    if (path === null || this.droppedCopy === path) return;
    this.droppedCopy = path;
    this.deleteQuietly(path);
  }

  private deleteQuietly(path: string | null): void {
    if (path === null) return;
    this.parts.files.delete(path).catch(() => {});
  }
}
