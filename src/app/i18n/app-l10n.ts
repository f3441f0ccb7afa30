import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { lookupAppLocalizations } from './lookup-app-localizations';

/** The catalogue for code without a screen; Chinese until the language setting is loaded. */
// biome-ignore lint/complexity/noStaticOnlyClass: read everywhere as AppL10n.current
export class AppL10n {
  static current: AppLocalizations = new AppLocalizationsZh();

  static switchTo(locale: Intl.Locale): AppLocalizations {
    AppL10n.current = lookupAppLocalizations(locale);
    return AppL10n.current;
  }
}
