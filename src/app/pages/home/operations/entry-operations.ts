/*
 * Carries out the home screen's changes to files: creating, renaming, deleting, capturing,
 * importing and taking in shares. Each such operation does its work inside the controller's _run
 * and signals trouble by throwing there. After a change the folder is listed again with _reload,
 * and creation times are recorded or carried over before that. moveTargetIssue is different: it is
 * synchronous, changes nothing and answers with a message or null.
 */
import { PlatformException } from '../../../../platform/channels';
import { AppL10n } from '../../../i18n/app-l10n';
import type { StorageEntry } from '../../../models/storage-entry';
import type { HomeController } from '../home-controller';
import { importShares } from './incoming-share-import';
import { validateEntryName } from './validate-entry-name';

/**
 * Stops a bad name before the storage is asked. validateEntryName judges the trimmed text, so '
 * Work  ' passes and 'Work' is handed on.
 */
function checkedName(name: string): string {
  const problem = validateEntryName(name, AppL10n.current);
  if (problem !== null) throw new PlatformException('invalid_name', problem);
  return name.trim();
}

function requireFolder(c: HomeController): StorageEntry {
  const folder = c.currentFolder();
  if (folder === null) throw new Error('No current folder');
  return folder;
}

/**
 * A missing folder and one without canCreate get the same read-only message. Callers check this
 * before the camera or picker opens, so the user does not choose something that cannot be stored.
 */
function requireWritableFolder(c: HomeController): StorageEntry {
  const folder = c.currentFolder();
  if (folder === null || !folder.canCreate)
    throw new PlatformException('read_only', AppL10n.current.homeFolderReadOnly);
  return folder;
}

/** Lists the folder so the screen shows what did happen, then reports the failure. */
async function reloadAndRethrow(c: HomeController, failure: unknown): Promise<never> {
  await c._reload();
  throw failure;
}

export function createEntry(c: HomeController, kind: 'folder' | 'file', name: string): Promise<void> {
  return c
    ._run(async () => {
      const trimmed = checkedName(name);
      const folder = requireFolder(c);
      const created =
        kind === 'folder'
          ? await c.storage.createFolder(folder, trimmed)
          : await c.storage.createFile(folder, trimmed);
      // Awaited before the reload, so a rejection here would leave the new entry unlisted; the
      // tests expect a failed record not to do that.
      await c._recordCreatedAt(created.uri, new Date());
      await c._reload();
    })
    .then(() => {});
}

export function renameEntry(c: HomeController, entry: StorageEntry, newName: string): Promise<void> {
  return c
    ._run(async () => {
      const trimmed = checkedName(newName);
      const renamed = await c.storage.renameEntry(requireFolder(c), entry, trimmed);
      await c._carryCreatedTime(entry.uri, renamed.uri);
      await c._reload();
    })
    .then(() => {});
}

export function deleteEntry(c: HomeController, entry: StorageEntry): Promise<void> {
  return c
    ._run(async () => {
      try {
        await c.storage.deleteEntry(entry);
      } catch (error) {
        // reloadAndRethrow ends in a throw, so the reload below runs after a successful delete and
        // the folder is not listed twice.
        await reloadAndRethrow(c, error);
      }
      await c._reload();
    })
    .then(() => {});
}

export function capture(c: HomeController, kind: 'photo' | 'video'): Promise<void> {
  return c
    ._run(async () => {
      const folder = requireWritableFolder(c);
      const taken = kind === 'photo' ? await c.storage.takePhoto(folder) : await c.storage.takeVideo(folder);
      if (taken === null) return;
      await c._recordCreatedAt(taken.uri, new Date());
      await c._reload();
    })
    .then(() => {});
}

export function importFiles(c: HomeController): Promise<void> {
  return c
    ._run(async () => {
      const folder = requireWritableFolder(c);
      let imported: StorageEntry[];
      try {
        imported = await c.storage.pickImport(folder, ['*/*']);
      } catch (error) {
        // The return lets the compiler see that imported is assigned wherever the code below runs.
        return reloadAndRethrow(c, error);
      }
      if (imported.length > 0) await c._reload();
    })
    .then(() => {});
}

/**
 * Imports the pending shares. A share leaves the pending list once it is saved, or once its source
 * is known to be gone, which the banner says; one that a retry may save stays pending.
 */
export async function saveIncomingShares(c: HomeController, folder: StorageEntry): Promise<boolean> {
  const shares = c.pendingShares.value;
  if (shares.length === 0) return false;
  let saved = false;
  await c._run(async () => {
    const result = await importShares(c.storage, shares, folder);
    // Shares that arrived during the import stay pending.
    const settled = new Set([...result.saved, ...result.gone]);
    // Set.has compares objects by identity, so importShares must hand back the very shares it was
    // given. With s1 and s2 sent, s1 saved and s3 arriving meanwhile, s2 and s3 remain.
    c.pendingShares.value = c.pendingShares.value.filter((share) => !settled.has(share));
    if (result.imported.length > 0 || result.failure !== null) await c._reload();
    const gone = result.gone.length > 0 ? AppL10n.current.homeSharesGone(result.gone.length) : null;
    // Thrown after the reload so that files which did come in are listed; saved is still false
    // here, even if some shares were saved.
    if (result.failure !== null) throw withLead(result.failure, gone);
    c.error.value = gone;
    saved = result.saved.length > 0;
  });
  return saved;
}

/** The failure, its text led by what else the user must know. */
function withLead(failure: unknown, lead: string | null): unknown {
  if (lead === null || !(failure instanceof PlatformException)) return failure;
  // A joined text is never null, so the fallback of operationErrorText has to be applied here.
  const text = failure.messageOrNull ?? AppL10n.current.homeFileOperationFailed;
  return new PlatformException(failure.code, `${lead} ${text}`, failure.details);
}

export function moveTargetIssue(c: HomeController, path: readonly StorageEntry[]): string | null {
  const l10n = AppL10n.current;
  const current = c.currentFolder();
  if (current === null) return l10n.homeFolderUnavailable;
  if (path.length === 0) return l10n.homeInvalidDestination;
  if (path[path.length - 1].documentId === current.documentId) return l10n.homeDestinationIsSource;
  // The path runs from the root to the destination, so a selected folder on it would be moved into
  // itself: with /docs selected, /docs/in is refused.
  const onPath = new Set(path.map((folder) => folder.documentId));
  for (const entry of c.selectedEntries()) {
    if (entry.isDirectory && onPath.has(entry.documentId))
      return l10n.homeDestinationInsideSelected(entry.name);
  }
  return null;
}
