import { batch, type ReadonlySignal, signal } from '@preact/signals-core';
import { nextTask } from '../../../../platform/tasks/next-task';
import type { StorageEntry } from '../../../models/storage-entry';
import type { StorageGateway } from '../../../services/storage-gateway';
import { detachedEntry } from './detached-entry';
import { FolderReadAhead } from './folder-read-ahead';
import { HitList } from './hit-list';

/** Hits are published at least this many at a time, so a big tree does not rebuild the list per folder. */
const publishBatchSize = 20;
/** Listings started before their turn; enough to hide the channel's round trip. */
const listingsAhead = 256;

interface ScannedFolder {
  readonly entry: StorageEntry;
  readonly parentId: string | null;
  readonly display: string;
}

interface HitOrigin {
  readonly folders: ReadonlyMap<string, ScannedFolder>;
  readonly parentId: string;
}

/** A child worth keeping: a folder to enter, a hit to report, or both. */
interface SiftedChild {
  readonly entry: StorageEntry;
  readonly hit: boolean;
}

interface PendingHit {
  readonly entry: StorageEntry;
  readonly parentId: string;
}

/** Where a hit was found: the folder the search started in and the folders between it and the hit. */
export interface HitAncestry {
  readonly originId: string;
  readonly folders: StorageEntry[];
}

/** Name search over the current folder, and the breadth-first scan of its subfolders. */
export class HomeSearch {
  readonly query = signal<string | null>(null);
  readonly results = signal<HitList>(HitList.empty);
  readonly recursive = signal(false);
  readonly scanning = signal(false);
  readonly partial = signal(false);
  searchGeneration = 0;
  private locationMap = new Map<string, string>();
  private hitOrigins = new Map<string, HitOrigin>();

  constructor(
    private readonly storage: StorageGateway,
    private readonly entries: ReadonlySignal<readonly StorageEntry[]>,
    private readonly currentFolder: () => StorageEntry | null,
  ) {}

  get locations(): ReadonlyMap<string, string> {
    return this.locationMap;
  }

  locationOf(entry: StorageEntry): string | null {
    return this.locationMap.get(entry.uri) ?? null;
  }

  localMatches(text: string): StorageEntry[] {
    const entries = this.entries.value;
    if (text === '') return [...entries];
    const needle = text.toLowerCase();
    return entries.filter((entry) => entry.name.toLowerCase().includes(needle));
  }

  beginSearch(text: string): void {
    const trimmed = text.trim();
    const hits = this.localMatches(trimmed);
    const locations = new Map<string, string>();
    const folder = this.currentFolder();
    if (folder !== null) for (const hit of hits) locations.set(hit.uri, folder.name);
    this.locationMap = locations;
    this.hitOrigins = new Map();
    batch(() => {
      this.query.value = trimmed;
      this.partial.value = false;
      this.recursive.value = false;
      this.results.value = HitList.of(hits);
    });
  }

  async searchSubfolders(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' || this.scanning.value) return;
    const origin = this.currentFolder();
    if (origin === null) return;
    const generation = ++this.searchGeneration;
    const isCurrent = () => this.searchGeneration === generation;
    batch(() => {
      this.scanning.value = true;
      this.recursive.value = true;
      this.query.value = trimmed;
      this.partial.value = false;
      this.results.value = HitList.empty;
    });
    this.locationMap = new Map();
    this.hitOrigins = new Map();

    const needle = trimmed.toLowerCase();
    const folders = new Map<string, ScannedFolder>([
      [origin.documentId, { entry: origin, parentId: null, display: origin.name }],
    ]);
    const visited = new Set<string>([origin.documentId]);
    // Only folders and hits are kept and checked against `visited`: any other file is passed over,
    // and an id met again is the same document, so it would be passed over again. The scan holds
    // what it keeps to its end anyway, so a set of their ids costs little.
    const sift = (children: readonly StorageEntry[]): SiftedChild[] => {
      const kept: SiftedChild[] = [];
      for (const child of children) {
        const hit = child.name.toLowerCase().includes(needle);
        // What the scan keeps until it ends must not keep the reply that brought it.
        if (child.isDirectory || hit) kept.push({ entry: detachedEntry(child), hit });
      }
      return kept;
    };
    // Once the scan is stopped no further listing starts; those already asked for are let go.
    const queue = new FolderReadAhead(this.storage, listingsAhead, sift, isCurrent);
    queue.push(origin);
    let pending: PendingHit[] = [];
    const publish = () => {
      // Hits of a scan that was cancelled or replaced never reach the results.
      if (pending.length > 0 && isCurrent()) this.publish(pending, folders);
      pending = [];
    };

    // Apart from the loop that waits, so that it is compiled on its own as the scan gets going.
    const takeIn = (folder: StorageEntry, children: readonly SiftedChild[]) => {
      const here = folders.get(folder.documentId) as ScannedFolder;
      for (const { entry, hit } of children) {
        // Whatever the tree links twice, folder or file, is entered and reported once.
        if (visited.has(entry.documentId)) continue;
        visited.add(entry.documentId);
        if (entry.isDirectory) {
          folders.set(entry.documentId, {
            entry,
            parentId: folder.documentId,
            display: `${here.display}/${entry.name}`,
          });
          queue.push(entry);
        }
        if (hit) pending.push({ entry, parentId: folder.documentId });
      }
    };

    try {
      while (!queue.isEmpty && isCurrent()) {
        const { folder, listing } = queue.take();
        const children = await listing;
        if (children === null) {
          if (isCurrent()) this.partial.value = true;
          continue;
        }
        takeIn(folder, children);
        if (pending.length >= publishBatchSize) {
          publish();
          await nextTask();
        }
      }
    } finally {
      publish();
      if (isCurrent()) this.scanning.value = false;
    }
  }

  cancelSearch(): void {
    this.searchGeneration++;
    this.scanning.value = false;
  }

  exitSearch(): void {
    this.searchGeneration++;
    this.locationMap = new Map();
    this.hitOrigins = new Map();
    batch(() => {
      this.query.value = null;
      this.results.value = HitList.empty;
      this.scanning.value = false;
      this.partial.value = false;
    });
  }

  /** The folders between the search's starting folder and a hit found below it; null for unknown hits. */
  ancestryOf(entry: StorageEntry): HitAncestry | null {
    const origin = this.hitOrigins.get(entry.uri);
    if (origin === undefined) return null;
    const chain: StorageEntry[] = [];
    let folder = origin.folders.get(origin.parentId);
    while (folder !== undefined && folder.parentId !== null) {
      chain.push(folder.entry);
      folder = origin.folders.get(folder.parentId);
    }
    if (folder === undefined) return null;
    return { originId: folder.entry.documentId, folders: chain.reverse() };
  }

  private publish(hits: readonly PendingHit[], folders: ReadonlyMap<string, ScannedFolder>): void {
    for (const hit of hits) {
      this.locationMap.set(hit.entry.uri, (folders.get(hit.parentId) as ScannedFolder).display);
      this.hitOrigins.set(hit.entry.uri, { folders, parentId: hit.parentId });
    }
    this.results.value = this.results.value.appended(hits.map((hit) => hit.entry));
  }
}
