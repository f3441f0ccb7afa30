/*
 * Checks that splitting ids at their last slash gives the same answers as one set of whole ids.
 * Cases feed ids in order to a fresh instance and compare each result of `add`, since the path
 * taken depends on whether an id continues the current run or returns to an earlier prefix.
 */
import { describe, expect, it } from 'vitest';
import { VisitedIds } from './visited-ids';

const admitted = (ids: string[]) => {
  const visited = new VisitedIds();
  return ids.map((id) => visited.add(id));
};

describe('VisitedIds', () => {
  it.each([
    ['a run of one folder with a repeat', ['/f/a', '/f/b', '/f/a'], [true, true, false]],
    [
      'a folder that comes back after another',
      ['/f/a', '/g/a', '/f/b', '/f/a', '/g/a'],
      [true, true, true, false, false],
    ],
    [
      'a prefix that comes back a third time',
      ['/f/a', '/g/x', '/f/b', '/g/y', '/f/a', '/f/b', '/f/c'],
      [true, true, true, true, false, false, true],
    ],
    ['ids without a slash', ['root', 'a', 'root', '/root'], [true, true, false, true]],
    [
      'an empty tail beside one of the same prefix',
      ['/f/', '/f/a', '/g/x', '/f/', '/f/a'],
      [true, true, true, false, false],
    ],
    ['ids that split differently', ['/a/b', '/a', '/a/b/', '/a/b'], [true, true, true, false]],
    ['the same tail under other prefixes', ['/f/a', '/g/a', '/f/g/a', '/f/g/a'], [true, true, true, false]],
  ])('%s', (_, ids, expected) => {
    expect(admitted(ids)).toEqual(expected);
  });

  it('agrees with a plain set over a long mixed walk', () => {
    // A fixed seed makes the walk the same on each run.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Empty parts produce doubled and trailing slashes. One to three of five parts allow at most 5
    // + 25 + 125 = 155 ids, so 5000 draws repeat many of them.
    const parts = ['', 'a', 'b', 'cc', 'd/e'];
    const ids = Array.from({ length: 5000 }, () => {
      const depth = 1 + random(3);
      return Array.from({ length: depth }, () => parts[random(parts.length)]).join('/');
    });
    const plain = new Set<string>();
    // `add` returns the set, so the right side is true for a new id and records it on the way.
    const expected = ids.map((id) => !plain.has(id) && plain.add(id) !== undefined);
    expect(admitted(ids)).toEqual(expected);
  });
});
