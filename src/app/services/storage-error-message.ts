/*
 * Turns a failed storage call into localized text, where a recognised platform code outranks the
 * caller's fallback.
 */
import { PlatformException } from '../../platform/channels';
import { AppL10n } from '../i18n/app-l10n';

/** The user text for a failed storage operation. */
export function storageErrorMessage(error: unknown, fallback?: string): string {
  const l10n = AppL10n.current;
  if (error instanceof PlatformException) {
    switch (error.code) {
      case 'not_found':
        return l10n.storageUnavailable;
      case 'permission_denied':
        return l10n.storageAccessExpired;
      case 'access_refused':
        return l10n.storageAccessRefused;
      case 'read_failed':
      case 'io_error':
        return l10n.storageReadFailed;
      default:
        // `??` skips only null and undefined, so an empty message is returned as it is.
        return error.messageOrNull ?? fallback ?? l10n.storageCannotRead;
    }
  }
  // Any other thrown value lands here, and its own message is not shown.
  return fallback ?? l10n.storageCannotRead;
}
