import type { AppLocalizations } from '../../../../l10n/app-localizations';

const maxNameLength = 120;
const pathCharacters = new Set(['\\', '/', ':', '*', '?', '"', '<', '>', '|']);

function isPathOrControl(char: string): boolean {
  const code = char.charCodeAt(0);
  return code <= 0x1f || code === 0x7f || pathCharacters.has(char);
}

/** The app's one name rule; gives the reason a name cannot be used, or null when it can. */
export function validateEntryName(name: string, l10n: AppLocalizations): string | null {
  const trimmed = name.trim();
  if (trimmed === '' || trimmed === '.' || trimmed === '..') return l10n.homeEnterValidName;
  if (trimmed.length > maxNameLength) return l10n.homeNameTooLong;
  for (const char of trimmed) if (isPathOrControl(char)) return l10n.homeNameHasPathOrControl;
  return null;
}
