/*
 * Mounts a page at /preview above a home page and hands the test what it needs to drive it.
 * showPlayer fills the global service locator first, since the page looks up its services there,
 * then renders the router inside the theme and localization providers and pushes the preview
 * route. The returned store, storage and router are the very objects the page works with, so a
 * test can prepare or inspect them directly.
 */
import { enUS, zhCN } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageRouter } from '../../../../platform/navigation/page-router';
import { RouterView } from '../../../../platform/navigation/router-view';
import { serviceLocator } from '../../../di/service-locator';
import { AppLocalizationsProvider } from '../../../i18n/app-localizations-context';
import { StorageGateway } from '../../../services/storage-gateway';
import { VaultStore } from '../../../services/vault-store';
import { lightThemeFor } from '../../../theme/app-theme';
import { FakeService } from '../../home/testing/fake-home-services';
import { PlaybackStore } from './playback-store';

export interface PlayerHarness {
  router: PageRouter;
  store: PlaybackStore;
  storage: FakeService<StorageGateway>;
  /** Lets events, flows and effects run. */
  settle(ms?: number): Promise<void>;
}

/** A player page pushed over a home page, as the preview page shows it, over fake services. */
export async function showPlayer(
  page: ReactNode,
  options: { locale?: 'en' | 'zh'; store?: PlaybackStore } = {},
): Promise<PlayerHarness> {
  // Registrations left by an earlier test go before the new ones come in.
  serviceLocator.reset();
  const store = options.store ?? new PlaybackStore();
  serviceLocator.registerSingleton(VaultStore, store);
  const storage = new FakeService<StorageGateway>().on('openFile', () => undefined);
  serviceLocator.registerSingleton(StorageGateway, storage.service);
  const router = new PageRouter({
    routes: [
      { path: '/home', build: () => <p>home</p> },
      { path: '/preview', build: () => page },
    ],
    initialLocation: '/home',
    errorHandler: () => '/home',
  });
  const locale = options.locale ?? 'en';
  render(
    <ThemeProvider theme={lightThemeFor('blue', locale === 'en' ? enUS : zhCN)}>
      <AppLocalizationsProvider locale={new Intl.Locale(locale)}>
        <RouterView router={router} />
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
  const settle = async (ms = 0) => {
    await act(async () => {
      // Each of the five rounds waits the full time, so settle(60) takes about 300 ms. Several
      // rounds let work started by one round finish in the next. It needs real timers.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, ms));
    });
  };
  act(() => {
    void router.push('/preview');
  });
  await settle();
  return { router, store, storage, settle };
}
