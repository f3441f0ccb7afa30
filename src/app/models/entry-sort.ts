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

/** Keys and positions of the entries being sorted, filled a range at a time. */
interface SortKeys {
  names: string[];
  lowerNames: string[];
  numbers: Float64Array;
  /** The four groups in their order: folders with a key, folders without, files with, files without. */
  positions: number[][];
}

function emptyKeys(count: number, sort: EntrySort): SortKeys {
  return {
    names: new Array(count),
    lowerNames: sort === 'name' ? new Array(count) : [],
    numbers: new Float64Array(sort === 'name' ? 0 : count),
    positions: [[], [], [], []],
  };
}

function fillKeys(
  keys: SortKeys,
  entries: readonly StorageEntry[],
  sort: EntrySort,
  createdTimes: ReadonlyMap<string, Date>,
  from: number,
  to: number,
): void {
  for (let i = from; i < to; i++) {
    const entry = entries[i];
    keys.names[i] = entry.name;
    let keyed: boolean;
    if (sort === 'name') {
      keys.lowerNames[i] = entry.name.toLowerCase();
      keyed = true;
    } else {
      const key = numericKeyOf(entry, sort, createdTimes);
      keyed = key !== null;
      if (keyed) keys.numbers[i] = key as number;
    }
    keys.positions[(entry.isDirectory ? 0 : 2) + (keyed ? 0 : 1)].push(i);
  }
}

/**
 * Folders of a hundred thousand entries must sort quickly, so the order is worked out over plain
 * arrays of keys and positions: the groups are sorted apart, each by a comparison that needs no
 * checks, and equal entries keep their order (the position breaks every tie).
 */
function groupOrders(
  { names, lowerNames, numbers, positions }: SortKeys,
  sort: EntrySort,
  descending: boolean,
): { positions: number[]; compare: (a: number, b: number) => number }[] {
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
  return positions.map((group, g) => ({ positions: group, compare: g % 2 === 0 ? byKey : byName }));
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
  const keys = emptyKeys(entries.length, sort);
  fillKeys(keys, entries, sort, createdTimes, 0, entries.length);
  return inOrder(
    entries,
    groupOrders(keys, sort, descending).map(({ positions, compare }) => positions.sort(compare)),
  );
}

/** Up to this many entries sort in one go; that takes a few milliseconds. */
const sortAtOnceUpTo = 20_000;
/** Entries whose keys are read between two pauses. */
const keysPerStep = 8192;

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
  const keys = emptyKeys(entries.length, sort);
  for (let from = 0; from < entries.length; from += keysPerStep) {
    await pause();
    fillKeys(keys, entries, sort, createdTimes, from, Math.min(from + keysPerStep, entries.length));
  }
  const sortedGroups: number[][] = [];
  for (const { positions, compare } of groupOrders(keys, sort, descending))
    sortedGroups.push(await sortInSteps(positions, compare, pause));
  await pause();
  return inOrder(entries, sortedGroups);
}
