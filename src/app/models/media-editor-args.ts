import type { StorageEntry } from './storage-entry';

/** The route argument of the image and video editors: the file to edit and the folder its copy goes to. */
export class MediaEditorArgs {
  constructor(
    readonly entry: StorageEntry,
    readonly folder: StorageEntry,
  ) {}
}
