import { serviceLocator } from '../../../di/service-locator';
import type { StorageEntry } from '../../../models/storage-entry';
import { StorageGateway } from '../../../services/storage-gateway';

/** Hands the file to another app; whether that worked is not shown. */
export function openWithAnotherApp(entry: StorageEntry): void {
  serviceLocator
    .get(StorageGateway)
    .openFile(entry)
    .catch(() => {});
}
