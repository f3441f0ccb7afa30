/*
 * Runs configureDependencies with an in-memory database and a silent host channel, then checks
 * what the registry holds and which settings were restored. The registry, the current catalogue,
 * the navigator and console.debug are shared by the whole process, so they are set before each
 * test and the registry, the navigator and the console are put back after it. Settings that fail
 * to load are logged rather than thrown, which is why the tests watch console.debug to tell a
 * missing row from a failed read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { type ChannelTransport, type MessageValue, setChannelTransport } from '../../platform/channels';
import { openMemoryDatabaseConnection } from '../database/memory-database-connection';
import { AppL10n } from '../i18n/app-l10n';
import { LocaleController } from '../i18n/locale-controller';
import { VaultPreferences } from '../models/vault-preferences';
import { HomeController } from '../pages/home/home-controller';
import { UpdateController } from '../pages/settings/update/update-controller';
import { updateControllerKey } from '../pages/settings/update/update-controller-key';
import { ArchiveGateway } from '../services/archive-gateway';
import { ArchiveService } from '../services/archive-service';
import { HostScreenPictures } from '../services/host-screen-pictures';
import { IncomingShareGateway } from '../services/incoming-share-gateway';
import { IncomingShareService } from '../services/incoming-share-service';
import { SafStorage } from '../services/saf-storage';
import { ScreenPictureGateway } from '../services/screen-picture-gateway';
import { SqlVaultStore } from '../services/sql-vault-store';
import { StorageGateway } from '../services/storage-gateway';
import { ThumbnailGateway } from '../services/thumbnail-gateway';
import { ThumbnailService } from '../services/thumbnail-service';
import { VaultStore } from '../services/vault-store';
import { ThemeController } from '../theme/theme-controller';
import { configureDependencies } from './configure-dependencies';
import { serviceLocator } from './service-locator';

/**
 * Answers every host call with null and notes it as "channel.method"; listening gives back an
 * unsubscribe that does nothing, and no event is ever sent.
 */
class QuietTransport implements ChannelTransport {
  readonly calls: string[] = [];

  async invoke(channel: string, method: string, _args: MessageValue): Promise<unknown> {
    this.calls.push(`${channel}.${method}`);
    return null;
  }

  listen(): () => void {
    return () => {};
  }
}

let transport: QuietTransport;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  transport = new QuietTransport();
  setChannelTransport(transport);
  // Neither language has a catalogue among the two used here, so the tests for "system" expect
  // Chinese.
  vi.stubGlobal('navigator', { languages: ['fr-FR', 'de'] });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Starts from English on purpose: where a test expects Chinese afterwards, loading the language
  // must have switched it.
  AppL10n.current = new AppLocalizationsEn();
});

afterEach(() => {
  // Each test registers the same keys again, so nothing may be left over from the one before.
  serviceLocator.reset();
  vi.unstubAllGlobals();
  debug.mockRestore();
});

describe('configureDependencies', () => {
  it('registers every service under its interface and the controllers under their own class', async () => {
    await configureDependencies(openMemoryDatabaseConnection);
    expect(serviceLocator.get(StorageGateway)).toBeInstanceOf(SafStorage);
    expect(serviceLocator.get(ThumbnailGateway)).toBeInstanceOf(ThumbnailService);
    expect(serviceLocator.get(ScreenPictureGateway)).toBeInstanceOf(HostScreenPictures);
    expect(serviceLocator.get(VaultStore)).toBeInstanceOf(SqlVaultStore);
    expect(serviceLocator.get(ArchiveGateway)).toBeInstanceOf(ArchiveService);
    expect(serviceLocator.get(IncomingShareGateway)).toBeInstanceOf(IncomingShareService);
    // An exact count, so a second clearing of the share cache during start-up would fail here as
    // well as a missing one.
    expect(transport.calls.filter((call) => call === 'brimlock/archive.cleanupShareCache')).toHaveLength(1);
  });

  it('registers the update controller over the build read at start-up', async () => {
    await configureDependencies(openMemoryDatabaseConnection);
    // Looked up without waiting, which works because configureDependencies awaits the updater's
    // import and registration before it completes.
    const updates = serviceLocator.get(updateControllerKey);
    expect(updates).toBeInstanceOf(UpdateController);
    expect(updates.build.version).not.toBe('');
    expect(updates.available.value).toBeNull();
  });

  it('creates the home controller only on its first look-up, and only once', async () => {
    await configureDependencies(openMemoryDatabaseConnection);
    expect(serviceLocator.isRegistered(HomeController)).toBe(true);
    // Registered but not ready means that only the factory is stored; the look-up below runs it,
    // and the next one returns the same object.
    expect(serviceLocator.isReady(HomeController)).toBe(false);
    const first = serviceLocator.get(HomeController);
    expect(first).toBeInstanceOf(HomeController);
    expect(serviceLocator.get(HomeController)).toBe(first);
    // The controller must share the registered storage and vault, not hold instances of its own.
    expect(first.storage).toBe(serviceLocator.get(StorageGateway));
    expect(first.vault).toBe(serviceLocator.get(VaultStore));
  });

  it('starts with "blue", "system" and Chinese for "system" when no settings row exists', async () => {
    await configureDependencies(openMemoryDatabaseConnection);
    expect(serviceLocator.get(ThemeController).scheme.value).toBe('blue');
    expect(serviceLocator.get(ThemeController).mode.value).toBe('system');
    expect(serviceLocator.get(LocaleController).code.value).toBe('system');
    expect(AppL10n.current).toBeInstanceOf(AppLocalizationsZh);
    // A missing row is no failure: the defaults apply and nothing is logged.
    expect(debug).not.toHaveBeenCalled();
  });

  it('restores the stored theme and language before it completes', async () => {
    // Both runs get this same connection, so the second one reads what the first one wrote.
    const connection = await openMemoryDatabaseConnection();
    await configureDependencies(async () => connection);
    // Written straight to the store, past the LocaleController, so the running catalogue does not
    // change with it; the theme goes through its controller, which has to save it.
    await serviceLocator.get(VaultStore).savePreferences(new VaultPreferences({ locale: 'en' }));
    await serviceLocator.get(ThemeController).setMode('dark');
    await serviceLocator.get(ThemeController).setScheme('sakura');
    serviceLocator.reset();
    // Set to Chinese after the reset, so that English below can only come from the stored "en".
    AppL10n.current = new AppLocalizationsZh();

    await configureDependencies(async () => connection);
    expect(serviceLocator.get(LocaleController).code.value).toBe('en');
    expect(AppL10n.current).toBeInstanceOf(AppLocalizationsEn);
    expect(serviceLocator.get(ThemeController).scheme.value).toBe('sakura');
    expect(serviceLocator.get(ThemeController).mode.value).toBe('dark');
  });

  it('goes on with the defaults when the database cannot be opened', async () => {
    // The opener rejects, yet the call completes: theme and language each catch their own failed
    // load and keep their starting values.
    await configureDependencies(() => Promise.reject(new Error('no storage for the database')));
    expect(serviceLocator.get(ThemeController).scheme.value).toBe('blue');
    expect(serviceLocator.get(LocaleController).code.value).toBe('system');
    // The language is still applied after a failed read, so "system" resolves to Chinese rather
    // than leaving the English set before the test.
    expect(AppL10n.current).toBeInstanceOf(AppLocalizationsZh);
    // Matches only the fixed start of each message, as the error's text follows the colon.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^读取主题设置失败：/));
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^读取语言设置失败：/));
  });
});
