/*
 * Checks how a batch rename builds new names and which of them it rejects. The first group runs
 * the text rules on single names; the second runs whole lists, where a row's error also depends on
 * the rows before it and on the other names in the folder. Everything works on in-memory entries,
 * so no storage is touched.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { entryAt, folderAt } from '../testing/entry-fixtures';
import { applyRenamePlan, BatchRenamePlan, buildRenamePreviews } from './batch-rename-plan';

const en = new AppLocalizationsEn();

describe('applyRenamePlan', () => {
  // Find works on the stem alone, ignores case and takes its text literally. In a.b.c the stem is
  // a.b, so replacing a dot gives a-b.c; read as a pattern, the dot would match all three
  // characters. Matches are taken from the left: in aaa, aa is found once and the last a remains,
  // giving ba.
  it.each([
    [
      'prefix and suffix around the stem',
      { prefix: 'x_', suffix: '_y' },
      'photo.jpg',
      false,
      'x_photo_y.jpg',
    ],
    ['only the last dot starts the extension', { suffix: '_1' }, 'a.tar.gz', false, 'a.tar_1.gz'],
    ['a leading dot is part of the stem', { suffix: '_old' }, '.profile', false, '.profile_old'],
    ['a name without a dot has no extension', { suffix: '_old' }, 'README', false, 'README_old'],
    ['a folder keeps its dots in the stem', { suffix: '_old' }, 'my.album', true, 'my.album_old'],
    ['find ignores case', { find: 'IMG', replace: 'photo' }, 'img_1.JPG', false, 'photo_1.JPG'],
    ['the extension is never searched', { find: 'jpg', replace: 'png' }, 'a.jpg', false, 'a.jpg'],
    ['every match is replaced', { find: 'a', replace: 'b' }, 'banana.txt', false, 'bbnbnb.txt'],
    ['matches do not overlap', { find: 'aa', replace: 'b' }, 'aaa', false, 'ba'],
    ['find is literal', { find: '[1]', replace: '#' }, 'x[1]1.txt', false, 'x#1.txt'],
    ['a regex class is not a pattern', { find: '.', replace: '-' }, 'a.b.c', false, 'a-b.c'],
    ['replace is literal', { find: 'a', replace: '$&$1' }, 'a.txt', false, '$&$1.txt'],
    ['an empty find changes nothing', { find: '', replace: 'zzz' }, 'a.txt', false, 'a.txt'],
  ])('%s', (_, fields, name, isDirectory, expected) => {
    expect(applyRenamePlan(new BatchRenamePlan(fields), name, isDirectory)).toBe(expected);
  });
});

/**
 * Builds entries from plain names and reduces each preview to its new name and error. A trailing
 * slash marks a folder and is cut off before the entry is made, so d.e/ becomes a folder called
 * d.e.
 */
function previewRows(
  names: string[],
  fields: ConstructorParameters<typeof BatchRenamePlan>[0],
  folder: string[] = [],
) {
  const entries = names.map((name) =>
    name.endsWith('/') ? folderAt(`/${name.slice(0, -1)}`) : entryAt(`/${name}`),
  );
  return buildRenamePreviews(entries, new BatchRenamePlan(fields), en, folder).map((row) => [
    row.newName,
    row.error,
  ]);
}

describe('buildRenamePreviews', () => {
  // For x.txt and y.txt with x replaced by y, the first row becomes y.txt, which is another
  // selected entry's name, so it clashes. The second keeps y.txt, but the first row has already
  // claimed it, so it is a duplicate of x.txt. In the list of three colliding names the last row
  // points to one.TXT and not One.txt, because a duplicate names the nearest earlier row.
  it.each([
    [
      'numbering keeps each file extension and drops a folder one',
      ['a.jpg', 'b.png', 'c', 'd.e/'],
      { prefix: 'IMG_', numbering: true, start: 1 },
      [
        ['IMG_001.jpg', null],
        ['IMG_002.png', null],
        ['IMG_003', null],
        ['IMG_004', null],
      ],
    ],
    ['numbering from zero', ['a.jpg'], { numbering: true, start: 0 }, [['000.jpg', null]]],
    [
      'numbers wider than the padding are written in full',
      ['a', 'b', 'c'],
      { numbering: true, start: 998 },
      [
        ['998', null],
        ['999', null],
        ['1000', null],
      ],
    ],
    [
      'numbering ignores find',
      ['abc.txt'],
      { numbering: true, find: 'a', replace: 'z', suffix: '_s' },
      [['001_s.txt', null]],
    ],
    [
      'rows that find does not touch keep their names',
      ['a.txt', 'b.txt', 'c.txt'],
      { find: 'a', replace: 'x' },
      [
        ['x.txt', null],
        ['b.txt', null],
        ['c.txt', null],
      ],
    ],
    [
      'names that collide ignoring case',
      ['One.txt', 'one.TXT', 'ONE.txt'],
      { find: 'one', replace: 'same' },
      [
        ['same.txt', null],
        ['same.TXT', 'Duplicate of One.txt'],
        ['same.txt', 'Duplicate of one.TXT'],
      ],
    ],
    [
      'renaming onto another selected name clashes, the unchanged one is a duplicate',
      ['x.txt', 'y.txt'],
      { find: 'x', replace: 'y' },
      [
        ['y.txt', 'An item with this name already exists in this folder'],
        ['y.txt', 'Duplicate of x.txt'],
      ],
    ],
    [
      'a change of case alone is no clash',
      ['Photo.jpg'],
      { find: 'photo', replace: 'photo' },
      [['photo.jpg', null]],
    ],
    [
      'an invalid new name',
      ['a.txt'],
      { prefix: 'a/' },
      [['a/a.txt', 'Name cannot contain path or control characters']],
    ],
    [
      'validation wins over a duplicate',
      ['a.txt', 'b.txt'],
      { find: 'a', replace: 'b/' },
      [
        ['b/.txt', 'Name cannot contain path or control characters'],
        ['b.txt', null],
      ],
    ],
  ])('%s', (_, names, fields, expected) => {
    // No folder names are passed here, so any clash in these rows comes from the selection itself.
    expect(previewRows(names, fields)).toEqual(expected);
  });

  // B.TXT is not selected, yet b.txt clashes with it because names are compared in lower case. The
  // folder list also holds a.txt itself, as the real caller passes every entry of the folder.
  it('treats an unselected entry of the folder as a clash', () => {
    expect(previewRows(['a.txt'], { find: 'a', replace: 'b' }, ['a.txt', 'B.TXT', 'c.txt'])).toEqual([
      ['b.txt', 'An item with this name already exists in this folder'],
    ]);
  });

  // The same two rows as in the clash case above, now with the Chinese catalogue, so both kinds of
  // error are seen to come from the argument and not from a fixed language.
  it('answers in the catalogue it is given', () => {
    const entries = [entryAt('/x.txt'), entryAt('/y.txt')];
    const rows = buildRenamePreviews(
      entries,
      new BatchRenamePlan({ find: 'x', replace: 'y' }),
      new AppLocalizationsZh(),
    );
    expect(rows.map((r) => r.error)).toEqual(['当前目录已存在同名项目', '与 x.txt 重名']);
  });
});
