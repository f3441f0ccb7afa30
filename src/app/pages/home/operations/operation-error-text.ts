import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { PlatformException } from '../../../../platform/channels';

/** The banner text of a failed browser operation. */
export function operationErrorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof PlatformException) return error.messageOrNull ?? l10n.homeFileOperationFailed;
  return l10n.homeOperationIncomplete;
}
