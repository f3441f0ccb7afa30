/*
 * Checks the sort order on short lists with a known result, then takes `sortEntries` as the
 * reference for the stepped sort on a large list. The second part therefore proves only that both
 * agree; the order itself is pinned by the first.
 */
import { describe, expect, it } from 'vitest';
import { type EntrySort, entrySorts, sortEntries, sortEntriesInSteps } from './entry-sort';
import { StorageEntry } from './storage-entry';

/**
 * Goes through `fromMap` because the constructor is private. A size or time left out becomes null,
 * which the sort treats as having no key. The uri is built from the name, so entries that need
 * their own creation time need different names.
 */
function entry(name: string, opts: { dir?: boolean; size?: number; modified?: number } = {}): StorageEntry {
  return StorageEntry.fromMap({
    rootUri: 'tree:r',
    documentId: `/${name}`,
    uri: `/files/r/${name}`,
    name,
    isDirectory: opts.dir ?? false,
    size: opts.size ?? null,
    lastModified: opts.modified ?? null,
  });
}

const names = (list: StorageEntry[]) => list.map((e) => e.name);

describe('sortEntries', () => {
  const fruit = [entry('banana'), entry('Banana'), entry('apple')];

  // 'Banana' and 'banana' tie once lower-cased, so the exact name decides, upper case first, in
  // both directions. Folders have no size key, so 'adir' stays before 'zdir' even when sizes
  // descend.
  it.each<[EntrySort, boolean, StorageEntry[], string[]]>([
    ['name', false, fruit, ['apple', 'Banana', 'banana']],
    ['name', true, fruit, ['Banana', 'banana', 'apple']],
    [
      'size',
      true,
      [
        entry('zdir', { dir: true }),
        entry('small', { size: 1 }),
        entry('adir', { dir: true }),
        entry('nosize'),
        entry('big', { size: 9 }),
      ],
      ['adir', 'zdir', 'big', 'small', 'nosize'],
    ],
    [
      'size',
      false,
      [entry('nosize'), entry('big', { size: 9 }), entry('small', { size: 1 })],
      ['small', 'big', 'nosize'],
    ],
    [
      'modified',
      true,
      [
        entry('old', { modified: 1 }),
        entry('never'),
        entry('dir', { dir: true, modified: 0 }),
        entry('new', { modified: 5 }),
      ],
      ['dir', 'new', 'old', 'never'],
    ],
  ])('by %s (descending %s)', (sort, descending, list, expected) => {
    expect(names(sortEntries(list, sort, descending, new Map()))).toEqual(expected);
  });

  it.each([false, true])('puts entries without a creation time last (descending %s)', (descending) => {
    const made = entry('made');
    const later = entry('later');
    const created = new Map([
      [made.uri, new Date(1000)],
      [later.uri, new Date(2000)],
    ]);
    const sorted = names(
      sortEntries([entry('b-unknown'), made, entry('a-unknown'), later], 'created', descending, created),
    );
    // Entries without a key compare by name alone, so this pair, given as b then a, comes out as a
    // then b in both directions.
    expect(sorted.slice(2)).toEqual(['a-unknown', 'b-unknown']);
    expect(sorted.slice(0, 2)).toEqual(descending ? ['later', 'made'] : ['made', 'later']);
  });

  it('leaves the given list as it was', () => {
    const list = [entry('b'), entry('a')];
    sortEntries(list, 'name', false, new Map());
    expect(names(list)).toEqual(['b', 'a']);
  });
});

describe('sortEntriesInSteps', () => {
  // Big enough to be sorted in steps; keys repeat and are missing often, names differ only in case.
  const big = Array.from({ length: 30_000 }, (_, i) =>
    entry(`${i % 3 === 0 ? 'File' : 'file'}-${(i * 7919) % 30_000}`, {
      dir: i % 17 === 0,
      size: i % 5 === 0 ? undefined : i % 300,
      modified: i % 7 === 0 ? undefined : (i * 31) % 1000,
    }),
  );
  // The second `i` counts within the filtered list: 7,500 entries share 50 distinct times, so ties
  // are frequent and the name has to break them.
  const created = new Map(
    big.filter((_, i) => i % 4 === 0).map((e, i) => [e.uri, new Date((i % 50) * 1000)]),
  );

  it.each(entrySorts.flatMap((sort) => [false, true].map((descending) => [sort, descending] as const)))(
    'sorts a large folder by %s (descending %s) exactly as in one go, over several steps',
    async (sort, descending) => {
      let pauses = 0;
      const stepped = await sortEntriesInSteps(big, sort, descending, created, async () => {
        pauses++;
      });
      expect(stepped).toEqual(sortEntries(big, sort, descending, created));
      // Reading the keys of 30,000 entries in steps of 8192 pauses 4 times and the final assembly
      // once, so more than 5 shows that sorting the groups pauses too.
      expect(pauses).toBeGreaterThan(5);
    },
  );
});
