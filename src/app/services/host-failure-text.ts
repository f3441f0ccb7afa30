import type { AppLocalizations } from '../../l10n/app-localizations';
import { hostDisconnectedCode, PlatformException } from '../../platform/channels';

/** The app's own text for a failure code of the native side, or null for a code it does not know. */
export function hostFailureText(code: string, l10n: AppLocalizations): string | null {
  switch (code) {
    case 'not_found':
      return l10n.storageUnavailable;
    case 'permission_denied':
      return l10n.storageAccessExpired;
    case 'access_refused':
      return l10n.storageAccessRefused;
    case 'read_failed':
      return l10n.storageReadFailed;
    case 'io_error':
      return l10n.hostIoError;
    case 'already_exists':
      return l10n.hostAlreadyExists;
    case 'invalid_name':
      return l10n.hostInvalidName;
    case 'invalid_argument':
      return l10n.hostInvalidArgument;
    case 'invalid_root':
      return l10n.hostInvalidRoot;
    case 'busy':
      return l10n.hostBusy;
    case 'no_space':
      return l10n.hostNoSpace;
    case 'read_only':
      return l10n.hostReadOnly;
    case 'document_changed':
      return l10n.hostDocumentChanged;
    case 'timeout':
      return l10n.hostTimeout;
    case 'move_invalid_target':
      return l10n.hostMoveInvalidTarget;
    case 'archive_too_many_entries':
      return l10n.hostArchiveTooManyEntries;
    case 'archive_too_large':
      return l10n.hostArchiveTooLarge;
    case 'file_too_large':
      return l10n.hostFileTooLarge;
    case 'pdf_protected':
      return l10n.hostPdfProtected;
    case 'pdf_invalid':
      return l10n.hostPdfInvalid;
    case 'no_app':
      return l10n.hostNoApp;
    case 'video_unsupported':
      return l10n.hostVideoUnsupported;
    case 'render_failed':
      return l10n.hostRenderFailed;
    case 'video_timeout':
      return l10n.hostVideoTimeout;
    case 'ffmpeg_missing':
      return l10n.hostToolMissing('ffmpeg');
    case 'ffprobe_missing':
      return l10n.hostToolMissing('ffprobe');
    case 'invalid_response':
      return l10n.hostInvalidResponse;
    case 'unavailable':
      return l10n.updateNoInstaller;
    case 'network':
      return l10n.updateNetworkUnavailable;
    case 'response_too_large':
      return l10n.updateUnexpectedResponse;
    case 'download_failed':
      return l10n.updateDownloadFailed;
    case 'cancelled':
      return l10n.hostCancelled;
    case hostDisconnectedCode:
      return l10n.hostDisconnected;
    default:
      return null;
  }
}

/**
 * A failure of the native side with its message in the app's language: the app's text for a known
 * code; for another code the native side's own message in English and none in Chinese, so that the
 * caller's fallback text shows. A failure without a message keeps none, for the same fallback. The
 * code and details stay as they came.
 */
export function inUserLanguage(error: unknown, l10n: AppLocalizations): unknown {
  if (!(error instanceof PlatformException) || error.messageOrNull === null) return error;
  const text = hostFailureText(error.code, l10n) ?? (l10n.localeName === 'en' ? error.message : '');
  return new PlatformException(error.code, text, error.details);
}

/** The text naming a tool the host lacks, when that is why the failure came; else null. */
export function missingToolText(error: unknown, l10n: AppLocalizations): string | null {
  if (!(error instanceof PlatformException)) return null;
  return error.code === 'ffmpeg_missing' || error.code === 'ffprobe_missing'
    ? hostFailureText(error.code, l10n)
    : null;
}
