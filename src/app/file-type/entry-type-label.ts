import type { AppLocalizations } from '../../l10n/app-localizations';
import type { StorageEntry } from '../models/storage-entry';
import { categoryLabel } from './category-label';

/** The type text of the details: the category, and the MIME type when the platform gave one. */
export function entryTypeLabel(entry: StorageEntry, l10n: AppLocalizations): string {
  const label = categoryLabel(entry.category, l10n);
  return entry.mimeType ? `${label} · ${entry.mimeType}` : label;
}
