// @vitest-environment happy-dom
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRouter } from '../platform/navigation/page-router';
import { BrimlockApp } from './brimlock-app';
import { serviceLocator } from './di/service-locator';
import { useAppLocalizations } from './i18n/app-localizations-context';
import { LocaleController } from './i18n/locale-controller';
import { FakeVaultStore } from './i18n/testing/fake-vault-store';
import { VaultPreferences } from './models/vault-preferences';
import { darkThemeFor, lightThemeFor } from './theme/app-theme';
import { ThemeController } from './theme/theme-controller';
import type { ThemePreferences } from './theme/theme-preferences';
import type { ThemeStore } from './theme/theme-store';

/**
 * Keeps the preferences in a field, so a load after a save gives back what was saved. The default
 * of blue and "system" is what the re-theming test expects to see first.
 */
class MemoryThemeStore implements ThemeStore {
  constructor(private stored: ThemePreferences = { scheme: 'blue', mode: 'system' }) {}

  async load(): Promise<ThemePreferences> {
    return this.stored;
  }

  async save(preferences: ThemePreferences): Promise<void> {
    this.stored = preferences;
  }
}

/**
 * Prints the mode and the primary colour as one text, so a single lookup checks that both came
 * from the same theme.
 */
function ThemeProbe() {
  const theme = useTheme();
  return <p>{`${theme.palette.mode} ${theme.palette.primary.main}`}</p>;
}

let router: PageRouter;
/**
 * The mocked `navigator.languages` getter reads this on each access, so a test changes the
 * device's languages by assigning a new list.
 */
let device: readonly string[];

/** A page that shows one text of the catalogue in use. */
function TextProbe() {
  return <p>{useAppLocalizations().routeBack}</p>;
}

let langAtMount = '';

/** A page that notes the page's language when its nodes have just been put in. */
function LangProbe() {
  // React runs a child's layout effects before its parent's, but insertion effects come before
  // both. The probe therefore sees the new language only if the app sets it in an insertion
  // effect; set in a layout effect of the app, it would still be the old one here.
  useLayoutEffect(() => {
    langAtMount = document.documentElement.lang;
  }, []);
  return <TextProbe />;
}

/** A router with one page that shows the probe. */
function probeRouter(probe: () => ReactNode): PageRouter {
  return new PageRouter({
    routes: [{ path: '/probe', build: probe }],
    initialLocation: '/probe',
    errorHandler: () => '/probe',
  });
}

/**
 * Both controllers are loaded and registered before the render, because BrimlockApp takes them
 * from the service locator while rendering. The router goes into the shared variable so that
 * `afterEach` can dispose of it.
 */
async function startApp(
  storedLocale: string,
  startRouter = () => probeRouter(() => <TextProbe />),
): Promise<LocaleController> {
  const theme = new ThemeController(new MemoryThemeStore());
  await theme.load();
  serviceLocator.registerSingleton(ThemeController, theme);
  const controller = new LocaleController(new FakeVaultStore(new VaultPreferences({ locale: storedLocale })));
  await controller.load();
  serviceLocator.registerSingleton(LocaleController, controller);
  router = startRouter();
  render(<BrimlockApp router={router} />);
  return controller;
}

beforeEach(() => {
  history.replaceState(null, '', '/');
  device = ['fr-FR', 'de'];
  vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => device);
});

// The screen is unmounted before the locator is emptied, since a render of BrimlockApp needs both
// controllers to be registered.
afterEach(() => {
  router.dispose();
  cleanup();
  serviceLocator.reset();
  vi.restoreAllMocks();
});

describe('BrimlockApp', () => {
  it('starts in Chinese on a device that prefers neither Chinese nor English', async () => {
    await startApp('system');
    expect(screen.getByText('返回')).toBeTruthy();
    expect(document.title).toBe('Brimlock');
    expect(document.documentElement.lang).toBe('zh');
  });

  it('gives the page its language before the screen is in it, so the first layout is in that language', async () => {
    // Starting from "zh" makes sure that the "en" noted by the probe was set by this render and
    // was not there already.
    document.documentElement.lang = 'zh';
    langAtMount = '';
    await startApp('en', () => probeRouter(() => <LangProbe />));
    expect(langAtMount).toBe('en');
  });

  it('re-localises the shown screen at once when the language changes', async () => {
    const controller = await startApp('system');
    await act(() => controller.setLocale('en'));
    expect(screen.getByText('Back')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });

  it('re-themes at once when the scheme or the mode changes', async () => {
    await startApp('system', () => probeRouter(() => <ThemeProbe />));
    const theme = serviceLocator.get(ThemeController);
    // The stored mode is "system", so "light" here also shows that the dark media query does not
    // match in this environment.
    expect(screen.getByText(`light ${lightThemeFor('blue').palette.primary.main}`)).toBeTruthy();
    await act(() => theme.setScheme('sakura'));
    expect(screen.getByText(`light ${lightThemeFor('sakura').palette.primary.main}`)).toBeTruthy();
    // Only the mode changes in this step; the sakura colour expected next shows that the scheme
    // chosen before is kept.
    await act(() => theme.setMode('dark'));
    expect(screen.getByText(`dark ${darkThemeFor('sakura').palette.primary.main}`)).toBeTruthy();
  });

  it('follows the device while the setting is "system"', async () => {
    await startApp('system');
    act(() => {
      // The list is replaced before the event goes out, so whoever reads the languages on
      // "languagechange" finds the new ones. English wins although "zh-CN" is listed too, because
      // it comes first.
      device = ['en-GB', 'zh-CN'];
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(screen.getByText('Back')).toBeTruthy();
  });
});
