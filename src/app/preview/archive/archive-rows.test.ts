/*
 * Checks how a flat list of archive paths becomes the rows of one folder, how the prefix one level
 * up is found, and which preview kind a file name gets. The helpers build entries by hand and
 * flatten rows to short strings, so a single comparison covers order, names and paths.
 */
import { describe, expect, it } from 'vitest';
import type { ArchiveEntryInfo } from './archive-contents';
import { archiveRowsFor, parentPrefix } from './archive-rows';
import { entryPreviewKindOf } from './entry-preview-kind';

const file = (path: string, size = 1): ArchiveEntryInfo => ({
  path,
  isDirectory: false,
  size,
  special: null,
});
const folder = (path: string): ArchiveEntryInfo => ({ path, isDirectory: true, size: 0, special: null });
const rows = (entries: ArchiveEntryInfo[], prefix: string) =>
  archiveRowsFor({ entries }, prefix).map((row) => `${row.isFolder ? 'D' : 'F'} ${row.name} ${row.fullPath}`);

describe('archiveRowsFor', () => {
  it('shows folders that only their files imply, level by level', () => {
    const entries = [file('a/b/c.txt', 5)];
    // The only entry is a file two folders down, so the row for "a" comes from the first slash in
    // its path, and "b" from the next one.
    expect(rows(entries, '')).toEqual(['D a a/']);
    expect(rows(entries, 'a/')).toEqual(['D b a/b/']);
    expect(archiveRowsFor({ entries }, 'a/b/')).toEqual([
      { name: 'c.txt', fullPath: 'a/b/c.txt', isFolder: false, size: 5, special: null, entryIndex: 0 },
    ]);
  });

  it('lists folders first, each group by lower-cased name, and each folder once', () => {
    const entries = [
      file('alpha.txt'),
      folder('Zeta/'),
      file('Beta.txt'),
      file('zeta/x'),
      file('Zeta/y'),
      folder('empty'),
    ];
    // "Zeta" and "zeta" are equal once lower-cased, and the stable sort leaves them in listing
    // order. "Zeta/y" adds no second "Zeta", and "empty" counts as a folder through its flag
    // although its path lacks the final slash.
    expect(rows(entries, '')).toEqual([
      'D empty empty/',
      'D Zeta Zeta/',
      'D zeta zeta/',
      'F alpha.txt alpha.txt',
      'F Beta.txt Beta.txt',
    ]);
  });

  it('skips the folder itself, empty paths and other folders', () => {
    const entries = [folder('a/'), file(''), file('b/x'), folder('a/empty/')];
    expect(rows(entries, 'a/')).toEqual(['D empty a/empty/']);
    expect(rows(entries, 'a/empty/')).toEqual([]);
  });
});

describe('archiveRowsFor with names listed twice', () => {
  // Shows each row's place in the listing, with "-" for a folder, which has none. This proves that
  // a renamed row still reads its own entry.
  const named = (entries: ArchiveEntryInfo[], prefix = '') =>
    archiveRowsFor({ entries }, prefix).map((row) => `${row.name} #${row.entryIndex ?? '-'}`);

  // Rows are numbered in listing order and sorted afterwards, and a space sorts before a dot, so
  // "a (2).txt" comes ahead of "a.txt". In the third case number 2 is already a stored name, so
  // the copy moves on to 3.
  it.each([
    ['a file and its copy', ['a.txt', 'a.txt'], ['a (2).txt #1', 'a.txt #0']],
    ['three of one name', ['a.txt', 'a.txt', 'a.txt'], ['a (2).txt #1', 'a (3).txt #2', 'a.txt #0']],
    [
      'a number another file holds',
      ['a (2).txt', 'a.txt', 'a.txt'],
      ['a (2).txt #0', 'a (3).txt #2', 'a.txt #1'],
    ],
    [
      'names without an extension',
      ['README', 'README', '.env', '.env'],
      ['.env #2', '.env (2) #3', 'README #0', 'README (2) #1'],
    ],
    ['only equal names, not equal lower-cased ones', ['A.txt', 'a.txt'], ['A.txt #0', 'a.txt #1']],
  ])('numbers the later row of %s', (_, paths, expected) => {
    expect(named(paths.map((path) => file(path)))).toEqual(expected);
  });

  it('numbers a file that has the name of a folder, and merges folders of one name', () => {
    const entries = [file('x'), folder('x/'), file('x/in.txt'), folder('d/'), file('d/y'), folder('d/')];
    // Folder names are taken before any file is named, so the file "x" gives way even though it is
    // listed first.
    expect(named(entries)).toEqual(['d #-', 'x #-', 'x (2) #0']);
    expect(named(entries, 'x/')).toEqual(['in.txt #2']);
  });
});

describe('parentPrefix', () => {
  // The root has no last folder to remove, so going up from it stays there.
  it.each([
    ['a/b/', 'a/'],
    ['a/', ''],
    ['', ''],
  ])('up from "%s" is "%s"', (prefix, parent) => expect(parentPrefix(prefix)).toBe(parent));
});

describe('entryPreviewKindOf', () => {
  it.each([
    ['PHOTO.SVG', 'vector'],
    ['a.jpeg', 'raster'],
    ['icon.ico', 'raster'],
    ['notes.txt', 'text'],
    ['main.py', 'text'],
    ['film.srt', 'text'],
    ['table.csv', 'text'],
    ['photo.heic', 'none'],
    ['inner.zip', 'none'],
  ])('%s shows as %s', (name, kind) => expect(entryPreviewKindOf(name)).toBe(kind));
});
