/*
 * Turns a byte count into a short text in steps of 1024, with the localized text for null.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';

const kib = 1024;
const mib = 1048576;
const gib = 1073741824;

export function formatSize(size: number | null, l10n: Pick<AppLocalizations, 'sizeUnknown'>): string {
  if (size === null) return l10n.sizeUnknown;
  // Negative sizes end here too: -5 gives "-5 B".
  if (size < kib) return `${size} B`;
  if (size < mib) return `${(size / kib).toFixed(1)} KB`;
  if (size >= gib) return `${(size / gib).toFixed(2)} GB`;
  return `${(size / mib).toFixed(1)} MB`;
}
