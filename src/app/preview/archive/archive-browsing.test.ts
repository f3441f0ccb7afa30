/*
 * Checks that archives made by real tar and zip runs, and by `zipSync`, are listed as the same
 * plain folder tree however their names were spelled. One fixture tree is built before the tests
 * and packed in several ways; `browse` opens each result and turns the rows of chosen folders into
 * short strings that can be compared at once. Further tests compare the listing with tar's own,
 * follow duplicate names to their bytes, and check that links and pipes refuse to be read. The
 * tar, zip and mkfifo commands must be available.
 */
import { readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ArchiveReadException } from './archive-contents';
import { archiveRowsFor } from './archive-rows';
import { openArchive } from './open-archive';
import { readArchiveEntry } from './read-archive-entry';
import { compress, FixtureFolder, textOf } from './testing/archive-fixtures';

// What archivers write: "./" before every name, doubled and "." segments, links and pipes.
let folder: FixtureFolder;

beforeAll(() => {
  folder = new FixtureFolder().fill({
    'top.txt': 'top level',
    'inner/x.txt': 'x',
    'inner/deep/y.txt': 'y',
    'empty/': '',
  });
  // The link and the pipe are added to the filled tree separately, as `fill` is given only files
  // and an empty folder.
  symlinkSync('top.txt', path.join(folder.root, 'tree', 'link'));
  folder.run('mkfifo', ['pipe']);
});

afterAll(() => folder.remove());

/**
 * Sorting by name keeps the member order independent of the file system; the archive goes to
 * standard output and is returned as bytes.
 */
const tarOf = (args: string[]) => folder.run('tar', ['--create', '--sort=name', '--file=-', ...args]);

/** The rows of each folder: "D" a folder, "F" a file with its size, "L" a link, "S" a special file. */
async function browse(
  bytes: Uint8Array,
  name: string,
  prefixes: string[],
): Promise<Record<string, string[]>> {
  // Only the last suffix is passed as the extension: "x.tar.gz" gives "gz", so the full name is
  // what still tells of the tar inside.
  const contents = await openArchive(bytes, name, name.split('.').pop() ?? '');
  return Object.fromEntries(
    prefixes.map((prefix) => [
      prefix,
      archiveRowsFor(contents, prefix).map((row) => {
        if (row.isFolder) return `D ${row.name}`;
        if (row.special === 'link') return `L ${row.name}`;
        if (row.special === 'other') return `S ${row.name}`;
        return `F ${row.name} ${row.size}`;
      }),
    ]),
  );
}

/**
 * Folders come first, then the rest by name. The 9 is the byte length of "top level".
 */
const rootRows = ['D empty', 'D inner', 'L link', 'S pipe', 'F top.txt 9'];
const innerRows = ['D deep', 'F x.txt 1'];
/**
 * The same rows without the pipe, which the zip cases do not list.
 */
const zipRootRows = ['D empty', 'D inner', 'L link', 'F top.txt 9'];

describe('browsing archives as archivers write their names', () => {
  // Archives are given as functions because this table is evaluated while tests are collected,
  // before `beforeAll` has made `folder`. Some cases store no entry for a folder, such as
  // "inner//x.txt" alone, and still expect a "D inner" row drawn from the path.
  it.each<[string, string, () => Uint8Array, Record<string, string[]>]>([
    [
      'tar -czf of "." in the folder',
      'x.tar.gz',
      () => compress('gzip', tarOf(['-C', '.', '.'])),
      { '': rootRows, 'inner/': innerRows, 'inner/deep/': ['F y.txt 1'] },
    ],
    [
      'tar of the folder from outside',
      'x.tar',
      () => tarOf(['-C', '..', 'tree']),
      { '': ['D tree'], 'tree/': rootRows, 'tree/inner/': innerRows },
    ],
    [
      'tar of "./" names, doubled and "." segments',
      'x.tar.xz',
      () => compress('xz', tarOf(['./top.txt', 'inner//x.txt', 'inner/./deep/y.txt', 'empty/.'])),
      { '': ['D empty', 'D inner', 'F top.txt 9'], 'inner/': innerRows, 'inner/deep/': ['F y.txt 1'] },
    ],
    [
      'zip -r from inside the folder',
      'x.zip',
      () => folder.zip(['-r', '-y'], ['.']),
      { '': zipRootRows, 'inner/': innerRows },
    ],
    [
      'zip -r of the folder from outside',
      'x.zip',
      () => folder.zip(['-r', '-y'], ['tree'], 'outside'),
      { '': ['D tree'], 'tree/': zipRootRows, 'tree/inner/': innerRows },
    ],
    [
      'a ZIP written with "./" names',
      'x.zip',
      () =>
        zipSync({
          './': new Uint8Array(0),
          './inner/': new Uint8Array(0),
          './inner/x.txt': strToU8('x'),
          'inner//deep/./y.txt': strToU8('y'),
          './top.txt': strToU8('top level'),
        }),
      { '': ['D inner', 'F top.txt 9'], 'inner/': innerRows, 'inner/deep/': ['F y.txt 1'] },
    ],
  ])('%s', async (_, name, make, expected) => {
    // The keys of the expected record are the folders to browse, so a case checks just the folders
    // it names.
    expect(await browse(make(), name, Object.keys(expected))).toEqual(expected);
  });

  it('lists a tarball of "." as tar -t lists it, without "./"', async () => {
    const tar = tarOf(['.']);
    const listed = textOf(folder.run('tar', ['--list', '--file=-'], tar))
      .split('\n')
      .map((line) => line.replace(/^\.\//, ''))
      .filter((line) => line !== '');
    const contents = await openArchive(compress('gzip', tar), 'x.tar.gz', 'gz');
    // The member for "." itself is stored as "./" and ends up with an empty path. It is dropped
    // here, as its line was dropped from tar's list; the order of the rest must match too.
    expect(contents.entries.map((entry) => entry.path).filter((entry) => entry !== '')).toEqual(listed);
  });

  it('keeps "./a" and a later "a" as two rows, each reading its own bytes', async () => {
    // Uses its own folder because the file is rewritten between packings, which would disturb the
    // shared tree.
    const twice = new FixtureFolder().fill({ 'a.txt': 'first' });
    try {
      const tar = twice.run('tar', ['--create', '--file=-', './a.txt']);
      writeFileSync(path.join(twice.root, 'tree', 'a.txt'), 'second');
      const archive = path.join(twice.root, 'twice.tar');
      // Appending needs an archive on disk, so the bytes are written out first. The result holds
      // "./a.txt" with "first", then "a.txt" with "second" twice, and all three names reduce to
      // "a.txt".
      writeFileSync(archive, tar);
      twice.run('tar', ['--append', `--file=${archive}`, 'a.txt']);
      twice.run('tar', ['--append', `--file=${archive}`, 'a.txt']);
      const contents = await openArchive(new Uint8Array(readFileSync(archive)), 'twice.tar', 'tar');
      const rows = archiveRowsFor(contents, '');
      // The first member keeps the plain name and later ones are numbered in archive order, though
      // sorting puts the numbered rows ahead of it.
      expect(rows.map((row) => row.name)).toEqual(['a (2).txt', 'a (3).txt', 'a.txt']);
      const read = (name: string) => {
        const row = rows.find((candidate) => candidate.name === name);
        // The row's `entryIndex` leads back to its own member, which the name alone could not do
        // with three equal paths.
        return textOf(readArchiveEntry(contents, row?.entryIndex ?? -1));
      };
      expect([read('a.txt'), read('a (2).txt'), read('a (3).txt')]).toEqual(['first', 'second', 'second']);
    } finally {
      twice.remove();
    }
  });

  it('reads neither links nor special files', async () => {
    const contents = await openArchive(tarOf(['link', 'pipe']), 'x.tar', 'tar');
    // Members follow the order of the arguments, so 0 is the link and 1 is the pipe.
    for (const index of [0, 1]) {
      expect(() => readArchiveEntry(contents, index)).toThrow(new ArchiveReadException('无法读取该条目'));
    }
  });
});
