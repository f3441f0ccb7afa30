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
  readonly renderer: Pick<VideoRenderer, 'render'>;
  readonly temporaryDirectory: () => Promise<string>;
  /** Ends the page: with the saved copy's name, or with nothing. */
  readonly end: (savedName?: string) => void;
  readonly snack: (text: string) => void;
}

/** An import that named no new document: whether it copied anything is unknown. */
class NothingImported extends Error {}

/**
 * The video editor page's state: copying into the cache, editing, exporting, ended. A render is
 * imported into the folder under a free name and then deleted; the cached copy is deleted only when
 * the user leaves through the editor's close.
 */
export class VideoEditorPageController {
  readonly cachedPath = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly exporting = signal(false);
  private closed = false;
  private disposed = false;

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
    if (!this.disposed) this.cachedPath.value = path;
  }

  /** The editor cannot start; its text is shown with Retry. */
  fail(text: string): void {
    if (!this.disposed) this.error.value = text;
  }

  async export(request: VideoExportRequest): Promise<void> {
    if (this.exporting.peek() || this.closed) return;
    this.exporting.value = true;
    let output: string | null = null;
    try {
      const directory = await this.parts.temporaryDirectory();
      const names = (await this.parts.storage.listChildren(this.folder)).map((entry) => entry.name);
      output = `${directory}/${editedFileName(this.entry.name, 'mp4', names)}`;
      const written = await this.parts.renderer.render(request, output);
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
      this.parts.snack(storageErrorMessage(failure, AppL10n.current.videoEditorExportFailed));
    }
  }

  /** The user left through the editor's close. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deleteQuietly(this.cachedPath.peek());
    this.parts.end();
  }

  /** The page is gone, however it went; its copies stay for the host to sweep. */
  dispose(): void {
    this.disposed = true;
  }

  private deleteQuietly(path: string | null): void {
    if (path === null) return;
    this.parts.files.delete(path).catch(() => {});
  }
}
