import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { AppBuildInfo } from '../../models/app-build-info';
import type { ThemeMode } from '../../theme/theme-mode';

/** The language names stand in their own language whatever the app speaks; any other code follows the system. */
export function languageLabel(code: string, l10n: AppLocalizations): string {
  if (code === 'zh') return l10n.settingsChinese;
  if (code === 'en') return l10n.settingsEnglish;
  return l10n.settingsSystemDefault;
}

export function themeModeLabel(mode: ThemeMode, l10n: AppLocalizations): string {
  switch (mode) {
    case 'light':
      return l10n.settingsLight;
    case 'dark':
      return l10n.settingsDark;
    default:
      return l10n.settingsSystemDefault;
  }
}

/** The version, with the build number in parentheses when there is one. */
export function versionLabel(build: AppBuildInfo): string {
  return build.buildNumber === null ? build.version : `${build.version} (${build.buildNumber})`;
}

/** A stored mode other than the two offered reads as the rendered view, which is what the previews show for it. */
export function markdownModeLabel(mode: string, l10n: AppLocalizations): string {
  return mode === 'source' ? l10n.settingsSource : l10n.settingsReading;
}
