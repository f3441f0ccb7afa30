/*
 * Turns the home screen's gestures into flows that ask through a dialog or page and then call the
 * controller. A typical flow reads what it needs from the controller, loads the dialogs' chunk,
 * waits for an answer, stops if that is null or the screen has gone, and then runs the operation
 * and reports its outcome. The class keeps no state of its own besides the context: path,
 * selection, busy flag and error belong to the controller, and are mostly read with peek because
 * nothing here needs to follow their changes.
 */
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { SnackQueue } from '../../../platform/messenger/snack-queue';
import { defaultZipName } from '../../models/default-zip-name';
import type { BatchJob } from '../../models/file-operation-results';
import { MediaEditorArgs } from '../../models/media-editor-args';
import type { StorageEntry } from '../../models/storage-entry';
import { prefetchPreviewView } from '../preview/preview-views';
import type { DialogHost } from '../shared/dialog-host';
import { showSnack } from '../shared/show-snack';
import type { EntryAction } from './dialogs/entry-action-sheet';
import type { SortChoice } from './dialogs/sort-dialog';
import type { HomeController } from './home-controller';
import { isEditableText, opensExternally } from './list/entry-display';
import { archiveOutcomeMessage, shareOutcomeMessage } from './operations/archive-texts';
import { operationErrorText } from './operations/operation-error-text';

export type HomeMenuAction = 'chooseSort' | 'settings';

/** The dialogs' code, fetched on first use; the screen asks for it once its first frame is up. */
export const loadHomeDialogs = () => import('./dialogs/home-dialog-set');

/**
 * The catalogue, the mounted test and the search text are functions so that a flow gets their
 * present value after a wait, not the one from when it began.
 */
export interface HomeActionsContext {
  controller: HomeController;
  dialogs: DialogHost;
  snacks: SnackQueue;
  /** The catalogue of the screen's position. */
  l10n: () => AppLocalizations;
  /** Opens a page over the home screen and resolves with its result when it closes. */
  push: (path: string, argument?: unknown) => Promise<unknown>;
  /** Whether the screen is still shown; every flow asks after each wait. */
  mounted: () => boolean;
  /** The search field's text. */
  searchText: () => string;
}

/** What the home screen's controls do: taps, the action sheet, menus, dialogs and the selection's batch flows. */
export class HomeActions {
  constructor(private readonly context: HomeActionsContext) {}

  private get controller(): HomeController {
    return this.context.controller;
  }

  private get l10n(): AppLocalizations {
    return this.context.l10n();
  }

  /**
   * Tests mounted itself, so a flow may call it straight after a wait.
   */
  private snack(message: string): void {
    if (this.context.mounted()) showSnack(this.context.snacks, message);
  }

  /**
   * During a selection a tap only toggles the entry, folders included. Otherwise a folder is
   * entered, and a file leads to a refresh only if a page of the app was shown for it.
   */
  async openEntry(entry: StorageEntry): Promise<void> {
    if (this.controller.selecting.peek()) {
      this.controller.toggleSelection(entry);
      return;
    }
    if (entry.isDirectory) {
      await this.controller.openFolder(entry);
      return;
    }
    if (await this.openFile(entry)) await this.controller.refresh();
  }

  /**
   * Unlike a tap in the folder's list, this does not look at the selection mode.
   */
  async openSearchResult(entry: StorageEntry): Promise<void> {
    if (entry.isDirectory) {
      await this.controller.openFolder(entry);
      return;
    }
    if (await this.openFile(entry)) await this.controller.refresh();
  }

  /** A press on a file's row: its preview's code starts coming before the tap ends. */
  prepareOpening(entry: StorageEntry): void {
    // These tests mirror the choices in openFile, so the prefetch covers just the files that go to
    // '/preview'. A change to one needs the same change in the other.
    if (!entry.isDirectory && !opensExternally(entry) && !isEditableText(entry)) prefetchPreviewView(entry);
  }

  /** True when a page of the app was shown (and has closed). */
  async openFile(entry: StorageEntry): Promise<boolean> {
    if (entry.isDirectory) return false;
    if (opensExternally(entry)) {
      try {
        await this.controller.storage.openFile(entry);
      } catch (error) {
        this.snack(operationErrorText(error, this.l10n));
      }
      // Reached after success and failure alike: no page of the app was shown, so the caller has
      // nothing to refresh for.
      return false;
    }
    await this.context.push(isEditableText(entry) ? '/preview/edit' : '/preview', entry);
    return true;
  }

  async showEntryActions(entry: StorageEntry): Promise<void> {
    // The folder and the task are read before the chunk loads, so the sheet reflects the moment it
    // was asked for. Without a current folder, folderWritable is false.
    const folder = this.controller.currentFolder();
    const folderWritable = folder?.canCreate === true;
    const taskPresent = this.controller.archive.task.peek() !== null;
    const { EntryActionSheet } = await loadHomeDialogs();
    const action = await this.context.dialogs.show<EntryAction>((close) => (
      <EntryActionSheet
        entry={entry}
        folderWritable={folderWritable}
        taskPresent={taskPresent}
        onClose={close}
      />
    ));
    if (action === null || !this.context.mounted()) return;
    // Returning each flow's promise makes the caller wait for the whole flow and receive its
    // failure.
    switch (action) {
      case 'rename':
        return this.showNameDialog(entry);
      case 'edit':
        return this.editMedia(entry, '/preview/edit-image');
      case 'editVideo':
        return this.editMedia(entry, '/preview/edit-video');
      case 'details':
        return this.showDetails(entry);
      case 'delete':
        return this.confirmDelete(entry);
      case 'extract': {
        const outcome = await this.controller.extractEntry(entry);
        this.snack(archiveOutcomeMessage(outcome, this.l10n));
        return;
      }
    }
  }

  /** A new folder without an entry, else a new name for the entry. */
  async showNameDialog(entry: StorageEntry | null): Promise<void> {
    const l10n = this.l10n;
    const title =
      entry === null ? l10n.homeNewFolder : entry.isDirectory ? l10n.homeRenameFolder : l10n.homeRenameFile;
    const label = entry === null || entry.isDirectory ? l10n.homeFolderName : l10n.homeFileName;
    // The last argument is true only for a file. For a null entry the optional chain gives
    // undefined, which is not false, and for a folder isDirectory is true, so both have their full
    // name selected.
    const name = await this.askName(title, label, entry?.name ?? '', entry?.isDirectory === false);
    if (name === null || !this.context.mounted()) return;
    if (entry === null) await this.controller.createFolder(name);
    else await this.controller.renameEntry(entry, name);
  }

  async createFileDialog(): Promise<void> {
    const name = await this.askName(this.l10n.homeNewFile, this.l10n.homeFileName, '');
    if (name === null || !this.context.mounted()) return;
    await this.controller.createFile(name);
  }

  private async askName(
    title: string,
    label: string,
    initialName: string,
    keepsExtension = false,
  ): Promise<string | null> {
    // The module system keeps a loaded module, so repeated calls do not fetch the chunk again.
    const { EntryNameDialog } = await loadHomeDialogs();
    return this.context.dialogs.show<string>((close) => (
      <EntryNameDialog
        title={title}
        label={label}
        initialName={initialName}
        keepsExtension={keepsExtension}
        onClose={close}
      />
    ));
  }

  async editMedia(entry: StorageEntry, path: '/preview/edit-image' | '/preview/edit-video'): Promise<void> {
    const folder = this.controller.currentFolder();
    if (folder === null) return;
    // The folder goes along with the entry in the editor's arguments; without a current folder the
    // editor is not opened.
    const saved = await this.context.push(path, new MediaEditorArgs(entry, folder));
    // Only a non-empty string counts as the name of a saved copy. The refresh below runs whatever
    // the result was.
    if (typeof saved === 'string' && saved !== '') this.snack(this.l10n.homeCopySaved(saved));
    await this.controller.refresh();
  }

  async showDetails(entry: StorageEntry): Promise<void> {
    // Folders named Docs and Work on the path give "Docs / Work".
    const location = this.controller.path
      .peek()
      .map((folder) => folder.name)
      .join(' / ');
    const { EntryDetailsDialog } = await loadHomeDialogs();
    await this.context.dialogs.show<void>((close) => (
      <EntryDetailsDialog
        controller={this.controller}
        entry={entry}
        location={location}
        onClose={() => close(null)}
      />
    ));
  }

  confirmDelete(entry: StorageEntry): Promise<void> {
    return this.deleteFlow(
      () => this.controller.storage.getDeletionImpact(entry),
      this.l10n.homeDeleteEntryTitle(entry.name),
      async () => {
        await this.controller.deleteEntry(entry);
      },
    );
  }

  /**
   * The title is a function here, so the number of selected items is read after the count has
   * finished, just before the question appears. For a single entry the title is fixed at the
   * start.
   */
  batchDelete(): Promise<void> {
    return this.deleteFlow(
      () => this.controller.deletionImpact(),
      () => this.l10n.homeDeleteItemsTitle(this.controller.selection.peek().size),
      async () => {
        const job = await this.controller.deleteSelected();
        if (job !== null && this.context.mounted()) await this.showJob(job);
      },
    );
  }

  /**
   * Counts what a delete would remove, asks, then deletes. The count holds `busy` itself, so it refuses
   * to start while another operation holds it rather than clearing a flag that is not its own.
   */
  private async deleteFlow(
    count: () => Promise<{ fileCount: number; folderCount: number }>,
    title: string | (() => string),
    remove: () => Promise<void>,
  ): Promise<void> {
    const { busy, error } = this.controller;
    if (busy.peek()) return;
    const failed = () => {
      error.value = this.l10n.homeDeleteVerifyFailed;
    };
    // Set before the first await, so no second call can slip in between the test above and this
    // line.
    busy.value = true;
    let impact: { fileCount: number; folderCount: number };
    try {
      impact = await count();
    } catch {
      busy.value = false;
      failed();
      return;
    }
    // Released before the question is put, so the flag is not held for as long as the user takes
    // to answer. Both outcomes of the count have to clear it.
    busy.value = false;
    if (!this.context.mounted()) return;
    try {
      const message = this.l10n.homeDeleteImpact(impact.fileCount, impact.folderCount);
      const { showDeleteConfirmation } = await loadHomeDialogs();
      const confirmed = await showDeleteConfirmation(
        this.context.dialogs,
        message,
        typeof title === 'string' ? title : title(),
      );
      // Anything but an explicit true, such as a dismissed dialog, leaves everything in place.
      if (confirmed !== true || !this.context.mounted()) return;
      await remove();
    } catch {
      failed();
    }
  }

  async handleMenuAction(action: HomeMenuAction): Promise<void> {
    if (action === 'chooseSort') return this.showSortDialog();
    // The push resolves when the settings page closes, so the refresh runs on the way back.
    await this.context.push('/settings');
    await this.controller.refresh();
  }

  async showSortDialog(): Promise<void> {
    const { sort, descending } = this.controller.preferences.peek();
    const { SortDialog } = await loadHomeDialogs();
    const choice = await this.context.dialogs.show<SortChoice>((close) => (
      <SortDialog initial={{ sort, descending }} onClose={close} />
    ));
    if (choice === null || !this.context.mounted()) return;
    await this.controller.setSort(choice.sort, choice.descending);
  }

  beginSearch(): void {
    this.controller.beginSearch(this.context.searchText());
  }

  async batchMove(): Promise<void> {
    const root = this.controller.path.peek()[0];
    // With an empty path there is no root to browse from.
    if (root === undefined) return;
    const selected = this.controller.selectedEntries();
    // Selected folders are excluded because a folder cannot be moved into itself or its own
    // subfolders. Files are left out of the set since the picker lists folders only.
    const excluded = new Set(selected.filter((entry) => entry.isDirectory).map((entry) => entry.documentId));
    const { FolderPickerDialog } = await loadHomeDialogs();
    const path = await this.context.dialogs.show<StorageEntry[]>((close) => (
      <FolderPickerDialog
        storage={this.controller.storage}
        root={root}
        selectedCount={this.controller.selectedCount()}
        validator={(stack) => this.controller.moveTargetIssue(stack)}
        excludedIds={excluded}
        onClose={close}
      />
    ));
    if (path === null || !this.context.mounted()) return;
    // Checked again with the final path, because the controller's answer may have changed since
    // the picker last rendered. An issue goes to the shared error, and nothing is moved.
    const issue = this.controller.moveTargetIssue(path);
    if (issue !== null) {
      this.controller.error.value = issue;
      return;
    }
    const job = await this.controller.moveSelected(path);
    if (job !== null && this.context.mounted()) await this.showJob(job);
  }

  async batchRename(): Promise<void> {
    const { BatchRenameDialog } = await loadHomeDialogs();
    await this.context.dialogs.show<void>((close) => (
      <BatchRenameDialog controller={this.controller} onClose={() => close(null)} />
    ));
  }

  batchZip(): Promise<void> {
    return this.compressEntries(this.controller.selectedEntries());
  }

  /**
   * With two or more entries, the list serves only for the count and the suggested name:
   * compressSelection receives just the file name. Such a list must therefore be the current
   * selection, as batchZip passes it. A single entry is handed over itself and need not be
   * selected.
   */
  async compressEntries(entries: readonly StorageEntry[]): Promise<void> {
    if (entries.length === 0) return;
    const { ZipNameDialog } = await loadHomeDialogs();
    const fileName = await this.context.dialogs.show<string>((close) => (
      <ZipNameDialog initialName={defaultZipName(entries[0].name)} onClose={close} />
    ));
    if (fileName === null || !this.context.mounted()) return;
    const outcome =
      entries.length === 1
        ? await this.controller.compressEntry(entries[0], fileName)
        : await this.controller.compressSelection(fileName);
    this.snack(archiveOutcomeMessage(outcome, this.l10n));
  }

  async batchShare(): Promise<void> {
    const outcome = await this.controller.shareSelected();
    // A share that went through stays silent; only a cancelled one or one with a code gets a
    // message.
    if (outcome.cancelled || outcome.code !== null) this.snack(shareOutcomeMessage(outcome, this.l10n));
  }

  private async showJob(job: BatchJob): Promise<void> {
    const { showBatchJobDialog } = await loadHomeDialogs();
    // Loading the chunk is one more wait, so the callers' own mounted test is not enough.
    if (this.context.mounted()) showBatchJobDialog(this.context.dialogs, job);
  }

  async cancelArchiveTask(): Promise<void> {
    await this.controller.cancelArchiveTask();
    this.snack(this.l10n.homeCancellingArchive);
  }
}
