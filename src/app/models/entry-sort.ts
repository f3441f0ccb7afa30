import type { StorageEntry } from './storage-entry';

/** The sort keys, in the order the app offers them; stored by name. */
export const entrySorts = ['name', 'modified', 'created', 'size'] as const;
export type EntrySort = (typeof entrySorts)[number];

export function entrySortByName(name: string): EntrySort | null {
  return (entrySorts as readonly string[]).includes(name) ? (name as EntrySort) : null;
}

type Key = string | number | null;

function keyOf(entry: StorageEntry, sort: EntrySort, createdTimes: ReadonlyMap<string, Date>): Key {
  switch (sort) {
    case 'name':
      return entry.name.toLowerCase();
    case 'modified':
      return entry.lastModified?.getTime() ?? null;
    case 'created':
      return createdTimes.get(entry.uri)?.getTime() ?? null;
    case 'size':
      return entry.isDirectory ? null : entry.size;
  }
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Folders first; then by key, entries without a key last in either direction;
 * ties by exact name ascending. Only the key comparison follows `descending`.
 */
export function sortEntries(
  entries: readonly StorageEntry[],
  sort: EntrySort,
  descending: boolean,
  createdTimes: ReadonlyMap<string, Date>,
): StorageEntry[] {
  const keyed = entries.map((entry) => ({ entry, key: keyOf(entry, sort, createdTimes) }));
  keyed.sort((a, b) => {
    if (a.entry.isDirectory !== b.entry.isDirectory) return a.entry.isDirectory ? -1 : 1;
    if (a.key === null || b.key === null) {
      if (a.key !== b.key) return a.key === null ? 1 : -1;
    } else {
      const byKey =
        typeof a.key === 'string' ? compareCodeUnits(a.key, b.key as string) : a.key - (b.key as number);
      if (byKey !== 0) return descending ? -byKey : byKey;
    }
    return compareCodeUnits(a.entry.name, b.entry.name);
  });
  return keyed.map((k) => k.entry);
}
