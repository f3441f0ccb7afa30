// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRouter } from '../platform/navigation/page-router';
import { BrimlockApp } from './brimlock-app';
import { serviceLocator } from './di/service-locator';
import { LocaleController } from './i18n/locale-controller';
import { FakeVaultStore } from './i18n/testing/fake-vault-store';
import { VaultPreferences } from './models/vault-preferences';
import { buildRouter } from './routes/build-router';

let router: PageRouter;
let device: readonly string[];

async function startApp(storedLocale: string): Promise<LocaleController> {
  const controller = new LocaleController(new FakeVaultStore(new VaultPreferences({ locale: storedLocale })));
  await controller.load();
  serviceLocator.registerSingleton(LocaleController, controller);
  router = buildRouter('/settings');
  render(<BrimlockApp router={router} />);
  return controller;
}

beforeEach(() => {
  history.replaceState(null, '', '/');
  device = ['fr-FR', 'de'];
  vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => device);
});

afterEach(() => {
  router.dispose();
  cleanup();
  serviceLocator.reset();
  vi.restoreAllMocks();
});

describe('BrimlockApp', () => {
  it('starts in Chinese on a device that prefers neither Chinese nor English', async () => {
    await startApp('system');
    expect(screen.getByText('此页面暂不可用')).toBeTruthy();
    expect(document.title).toBe('Brimlock');
    expect(document.documentElement.lang).toBe('zh');
  });

  it('re-localises the shown screen at once when the language changes', async () => {
    const controller = await startApp('system');
    await act(() => controller.setLocale('en'));
    expect(screen.getByText('This screen is not available yet')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });

  it('follows the device while the setting is "system"', async () => {
    await startApp('system');
    act(() => {
      device = ['en-GB', 'zh-CN'];
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(screen.getByText('This screen is not available yet')).toBeTruthy();
  });
});
