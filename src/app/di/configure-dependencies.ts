import { AppDatabase, databaseUnavailable } from '../database/app-database';
import type { SqlConnectionOpener } from '../database/sql-connection';
import { openWorkerDatabaseConnection, workerDatabaseMayExist } from '../database/worker-database-connection';
import { LocaleController } from '../i18n/locale-controller';
import { HomeController } from '../pages/home/home-controller';
import { PreviewSettingsController } from '../pages/preview/preview-settings-controller';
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
import { SqlThemeStore } from '../theme/sql-theme-store';
import { ThemeController } from '../theme/theme-controller';
import { homeControllerFactory } from './home-controller-factory';
import { serviceLocator } from './service-locator';

/**
 * Fills the registry before the first screen, in a fixed order: later rows look up earlier ones,
 * and theme and language are restored before anything is drawn. The database opens on its first
 * query; tests hand in an in-memory one.
 */
export async function configureDependencies(
  openDatabase: SqlConnectionOpener = openWorkerDatabaseConnection,
  databaseMayExist: () => Promise<boolean> = workerDatabaseMayExist,
): Promise<void> {
  // The updater's code is fetched while the stores load, so the first frame need not carry it.
  const updates = import('../pages/settings/update/register-update-controller');

  // 1. Storage.
  const storage = new SafStorage();
  serviceLocator.registerSingleton(StorageGateway, storage);

  // 2. Thumbnails over that storage, and screen-sized pictures from the same host.
  serviceLocator.registerSingleton(ThumbnailGateway, new ThumbnailService(storage));
  serviceLocator.registerSingleton(ScreenPictureGateway, new HostScreenPictures());

  // 3. Vault store over the one database, which the theme store shares.
  const database = new AppDatabase(openDatabase, databaseMayExist);
  serviceLocator.registerSingleton(databaseUnavailable, database.unavailable);
  serviceLocator.registerSingleton(VaultStore, new SqlVaultStore(database));

  // 4. Preview settings, loading while the rest goes on.
  const previewSettings = new PreviewSettingsController(serviceLocator.get(VaultStore));
  serviceLocator.registerSingleton(PreviewSettingsController, previewSettings);
  void previewSettings.load();

  // 5. Theme, restored before the first frame.
  const theme = new ThemeController(new SqlThemeStore(database));
  serviceLocator.registerSingleton(ThemeController, theme);
  await theme.load();

  // 6. Language, restored before the first frame.
  const locale = new LocaleController(serviceLocator.get(VaultStore), 'system');
  serviceLocator.registerSingleton(LocaleController, locale);
  await locale.load();

  // 7. Archive jobs: subscribes to progress and clears the share cache once.
  serviceLocator.registerSingleton(ArchiveGateway, new ArchiveService());

  // 8. Incoming shares.
  serviceLocator.registerSingleton(IncomingShareGateway, new IncomingShareService());

  // 9. Updates: the feed client, then the running build (awaited), then the controller.
  await (await updates).registerUpdateController(serviceLocator);

  // 10. The home controller, made on its first look-up.
  serviceLocator.registerLazySingleton(HomeController, homeControllerFactory);
}
