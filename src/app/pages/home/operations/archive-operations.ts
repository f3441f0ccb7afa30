/*
 * Starts compress and extract jobs in the home page's current folder and reports each as an
 * ArchiveOutcome. Every entry point first looks for a folder that allows creating entries, and
 * returns a refusal without starting a job when there is none. Otherwise the job's outcome passes
 * through one shared step, which updates the banner or the listing before the caller gets the same
 * outcome back.
 */
import { AppL10n } from '../../../i18n/app-l10n';
import { ArchiveKind, ArchiveOutcome } from '../../../models/archive-models';
import type { StorageEntry } from '../../../models/storage-entry';
import type { HomeController } from '../home-controller';

/**
 * A refusal goes straight back to the caller and skips afterArchive, so it neither sets the banner
 * nor lists the folder again.
 */
function refusal(kind: ArchiveKind, code: string, message: string): ArchiveOutcome {
  return new ArchiveOutcome(false, kind, code, message);
}

function writableFolder(c: HomeController): StorageEntry | null {
  const folder = c.currentFolder();
  return folder?.canCreate ? folder : null;
}

/**
 * Failed jobs reach the banner; a job that made an entry lists the folder, guarded like any listing
 * but leaving a banner that some other operation put up.
 */
async function afterArchive(c: HomeController, outcome: ArchiveOutcome): Promise<ArchiveOutcome> {
  // A cancelled job enters this branch even without a code, so it changes nothing: no banner and
  // no new listing.
  if (outcome.cancelled || outcome.code !== null) {
    if (!outcome.cancelled) c.error.value = outcome.message ?? AppL10n.current.homeArchiveTaskFailed;
  } else if (outcome.target !== null) {
    await c._run(() => c._reload(), false);
  }
  return outcome;
}

export async function compressSelection(c: HomeController, fileName: string): Promise<ArchiveOutcome> {
  const folder = writableFolder(c);
  if (folder === null) return refusal(ArchiveKind.zip, 'read_only', AppL10n.current.homeFolderReadOnly);
  const selected = c.selectedEntries();
  // An empty selection is refused here, so compress gets at least one entry.
  if (selected.length === 0) {
    return refusal(ArchiveKind.zip, 'invalid_argument', AppL10n.current.homeNothingToCompress);
  }
  return afterArchive(c, await c.archive.compress(selected, fileName, folder));
}

export async function compressEntry(
  c: HomeController,
  entry: StorageEntry,
  fileName: string,
): Promise<ArchiveOutcome> {
  const folder = writableFolder(c);
  if (folder === null) return refusal(ArchiveKind.zip, 'read_only', AppL10n.current.homeFolderReadOnly);
  return afterArchive(c, await c.archive.compress([entry], fileName, folder));
}

export async function extractEntry(c: HomeController, archive: StorageEntry): Promise<ArchiveOutcome> {
  const folder = writableFolder(c);
  if (folder === null) return refusal(ArchiveKind.extract, 'read_only', AppL10n.current.homeFolderReadOnly);
  return afterArchive(c, await c.archive.extract(archive, folder));
}
