import { databasePoolDirectory } from './database-worker-protocol';

/**
 * Whether the page's storage holds the database's pool yet, asked of OPFS directly, which takes a
 * moment where opening the database takes its WebAssembly. Where it cannot be told, it may exist.
 */
export async function probeDatabasePool(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (storage?.getDirectory === undefined) return true;
  try {
    const root = await storage.getDirectory();
    await root.getDirectoryHandle(databasePoolDirectory);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}
