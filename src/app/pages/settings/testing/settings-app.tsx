import { signal } from '@preact/signals-core';
import { act, cleanup, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { PageRouter } from '../../../../platform/navigation/page-router';
import { BrimlockApp } from '../../../brimlock-app';
import { AppDatabase } from '../../../database/app-database';
import { openMemoryDatabaseConnection } from '../../../database/memory-database-connection';
import type { SqlConnection } from '../../../database/sql-connection';
import { serviceLocator } from '../../../di/service-locator';
import { LocaleController } from '../../../i18n/locale-controller';
import { AppBuildInfo } from '../../../models/app-build-info';
import type { ArchiveTaskState } from '../../../models/archive-models';
import type { UpdateCheckOutcome } from '../../../models/update/update-check-outcome';
import { buildRouter } from '../../../routes/build-router';
import type { ArchiveGateway } from '../../../services/archive-gateway';
import { SqlVaultStore } from '../../../services/sql-vault-store';
import type { StorageGateway } from '../../../services/storage-gateway';
import type { ThumbnailGateway } from '../../../services/thumbnail-gateway';
import type { GitHubUpdateApi } from '../../../services/update/github-update-api';
import type { UpdateFiles } from '../../../services/update/update-files';
import type { UpdateInstallerService } from '../../../services/update/update-installer-service';
import { SqlThemeStore } from '../../../theme/sql-theme-store';
import { ThemeController } from '../../../theme/theme-controller';
import { HomeController } from '../../home/home-controller';
import { FakeIncoming, FakeService, settle } from '../../home/testing/fake-home-services';
import { PreviewSettingsController } from '../../preview/preview-settings-controller';
import { UpdateController } from '../update/update-controller';
import { updateControllerKey } from '../update/update-controller-key';

/** The release check as the test answers it. */
export class FakeReleaseCheck {
  readonly answer = vi.fn<() => Promise<UpdateCheckOutcome>>();
  readonly api = { checkLatest: () => this.answer() } as unknown as GitHubUpdateApi;
}

export interface SettingsApp {
  readonly connection: SqlConnection;
  readonly database: AppDatabase;
  readonly router: PageRouter;
  readonly theme: ThemeController;
  readonly locale: LocaleController;
  readonly previewSettings: PreviewSettingsController;
  readonly home: HomeController;
  readonly storage: FakeService<StorageGateway>;
  readonly updates: UpdateController;
  readonly releases: FakeReleaseCheck;
  /** How many times the settings row was written since the app opened. */
  writes(): number;
}

export interface SettingsAppOptions {
  /** The database that a reload opens again; a fresh one when absent. */
  connection?: SqlConnection;
  start?: string;
  build?: AppBuildInfo;
  /** Prepares the host's storage answers before anything starts. */
  storage?: (storage: FakeService<StorageGateway>) => void;
}

/**
 * The whole app over an in-memory database, with the real theme, language, text-settings, home and
 * update controllers, the real router and root screen; only the host's storage and the release feed
 * are played by the test. Opening again over the same connection is a reload.
 */
export async function openSettingsApp(options: SettingsAppOptions = {}): Promise<SettingsApp> {
  const connection = options.connection ?? (await openMemoryDatabaseConnection());
  const database = new AppDatabase(async () => connection);
  const vault = new SqlVaultStore(database);

  const previewSettings = new PreviewSettingsController(vault);
  await previewSettings.load();
  const theme = new ThemeController(new SqlThemeStore(database));
  await theme.load();
  const locale = new LocaleController(vault, 'system');
  await locale.load();

  const storage = new FakeService<StorageGateway>();
  storage.on('listChildren', () => []);
  options.storage?.(storage);
  const archive = new FakeService<ArchiveGateway>();
  (archive.service as { task: unknown }).task = signal<ArchiveTaskState | null>(null);
  const thumbnails = new FakeService<ThumbnailGateway>().on('clearQueue', () => undefined);
  const home = new HomeController(
    storage.service,
    vault,
    archive.service,
    thumbnails.service,
    new FakeIncoming().service,
  );

  const releases = new FakeReleaseCheck();
  const updates = new UpdateController(
    releases.api,
    {} as UpdateInstallerService,
    options.build ?? new AppBuildInfo('1.2.0', 7),
    {} as UpdateFiles,
  );

  serviceLocator.registerSingleton(PreviewSettingsController, previewSettings);
  serviceLocator.registerSingleton(ThemeController, theme);
  serviceLocator.registerSingleton(LocaleController, locale);
  serviceLocator.registerSingleton(updateControllerKey, updates);
  serviceLocator.registerSingleton(HomeController, home);

  const upserts = vi.spyOn(database, 'upsertSettingsRow');
  history.replaceState(null, '', '/');
  const router = buildRouter(options.start ?? '/settings');
  // The home screen's first frame may wait for its start-up load, which an awaited act lets end.
  await act(async () => {
    render(<BrimlockApp router={router} />);
  });
  // The screens are fetched on demand; each has its title in a top-level heading.
  await screen.findByRole('heading', { level: 1 }, { timeout: 5000 });
  await act(settle);
  return {
    connection,
    database,
    router,
    theme,
    locale,
    previewSettings,
    home,
    storage,
    updates,
    releases,
    writes: () => upserts.mock.calls.length,
  };
}

/** Unmounts the app and empties the registry, as leaving the page does. */
export function closeSettingsApp(app: SettingsApp | undefined): void {
  app?.router.dispose();
  cleanup();
  serviceLocator.reset();
}

/** Closes the app and opens it again over the same database. */
export async function reloadSettingsApp(
  app: SettingsApp,
  options: SettingsAppOptions = {},
): Promise<SettingsApp> {
  closeSettingsApp(app);
  return openSettingsApp({ ...options, connection: app.connection });
}
