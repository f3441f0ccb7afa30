/*
 * Assembles the home controller from five services in the shared registry, so all five must be
 * registered before it runs; configureDependencies stores it as a lazy factory in its last step,
 * after them.
 */
import { HomeController } from '../pages/home/home-controller';
import { ArchiveGateway } from '../services/archive-gateway';
import { IncomingShareGateway } from '../services/incoming-share-gateway';
import { StorageGateway } from '../services/storage-gateway';
import { ThumbnailGateway } from '../services/thumbnail-gateway';
import { VaultStore } from '../services/vault-store';
import { serviceLocator } from './service-locator';

/** Builds the one home controller from the registered services, looked up in this order. */
export function homeControllerFactory(): HomeController {
  const storage = serviceLocator.get(StorageGateway);
  const vault = serviceLocator.get(VaultStore);
  const archive = serviceLocator.get(ArchiveGateway);
  const thumbnails = serviceLocator.get(ThumbnailGateway);
  const incoming = serviceLocator.get(IncomingShareGateway);
  // Arguments are positional: storage, vault, archive, thumbnails, incoming.
  return new HomeController(storage, vault, archive, thumbnails, incoming);
}
