import { batch, type Signal, signal } from '@preact/signals-core';
import { PlatformException } from '../../../platform/channels';
import { TimeSlice } from '../../../platform/tasks/time-slice';
import { DatabaseUnavailableException } from '../../database/database-unavailable-exception';
import { fileCategoryFor } from '../../file-type/file-category';
import { AppL10n } from '../../i18n/app-l10n';
import type { ArchiveOutcome, ShareOutcome } from '../../models/archive-models';
import type { EntrySort } from '../../models/entry-sort';
import { sortEntriesInSteps } from '../../models/entry-sort';
import type { BatchJob, DeletionImpact } from '../../models/file-operation-results';
import type { IncomingShare } from '../../models/incoming-share';
import type { StorageEntry } from '../../models/storage-entry';
import { defaultVaultPreferences, type VaultPreferences } from '../../models/vault-preferences';
import type { ArchiveGateway } from '../../services/archive-gateway';
import type { IncomingShareGateway } from '../../services/incoming-share-gateway';
import type { StorageGateway } from '../../services/storage-gateway';
import type { ThumbnailGateway } from '../../services/thumbnail-gateway';
import type { VaultStore } from '../../services/vault-store';
import * as archiveOps from './operations/archive-operations';
import * as batchOps from './operations/batch-operations';
import type { BatchRenamePlan, RenamePreview } from './operations/batch-rename-plan';
import * as entryOps from './operations/entry-operations';
import { operationErrorText } from './operations/operation-error-text';
import type { HitList } from './search/hit-list';
import { HomeSearch } from './search/home-search';

const rootRejectionCodes: ReadonlySet<string> = new Set(['permission_denied', 'invalid_root']);

function isRootRejection(error: unknown): boolean {
  return error instanceof PlatformException && rootRejectionCodes.has(error.code);
}

/** The whole state of the file browser and every browser operation. One per process. */
export class HomeController {
  /** The folder stack: the granted root first, the current folder last. */
  readonly path = signal<readonly StorageEntry[]>([]);
  /** The current folder's children, sorted. */
  readonly entries = signal<readonly StorageEntry[]>([]);
  /** Shared-in documents not yet saved. */
  readonly pendingShares = signal<readonly IncomingShare[]>([]);
  readonly preferences: Signal<VaultPreferences> = signal(defaultVaultPreferences);
  /** A guarded operation runs; the two delete flows of the screen may set it too. */
  readonly busy = signal(false);
  /** The banner text; the screen clears it when the banner is dismissed. */
  readonly error = signal<string | null>(null);
  readonly needsRoot = signal(true);
  /**
   * True until the start-up load has read and tried the stored root, so that a reload shows no
   * request for a folder that is about to be listed.
   */
  readonly loadingStoredRoot = signal(true);
  readonly selecting = signal(false);
  readonly selection = signal<ReadonlySet<string>>(new Set());
  /** The running batch, republished as a new object after every item, or the last one. */
  readonly batchJob = signal<BatchJob | null>(null);

  /** Creation times the app recorded, for the current folder's entries, by uri. */
  readonly createdTimes = new Map<string, Date>();
  private incomingSubscription: { cancel(): void } | null = null;
  private started = false;
  private sharesWaiting = false;
  private readonly search: HomeSearch;

  constructor(
    readonly storage: StorageGateway,
    readonly vault: VaultStore,
    readonly archive: ArchiveGateway,
    readonly thumbnails: ThumbnailGateway,
    readonly incoming: IncomingShareGateway,
  ) {
    this.search = new HomeSearch(storage, this.entries, () => this.currentFolder());
    // Shares refused while busy are offered again once the controller is free.
    this.busy.subscribe((busy) => {
      if (busy || !this.sharesWaiting) return;
      this.sharesWaiting = false;
      queueMicrotask(() => {
        if (this.pendingShares.value.length > 0) this.pendingShares.value = [...this.pendingShares.value];
      });
    });
  }

  // Search state lives in HomeSearch; these are the same signals.
  get query(): Signal<string | null> {
    return this.search.query;
  }
  get results(): Signal<HitList> {
    return this.search.results;
  }
  get recursive(): Signal<boolean> {
    return this.search.recursive;
  }
  get scanning(): Signal<boolean> {
    return this.search.scanning;
  }
  get partial(): Signal<boolean> {
    return this.search.partial;
  }
  get locations(): ReadonlyMap<string, string> {
    return this.search.locations;
  }
  get searchGeneration(): number {
    return this.search.searchGeneration;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.incomingSubscription ??= this.incoming.incomingShares().listen(
      (shares) => {
        if (shares.length > 0) this.pendingShares.value = [...this.pendingShares.value, ...shares];
      },
      () => {},
    );
    void this._run(() => this.loadStoredRoot()).finally(() => {
      this.loadingStoredRoot.value = false;
    });
  }

  /** Validates the root again and lists the current folder; retries a start-up load that failed. */
  refresh(): Promise<void> {
    return this._run(async () => {
      const folder = this.currentFolder();
      if (folder === null) {
        if (this.started) await this.loadStoredRoot();
        return;
      }
      // Only a grant that is gone asks for the folder again (through `_run`); a lost connection keeps
      // the folder shown, and the screen refreshes once the host is back.
      const root = await this.storage.validateRoot(folder.rootUri);
      this.path.value = [root, ...this.path.value.slice(1)];
      this.needsRoot.value = false;
      await this._reload();
    }).then(() => {});
  }

  pickRoot(): Promise<void> {
    return this._run(async () => {
      const picked = await this.storage.pickRoot();
      if (picked === null) return;
      this.preferences.value = await this.savePreferences((p) => p.copyWith({ rootUri: picked.rootUri }));
      // The old search belongs to the old tree.
      if (this.query.value !== null || this.scanning.value) this.exitSearch();
      this.path.value = [picked];
      this.needsRoot.value = false;
      await this._reload();
    }).then(() => {});
  }

  openFolder(folder: StorageEntry): Promise<void> {
    return this._run(async () => {
      const children = await this.storage.listChildren(folder);
      this.thumbnails.clearQueue();
      this.path.value = [...this.path.value, ...this.foldersBefore(folder), folder];
      await this._rememberCreatedTimes(children);
      this.entries.value = await this.sorted(children);
      this.exitSelection();
      if (this.query.value !== null) this.exitSearch();
    }).then(() => {});
  }

  navigateTo(index: number): Promise<void> {
    return this._run(async () => {
      const path = this.path.value;
      if (index < 0 || index >= path.length) return;
      if (this.query.value !== null) this.exitSearch();
      this.path.value = path.slice(0, index + 1);
      await this._reload(true);
    }).then(() => {});
  }

  goUp(): Promise<void> {
    return this.navigateTo(this.path.value.length - 2);
  }

  setSort(sort: EntrySort, descending: boolean): Promise<void> {
    return this._run(async () => {
      this.preferences.value = await this.savePreferences((p) => p.copyWith({ sort, descending }));
      if (sort === 'created') await this._reload();
      else this.entries.value = await this.sorted(this.entries.value);
    }).then(() => {});
  }

  currentFolder(): StorageEntry | null {
    const path = this.path.value;
    return path.length === 0 ? null : path[path.length - 1];
  }

  startSelection(): void {
    if (this.query.value !== null) return;
    this.selecting.value = true;
  }

  exitSelection(): void {
    batch(() => {
      this.selecting.value = false;
      this.selection.value = new Set();
      this.batchJob.value = null;
    });
  }

  clearSelection(): void {
    batch(() => {
      this.selecting.value = false;
      this.selection.value = new Set();
    });
  }

  toggleSelection(entry: StorageEntry): void {
    const next = new Set(this.selection.value);
    if (!next.delete(entry.uri)) next.add(entry.uri);
    this.selection.value = next;
  }

  toggleSelectAll(): void {
    const entries = this.entries.value;
    this.selection.value =
      this.selection.value.size === entries.length ? new Set() : new Set(entries.map((entry) => entry.uri));
  }

  selectedEntries(): StorageEntry[] {
    const selection = this.selection.value;
    return this.entries.value.filter((entry) => selection.has(entry.uri));
  }

  selectedCount(): number {
    return this.selection.value.size;
  }

  thumbnailFor(entry: StorageEntry): Promise<Uint8Array | null> {
    return this.thumbnails.load(entry);
  }

  cancelThumbnail(entry: StorageEntry): void {
    this.thumbnails.cancel(entry);
  }

  createdAtOf(entry: StorageEntry): Date | null {
    return this.createdTimes.get(entry.uri) ?? null;
  }

  async videoDetails(entry: StorageEntry): Promise<Record<string, unknown>> {
    if (fileCategoryFor(entry.name, { isDirectory: entry.isDirectory, mimeType: entry.mimeType }) !== 'video')
      return {};
    try {
      return await this.storage.videoMetadata(entry);
    } catch {
      return {};
    }
  }

  // Search.

  beginSearch(text: string): void {
    this.search.beginSearch(text);
  }

  localMatches(text: string): StorageEntry[] {
    return this.search.localMatches(text);
  }

  searchSubfolders(text: string): Promise<void> {
    return this.search.searchSubfolders(text);
  }

  exitSearch(): void {
    this.search.exitSearch();
  }

  cancelSearch(): void {
    this.search.cancelSearch();
  }

  locationOf(entry: StorageEntry): string | null {
    return this.search.locationOf(entry);
  }

  // Single entries.

  createFolder(name: string): Promise<void> {
    return entryOps.createEntry(this, 'folder', name);
  }

  createFile(name: string): Promise<void> {
    return entryOps.createEntry(this, 'file', name);
  }

  renameEntry(entry: StorageEntry, newName: string): Promise<void> {
    return entryOps.renameEntry(this, entry, newName);
  }

  deleteEntry(entry: StorageEntry): Promise<void> {
    return entryOps.deleteEntry(this, entry);
  }

  capturePhoto(): Promise<void> {
    return entryOps.capture(this, 'photo');
  }

  captureVideo(): Promise<void> {
    return entryOps.capture(this, 'video');
  }

  importFiles(): Promise<void> {
    return entryOps.importFiles(this);
  }

  /**
   * Saves the pending shares into the folder; true when the import succeeded. Shares leave the pending
   * list only then. While busy (the start-up load included) nothing is imported, and `pendingShares` is
   * published again once the controller is free, so a save flow that waits for `busy` to clear runs anew.
   */
  saveIncomingShares(folder: StorageEntry): Promise<boolean> {
    if (this.pendingShares.value.length > 0 && this.busy.value) {
      this.sharesWaiting = true;
      return Promise.resolve(false);
    }
    return entryOps.saveIncomingShares(this, folder);
  }

  clearIncomingShares(): void {
    this.sharesWaiting = false;
    this.pendingShares.value = [];
  }

  moveTargetIssue(path: readonly StorageEntry[]): string | null {
    return entryOps.moveTargetIssue(this, path);
  }

  // Batches.

  moveSelected(path: readonly StorageEntry[]): Promise<BatchJob | null> {
    return batchOps.moveSelected(this, path);
  }

  deleteSelected(): Promise<BatchJob | null> {
    return batchOps.deleteSelected(this);
  }

  deletionImpact(): Promise<DeletionImpact> {
    return batchOps.deletionImpact(this);
  }

  previewRename(plan: BatchRenamePlan): RenamePreview[] {
    return batchOps.previewRename(this, plan);
  }

  runBatchRename(previews: readonly RenamePreview[]): Promise<BatchJob | null> {
    return batchOps.runBatchRename(this, previews);
  }

  // Archives and shares.

  compressSelection(fileName: string): Promise<ArchiveOutcome> {
    return archiveOps.compressSelection(this, fileName);
  }

  compressEntry(entry: StorageEntry, fileName: string): Promise<ArchiveOutcome> {
    return archiveOps.compressEntry(this, entry, fileName);
  }

  extractEntry(archive: StorageEntry): Promise<ArchiveOutcome> {
    return archiveOps.extractEntry(this, archive);
  }

  shareSelected(): Promise<ShareOutcome> {
    return this.archive.share(this.selectedEntries());
  }

  cancelArchiveTask(): Promise<void> {
    return this.archive.cancel();
  }

  // Shared by the operation modules; not for screens.

  /**
   * Runs a guarded action; refused (false) while busy, and a failure becomes the banner text.
   * Operations the user starts clear the banner; a listing that only follows a finished job keeps it.
   */
  async _run(action: () => Promise<void>, clearsBanner = true): Promise<boolean> {
    if (this.busy.value) return false;
    this.busy.value = true;
    if (clearsBanner) this.error.value = null;
    try {
      await action();
      return true;
    } catch (error) {
      try {
        this.error.value = operationErrorText(error, AppL10n.current);
        if (isRootRejection(error)) {
          this.needsRoot.value = true;
          this.entries.value = [];
        }
      } catch {
        // The banner is best effort; busy is cleared below in any case.
      }
      return false;
    } finally {
      this.busy.value = false;
    }
  }

  /** Like `_run` with a result; null when refused or failed, and a failure only sets the banner. */
  async _runJob<T>(action: () => Promise<T | null>): Promise<T | null> {
    if (this.busy.value) return null;
    this.busy.value = true;
    this.error.value = null;
    try {
      return await action();
    } catch (error) {
      try {
        this.error.value = operationErrorText(error, AppL10n.current);
      } catch {
        // As in `_run`.
      }
      return null;
    } finally {
      this.busy.value = false;
    }
  }

  /** Lists the current folder again; always runs inside a guarded operation. */
  async _reload(resetThumbnails = false): Promise<void> {
    const folder = this.currentFolder();
    if (folder === null) return;
    const children = await this.storage.listChildren(folder);
    if (resetThumbnails) this.thumbnails.clearQueue();
    await this._rememberCreatedTimes(children);
    this.entries.value = await this.sorted(children);
    // Like the creation times, the selection is checked against the listing only when it holds any.
    const selection = this.selection.value;
    if (selection.size > 0) {
      const listed = new Set(children.map((child) => child.uri));
      const kept = [...selection].filter((uri) => listed.has(uri));
      if (kept.length !== selection.size) this.selection.value = new Set(kept);
    }
    if (this.selecting.value && this.selection.value.size === 0) this.clearSelection();
  }

  async _rememberCreatedTimes(children: readonly StorageEntry[]): Promise<void> {
    const uris = children.map((child) => child.uri);
    const loaded = await this.vault.createdAtFor(uris);
    // Only the listed entries' times are kept. Most folders have none stored, and a set of a big
    // folder's uris takes the page tens of milliseconds (every uri is hashed), so it is made only
    // when there is any to drop.
    if (this.createdTimes.size > 0) {
      const listed = new Set(uris);
      for (const uri of this.createdTimes.keys()) if (!listed.has(uri)) this.createdTimes.delete(uri);
    }
    for (const [uri, time] of loaded) this.createdTimes.set(uri, time);
  }

  /** Gives the new uri the old one's creation time; a failed lookup is passed on, a failed record ignored. */
  async _carryCreatedTime(oldUri: string, newUri: string): Promise<void> {
    const time = this.createdTimes.get(oldUri) ?? (await this.vault.createdAtFor([oldUri])).get(oldUri);
    if (time === undefined) return;
    await this._recordCreatedAt(newUri, time);
  }

  /** Records a creation time and caches it; failures leave the entry without one. */
  async _recordCreatedAt(uri: string, time: Date): Promise<void> {
    try {
      await this.vault.recordCreatedAt(uri, time);
      this.createdTimes.set(uri, time);
    } catch {
      // A missing creation time only changes how the entry sorts.
    }
  }

  private async loadStoredRoot(): Promise<void> {
    let preferences: VaultPreferences;
    try {
      preferences = await this.vault.loadPreferences();
    } catch (error) {
      // The screen says why the settings cannot be read; the banner need not say it again.
      if (error instanceof DatabaseUnavailableException) return;
      throw error;
    }
    this.preferences.value = preferences;
    if (preferences.rootUri === null) return;
    const root = await this.storage.validateRoot(preferences.rootUri);
    this.path.value = [root];
    this.needsRoot.value = false;
    await this._reload();
  }

  /** Reads the stored row afresh so settings saved by others since start-up survive. */
  private async savePreferences(
    change: (p: VaultPreferences) => VaultPreferences,
  ): Promise<VaultPreferences> {
    return this.vault.updatePreferences(change);
  }

  /** A big folder sorts over several tasks, so the screen stays responsive meanwhile. */
  private sorted(children: readonly StorageEntry[]): Promise<StorageEntry[]> {
    const { sort, descending } = this.preferences.value;
    const slice = new TimeSlice();
    return sortEntriesInSteps(children, sort, descending, this.createdTimes, () => slice.pause());
  }

  /** A folder found below the current one by the subfolder scan brings the folders in between along. */
  private foldersBefore(folder: StorageEntry): StorageEntry[] {
    if (this.query.value === null) return [];
    const ancestry = this.search.ancestryOf(folder);
    if (ancestry === null || ancestry.originId !== this.currentFolder()?.documentId) return [];
    return ancestry.folders;
  }
}
