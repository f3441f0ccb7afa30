import { AppL10n } from '../i18n/app-l10n';

/** The folder an archive unpacks into: its name without ".zip", or the catalogue's fallback when that leaves nothing. */
export function extractFolderName(
  name: string,
  fallback: string = AppL10n.current.archiveExtractedFolderFallback,
): string {
  const base = name.toLowerCase().endsWith('.zip') ? name.slice(0, -4) : name;
  const trimmed = base.trim();
  return trimmed === '' ? fallback : trimmed;
}
