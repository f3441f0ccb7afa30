/*
 * Turns the state of an archive task and the outcome of an archive or share job into what the user
 * reads. The functions are pure: the catalogue is passed in, so the caller picks the language and
 * nothing is stored. In the outcome functions the order of the checks decides which text wins when
 * several would fit.
 */
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import {
  ArchiveKind,
  type ArchiveOutcome,
  ArchiveStage,
  type ArchiveTaskState,
  type ShareOutcome,
} from '../../../models/archive-models';

/** The progress of the archive card, or null for an indeterminate line. */
export function archiveTaskProgress(task: ArchiveTaskState): number | null {
  // A total of zero has to stop here as well, since dividing by it would give NaN or Infinity.
  if (task.totalItems === null || task.totalItems <= 0) return null;
  // The clamp keeps the value between 0 and 1 when the count passes the total: 9 of 4 gives 1.
  return Math.min(1, Math.max(0, task.processedItems / task.totalItems));
}

export function archiveTaskStatusText(task: ArchiveTaskState, l10n: AppLocalizations): string {
  const n = task.processedItems;
  switch (task.stage) {
    case ArchiveStage.scanning:
      if (task.kind === ArchiveKind.share) return l10n.homeArchivePreparingShare;
      if (task.kind === ArchiveKind.extract) return l10n.homeArchiveCheckingArchive;
      return l10n.homeArchivePreparingZip;
    case ArchiveStage.processing:
      if (task.kind === ArchiveKind.share) return l10n.homeArchiveShareProgress(n);
      if (task.kind === ArchiveKind.extract) return l10n.homeArchiveExtractProgress(n);
      return l10n.homeArchiveZipProgress(n);
    case ArchiveStage.completed:
      return l10n.homeArchiveCompleted;
    case ArchiveStage.cancelled:
      return l10n.homeArchiveCancelled;
    case ArchiveStage.failed:
      // A message carried by the task is shown as it is, untranslated.
      return task.message ?? l10n.homeArchiveTaskFailedShort;
  }
}

/** The short message that reports how a compress or extract job ended. */
export function archiveOutcomeMessage(outcome: ArchiveOutcome, l10n: AppLocalizations): string {
  const extract = outcome.kind === ArchiveKind.extract;
  // Cancellation is tested before the code, so a cancelled extract or zip job that also has a code
  // still reads as cancelled.
  if (outcome.cancelled && extract) return l10n.homeExtractionCancelled;
  if (outcome.cancelled && outcome.kind === ArchiveKind.zip) return l10n.homeCompressionCancelled;
  if (outcome.code !== null) return outcome.message ?? l10n.homeArchiveTaskFailed;
  if (outcome.kind === ArchiveKind.zip)
    return l10n.homeArchiveCreated(outcome.target?.name ?? l10n.homeArchiveFallbackName, outcome.items);
  // Skipped items take precedence over the folder name: 5 extracted and 2 skipped reports both
  // counts and does not say where the items went.
  if (outcome.skipped > 0) return l10n.homeExtractedSkipped(outcome.extracted, outcome.skipped);
  return l10n.homeExtractedTo(outcome.extracted, outcome.target?.name ?? l10n.homeExtractFallbackName);
}

/** The message of a share that did not reach the share sheet. */
export function shareOutcomeMessage(outcome: ShareOutcome, l10n: AppLocalizations): string {
  if (outcome.cancelled) return l10n.homeShareCancelled;
  if (outcome.code === 'no_app') return l10n.homeShareNoApp;
  return outcome.message ?? l10n.homeShareFailed;
}
