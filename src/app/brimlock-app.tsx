import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useInsertionEffect, useMemo } from 'react';
import { channelConnection } from '../platform/channels';
import type { PageRouter } from '../platform/navigation/page-router';
import { RouterView } from '../platform/navigation/router-view';
import { useSignalValue } from '../platform/signals/use-signal-value';
import { serviceLocator } from './di/service-locator';
import { HostConnectionNotice } from './host-connection-notice';
import { AppLocalizationsProvider } from './i18n/app-localizations-context';
import { LocaleController } from './i18n/locale-controller';
import { systemAppLocale } from './i18n/system-app-locale';
import { toolkitTexts } from './i18n/toolkit-texts';
import { useDeviceLocaleTags } from './i18n/use-device-locale-tags';
import { SnackMessenger } from './snack-messenger';
import { darkThemeFor, lightThemeFor } from './theme/app-theme';
import { ThemeController } from './theme/theme-controller';

const appTitle = 'Brimlock';

/**
 * The root screen: theme and language from their controllers, re-applied to every screen at once
 * when either changes.
 */
export function BrimlockApp({ router }: { router: PageRouter }) {
  const themeController = serviceLocator.get(ThemeController);
  const localeController = serviceLocator.get(LocaleController);
  const scheme = useSignalValue(themeController.scheme);
  const mode = useSignalValue(themeController.mode);
  const chosen = useSignalValue(localeController.locale);
  const deviceTags = useDeviceLocaleTags();
  // Only Chinese and English are supported, Chinese first, so it is the fallback either way.
  const locale = systemAppLocale(chosen === null ? deviceTags : [chosen.toString()]);
  const language = locale.language;
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const connection = useMemo(() => channelConnection(), []);

  const dark = mode === 'dark' || (mode === 'system' && prefersDark);

  const theme = useMemo(() => {
    const texts = toolkitTexts(language);
    return dark ? darkThemeFor(scheme, texts) : lightThemeFor(scheme, texts);
  }, [scheme, dark, language]);

  // The page's language picks its fonts: set before the screens' nodes are in, so the first frame
  // is not laid out twice.
  useInsertionEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = language;
  }, [language]);

  return (
    <ThemeProvider theme={theme}>
      {/* The page's color-scheme follows the theme, so what the browser and the host draw over it match. */}
      <CssBaseline enableColorScheme />
      <AppLocalizationsProvider locale={locale}>
        <SnackMessenger>
          <RouterView router={router} />
        </SnackMessenger>
        {connection !== null && <HostConnectionNotice connection={connection} />}
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}
