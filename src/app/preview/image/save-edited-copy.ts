import type { StorageEntry } from '../../models/storage-entry';
import type { StorageGateway } from '../../services/storage-gateway';
import { editedFileName } from '../edited-file-name';
import { imageOutputExtension, imageOutputFormatFor } from './image-output-format';

/**
 * Saves the edited bytes as a new file beside nothing it could replace, and gives the name the
 * storage actually gave it. A file created but not written is deleted again and the write's failure
 * passed on; when that deletion fails too, its failure is the one passed on, since an empty file is
 * then left in the folder and the user must hear of it.
 */
export async function saveEditedCopy(
  storage: StorageGateway,
  entry: StorageEntry,
  folder: StorageEntry,
  bytes: Uint8Array,
): Promise<string> {
  const extension = imageOutputExtension(imageOutputFormatFor(entry.name));
  const names = (await storage.listChildren(folder)).map((child) => child.name);
  const created = await storage.createFile(folder, editedFileName(entry.name, extension, names));
  try {
    await storage.writeDocument(created, bytes);
  } catch (failure) {
    await storage.deleteEntry(created);
    throw failure;
  }
  return created.name;
}
