import type { StorageEntry } from '../../../models/storage-entry';
import type { StorageGateway } from '../../../services/storage-gateway';

/** A folder's sifted listing, or null when the folder could not be listed. */
export type FolderListing<T> = Promise<T | null>;

/**
 * A first-in first-out queue of folders whose listings start a few places before their turn, so a
 * breadth-first walk keeps its order while the channel round trips overlap. Taking a folder starts
 * more only once half of those asked for have been taken: every call the page sends costs its main
 * thread a socket message, and a burst goes out in one.
 *
 * Each listing is sifted the moment it arrives, so the many entries a walk passes over die young;
 * kept until their turn, they would outlive a few collections and move to the old generation,
 * whose pauses grow with it.
 */
export class FolderReadAhead<T> {
  private readonly folders: (StorageEntry | undefined)[] = [];
  private readonly listings: (FolderListing<T> | undefined)[] = [];
  private head = 0;
  private nextToStart = 0;

  constructor(
    private readonly storage: StorageGateway,
    private readonly ahead: number,
    private readonly sift: (children: StorageEntry[]) => T,
    /** While false no listing starts; a folder taken then has none and must not be awaited. */
    private readonly active: () => boolean = () => true,
  ) {}

  get isEmpty(): boolean {
    return this.head >= this.folders.length;
  }

  push(folder: StorageEntry): void {
    this.folders.push(folder);
    this.fill();
  }

  /** The next folder in order with its listing; call only when not empty. */
  take(): { folder: StorageEntry; listing: FolderListing<T> } {
    if (this.nextToStart === this.head) this.fill();
    const index = this.head++;
    const folder = this.folders[index] as StorageEntry;
    const listing = this.listings[index] as FolderListing<T>;
    // Drop the references so a long walk does not hold every listing it has done.
    this.folders[index] = undefined;
    this.listings[index] = undefined;
    if (this.nextToStart - this.head <= this.ahead / 2) this.fill();
    return { folder, listing };
  }

  private fill(): void {
    if (!this.active()) return;
    const limit = Math.min(this.folders.length, this.head + this.ahead);
    while (this.nextToStart < limit) {
      const index = this.nextToStart++;
      this.listings[index] = this.storage.listChildren(this.folders[index] as StorageEntry).then(
        (children) => this.sift(children),
        () => null,
      );
    }
  }
}
