import { sortInSteps } from './sort-in-steps';
import type { StorageEntry } from './storage-entry';

/** The sort keys, in the order the app offers them; stored by name. */
export const entrySorts = ['name', 'modified', 'created', 'size'] as const;
export type EntrySort = (typeof entrySorts)[number];

export function entrySortByName(name: string): EntrySort | null {
  return (entrySorts as readonly string[]).includes(name) ? (name as EntrySort) : null;
}

function numericKeyOf(
  entry: StorageEntry,
  sort: EntrySort,
  createdTimes: ReadonlyMap<string, Date>,
): number | null {
  switch (sort) {
    case 'modified':
      return entry.lastModified?.getTime() ?? null;
    case 'created':
      return createdTimes.get(entry.uri)?.getTime() ?? null;
    case 'size':
      return entry.isDirectory ? null : entry.size;
    case 'name':
      return null;
  }
}

/** The four groups in their order (folders or files, with or without a key), each with its order. */
interface SortPlan {
  groups: { positions: number[]; compare: (a: number, b: number) => number }[];
}

/**
 * Folders of a hundred thousand entries must sort quickly, so the order is worked out over plain
 * arrays of keys and positions: the groups are sorted apart, each by a comparison that needs no
 * checks, and equal entries keep their order (the position breaks every tie).
 */
function sortPlan(
  entries: readonly StorageEntry[],
  sort: EntrySort,
  descending: boolean,
  createdTimes: ReadonlyMap<string, Date>,
): SortPlan {
  const count = entries.length;
  const names: string[] = new Array(count);
  const lowerNames: string[] = sort === 'name' ? new Array(count) : [];
  const numbers = new Float64Array(sort === 'name' ? 0 : count);
  const positions: number[][] = [[], [], [], []];
  for (let i = 0; i < count; i++) {
    const entry = entries[i];
    names[i] = entry.name;
    let keyed: boolean;
    if (sort === 'name') {
      lowerNames[i] = entry.name.toLowerCase();
      keyed = true;
    } else {
      const key = numericKeyOf(entry, sort, createdTimes);
      keyed = key !== null;
      if (keyed) numbers[i] = key as number;
    }
    positions[(entry.isDirectory ? 0 : 2) + (keyed ? 0 : 1)].push(i);
  }
  const byName = (a: number, b: number) => {
    const x = names[a];
    const y = names[b];
    return x < y ? -1 : x > y ? 1 : a - b;
  };
  const sign = descending ? -1 : 1;
  const byKey =
    sort === 'name'
      ? (a: number, b: number) => {
          const x = lowerNames[a];
          const y = lowerNames[b];
          return x < y ? -sign : x > y ? sign : byName(a, b);
        }
      : (a: number, b: number) => {
          const difference = numbers[a] - numbers[b];
          return difference !== 0 ? sign * difference : byName(a, b);
        };
  return {
    groups: positions.map((group, g) => ({ positions: group, compare: g % 2 === 0 ? byKey : byName })),
  };
}

function inOrder(entries: readonly StorageEntry[], sortedGroups: readonly number[][]): StorageEntry[] {
  const sorted: StorageEntry[] = new Array(entries.length);
  let next = 0;
  for (const group of sortedGroups) for (const position of group) sorted[next++] = entries[position];
  return sorted;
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
  const { groups } = sortPlan(entries, sort, descending, createdTimes);
  return inOrder(
    entries,
    groups.map(({ positions, compare }) => positions.sort(compare)),
  );
}

/** Up to this many entries sort in one go; that takes a few milliseconds. */
const sortAtOnceUpTo = 20_000;

/**
 * The same order as `sortEntries`; a large folder is sorted in steps with `pause` awaited between
 * them, so the page stays responsive while a hundred thousand entries sort.
 */
export async function sortEntriesInSteps(
  entries: readonly StorageEntry[],
  sort: EntrySort,
  descending: boolean,
  createdTimes: ReadonlyMap<string, Date>,
  pause: () => Promise<void>,
): Promise<StorageEntry[]> {
  if (entries.length <= sortAtOnceUpTo) return sortEntries(entries, sort, descending, createdTimes);
  await pause();
  const { groups } = sortPlan(entries, sort, descending, createdTimes);
  const sortedGroups: number[][] = [];
  for (const { positions, compare } of groups)
    sortedGroups.push(await sortInSteps(positions, compare, pause));
  await pause();
  return inOrder(entries, sortedGroups);
}
