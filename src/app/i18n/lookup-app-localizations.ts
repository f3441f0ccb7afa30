import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';

/** The catalogue for a locale's language; `Intl.Locale` has already mapped deprecated codes. */
export function lookupAppLocalizations(locale: Intl.Locale): AppLocalizations {
  switch (locale.language) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return new AppLocalizationsZh();
    default:
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}"`);
  }
}
