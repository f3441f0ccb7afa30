import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppL10n } from './app-l10n';
import { lookupAppLocalizations } from './lookup-app-localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Gives the screens below it the catalogue of a locale. */
export function AppLocalizationsProvider({ locale, children }: { locale: Intl.Locale; children: ReactNode }) {
  const tag = locale.toString();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tag stands for the locale object
  const l10n = useMemo(() => lookupAppLocalizations(locale), [tag]);
  return <AppLocalizationsContext.Provider value={l10n}>{children}</AppLocalizationsContext.Provider>;
}

/** The catalogue of this screen's place in the tree; outside any provider, the current one. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? AppL10n.current;
}
