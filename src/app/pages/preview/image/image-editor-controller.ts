import { signal } from '@preact/signals-core';
import type { LocalFiles } from '../../../../platform/local-files';
import { AppL10n } from '../../../i18n/app-l10n';
import type { StorageEntry } from '../../../models/storage-entry';
import { saveEditedCopy } from '../../../preview/image/save-edited-copy';
import { storageErrorMessage } from '../../../services/storage-error-message';
import type { StorageGateway } from '../../../services/storage-gateway';

export interface ImageEditorPageParts {
  readonly storage: StorageGateway;
  readonly files: LocalFiles;
  /** Ends the page: with the saved copy's name, or with nothing. */
  readonly end: (savedName?: string) => void;
  readonly snack: (text: string) => void;
}

/**
 * The editor page's state: copying into the cache, editing, saving, ended. Every local copy it made is
 * deleted by the time the page is gone; a late completion or close after the end does nothing.
 */
export class ImageEditorController {
  readonly tempPath = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly saving = signal(false);
  private closed = false;
  private disposed = false;
  private loads = 0;

  constructor(
    private readonly entry: StorageEntry,
    private readonly folder: StorageEntry,
    private readonly parts: ImageEditorPageParts,
  ) {}

  async load(): Promise<void> {
    const load = ++this.loads;
    this.error.value = null;
    this.deleteTemp();
    let path: string;
    try {
      path = await this.parts.storage.exportToCache(this.entry);
    } catch (failure) {
      if (!this.disposed && load === this.loads) this.error.value = storageErrorMessage(failure);
      return;
    }
    // A copy nobody will edit any more: the page went away, or a newer load replaced this one.
    if (this.disposed || load !== this.loads) {
      this.deleteQuietly(path);
      return;
    }
    if (path.trim() === '') this.error.value = AppL10n.current.imageCannotEdit;
    else this.tempPath.value = path;
  }

  async complete(bytes: Uint8Array): Promise<void> {
    if (this.saving.peek() || this.closed) return;
    this.saving.value = true;
    try {
      const name = await saveEditedCopy(this.parts.storage, this.entry, this.folder, bytes);
      this.deleteTemp();
      if (this.disposed) return;
      this.closed = true;
      this.parts.end(name);
    } catch (failure) {
      if (this.disposed) return;
      this.saving.value = false;
      this.parts.snack(storageErrorMessage(failure, AppL10n.current.imageSaveFailed));
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deleteTemp();
    this.parts.end();
  }

  /** The copy is no image the editor can open. */
  unreadable(): void {
    this.deleteTemp();
    this.error.value = AppL10n.current.imageCannotEdit;
  }

  /** The page is gone, however it went. */
  dispose(): void {
    this.disposed = true;
    this.deleteTemp();
  }

  private deleteTemp(): void {
    const path = this.tempPath.peek();
    this.tempPath.value = null;
    this.deleteQuietly(path);
  }

  private deleteQuietly(path: string | null): void {
    if (path === null) return;
    this.parts.files.delete(path).catch(() => {});
  }
}
