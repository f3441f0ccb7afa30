/*
 * Moves, deletes and renames the selected entries as batch jobs, and works out the previews and
 * counts shown beforehand. Each job runs inside the controller's _runJob and hands its items to
 * one shared loop, which publishes progress through batchJob. One failed item does not stop the
 * rest, so the callers list the folder again after the loop to show what really changed. An empty
 * selection or preview list gives null instead of a job.
 */
import { PlatformException } from '../../../../platform/channels';
import { AppL10n } from '../../../i18n/app-l10n';
import {
  BatchItemResult,
  type BatchItemStatus,
  BatchJob,
  type BatchKind,
  DeletionImpact,
} from '../../../models/file-operation-results';
import type { StorageEntry } from '../../../models/storage-entry';
import type { HomeController } from '../home-controller';
import { type BatchRenamePlan, buildRenamePreviews, type RenamePreview } from './batch-rename-plan';
import { operationErrorText } from './operation-error-text';

/**
 * How an item ended when its step returned normally. A step reports failure by throwing, which the
 * loop turns into the failed status.
 */
interface ItemEnd {
  status: BatchItemStatus;
  message?: string;
}

/**
 * Runs one item after another, each failure ending only its own item; the job is republished as a new
 * object after every item so observers see it change. Lists the folder again at the end.
 */
async function runItems<T extends { uri: string; name: string }>(
  c: HomeController,
  kind: BatchKind,
  subjects: readonly T[],
  process: (subject: T) => Promise<ItemEnd>,
): Promise<BatchJob> {
  const items = subjects.map((subject) => new BatchItemResult(subject.uri, subject.name));
  let job = new BatchJob(kind, items);
  // Published before the first item starts, so observers can show the whole list while it is still
  // waiting.
  c.batchJob.value = job;
  for (let i = 0; i < subjects.length; i++) {
    try {
      const end = await process(subjects[i]);
      // Results are changed in place, and the new BatchJob below is what tells observers about it.
      items[i].status = end.status;
      items[i].message = end.message ?? null;
    } catch (error) {
      items[i].status = 'failed';
      items[i].message = operationErrorText(error, AppL10n.current);
    }
    job = new BatchJob(kind, items);
    c.batchJob.value = job;
  }
  return job;
}

export async function moveSelected(
  c: HomeController,
  path: readonly StorageEntry[],
): Promise<BatchJob | null> {
  if (c.selectedEntries().length === 0) return null;
  return c._runJob(async () => {
    // The selection is read again inside the job, so the entries moved are those selected when it
    // runs, not those seen by the check above.
    const selected = c.selectedEntries();
    if (selected.length === 0) return null;
    const issue = c.moveTargetIssue(path);
    // Thrown before the loop, so an invalid target moves nothing and publishes no job.
    if (issue !== null) throw new PlatformException('move_invalid_target', issue);
    const source = c.currentFolder() as StorageEntry;
    const destination = path[path.length - 1];
    const job = await runItems(c, 'move', selected, async (entry) => {
      const moved = await c.storage.moveEntry(source, entry, destination);
      // A move may end as a copy with the source still in place. That is reported as its own
      // status, neither success nor failure.
      if (moved.sourceDeleted) {
        await c._carryCreatedTime(entry.uri, moved.entry.uri);
        return { status: 'success' };
      }
      // Both entries now exist, so the time known for the source is recorded for the copy too.
      // Without a known time nothing is recorded.
      const time = c.createdTimes.get(entry.uri);
      if (time !== undefined) await c._recordCreatedAt(moved.entry.uri, time);
      return { status: 'copiedSourceKept', message: AppL10n.current.homeCopiedSourceKept };
    });
    await c._reload();
    return job;
  });
}

export async function deleteSelected(c: HomeController): Promise<BatchJob | null> {
  if (c.selectedEntries().length === 0) return null;
  return c._runJob(async () => {
    const selected = c.selectedEntries();
    if (selected.length === 0) return null;
    const job = await runItems(c, 'delete', selected, async (entry) => {
      await c.storage.deleteEntry(entry);
      return { status: 'success' };
    });
    // Only successful items count as deleted. If a, b and c were selected and b failed, b alone
    // stays selected.
    const deleted = new Set(job.items.filter((item) => item.status === 'success').map((item) => item.uri));
    c.selection.value = new Set([...c.selection.value].filter((uri) => !deleted.has(uri)));
    await c._reload();
    return job;
  });
}

/**
 * Adds up the counts one entry at a time. If a single count fails, the whole call rejects and no
 * partial total is returned; an empty selection gives zero files and folders.
 */
export async function deletionImpact(c: HomeController): Promise<DeletionImpact> {
  let files = 0;
  let folders = 0;
  for (const entry of c.selectedEntries()) {
    const impact = await c.storage.getDeletionImpact(entry);
    files += impact.fileCount;
    folders += impact.folderCount;
  }
  return new DeletionImpact(files, folders);
}

/** Every entry of the folder, selected or not, counts as a clash. */
export function previewRename(c: HomeController, plan: BatchRenamePlan): RenamePreview[] {
  return buildRenamePreviews(
    c.selectedEntries(),
    plan,
    AppL10n.current,
    c.entries.value.map((entry) => entry.name),
  );
}

export async function runBatchRename(
  c: HomeController,
  previews: readonly RenamePreview[],
): Promise<BatchJob | null> {
  if (previews.length === 0) return null;
  return c._runJob(async () => {
    // One bad row refuses the whole batch before anything is renamed, so a list with errors is not
    // half applied.
    if (previews.some((row) => row.error !== null)) {
      throw new PlatformException('invalid_name', AppL10n.current.homeInvalidRenameNames);
    }
    const folder = c.currentFolder();
    if (folder === null) throw new Error('No current folder');
    // The uri and name are those from before the rename, and they label the results; the row
    // travels along to supply the new name.
    const subjects = previews.map((row) => ({ uri: row.entry.uri, name: row.entry.name, row }));
    // A row whose name stays the same is done as it stands, without a call.
    const changed = previews.some((row) => row.newName !== row.entry.name);
    const job = await runItems(c, 'rename', subjects, async ({ row }) => {
      if (row.newName === row.entry.name) return { status: 'success' };
      const renamed = await c.storage.renameEntry(folder, row.entry, row.newName);
      // A rename can give the entry a new uri, so the created time kept under the old one has to
      // follow it.
      await c._carryCreatedTime(row.entry.uri, renamed.uri);
      return { status: 'success' };
    });
    // This depends on the planned names and not on the results, so the folder is listed again even
    // when every rename failed, but not when no name was to change.
    if (changed) await c._reload();
    return job;
  });
}
