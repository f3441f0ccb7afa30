/*
 * Checks that a published list stays as it was while lists grown from it share its storage. Names
 * are read back through the iterator, so an expectation sees just the entries within a list's own
 * length, whatever the shared array holds beyond it.
 */
import { describe, expect, it } from 'vitest';
import { entryAt } from '../testing/entry-fixtures';
import { HitList } from './hit-list';

const entries = (...names: string[]) => names.map((name) => entryAt(`/${name}`));
const names = (list: HitList) => [...list].map((entry) => entry.name);

describe('HitList', () => {
  it('appends without changing the lists published before', () => {
    const first = HitList.of(entries('a'));
    const second = first.appended(entries('b', 'c'));
    const third = second.appended(entries('d'));
    expect([names(first), names(second), names(third)]).toEqual([
      ['a'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
    ]);
    expect([...second].map((entry) => entry.name)).toEqual(['a', 'b', 'c']);
    // `second` and `third` share one array of four entries, so index 3 is filled there; only the
    // check against `second`'s length of 3 hides it.
    expect(second.at(3)).toBeUndefined();
  });

  it('knows which lists it grew from', () => {
    const base = HitList.of(entries('a'));
    const grown = base.appended(entries('b'));
    expect([grown.extends(base), base.extends(grown), grown.extends(HitList.of(entries('a')))]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('copies when an older list is appended to again, so neither branch sees the other', () => {
    const base = HitList.empty.appended(entries('a'));
    const left = base.appended(entries('l'));
    // The store holds two entries by now while `base` has length 1, so this append copies the
    // first entry instead of pushing behind 'l'.
    const right = base.appended(entries('r'));
    expect([names(left), names(right), names(base)]).toEqual([['a', 'l'], ['a', 'r'], ['a']]);
  });

  it('keeps its own copy of the entries it was made of', () => {
    const source = entries('a', 'b');
    const list = HitList.of(source);
    source.pop();
    expect([...list].map((entry) => entry.name)).toEqual(['a', 'b']);
  });
});
