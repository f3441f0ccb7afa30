/*
 * Pins down what a folder row says and how an entry is classified, by calling the pure functions
 * of entry-display on entries built by testEntry. The subtitle cases compare whole strings, so
 * they also fix the order of the parts and the separator. The other cases probe the edges of the
 * kind checks, namely letter case, MIME type against extension, folders and the size limit, and
 * the last one fixes the format of the thumbnail key.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { testEntry } from '../testing/test-entry';
import {
  entrySubtitle,
  isEditableText,
  isRasterImage,
  isZipEntry,
  opensExternally,
  thumbnailKey,
} from './entry-display';

const en = new AppLocalizationsEn();
/**
 * Months count from 0, so this is 1 January 2024, 18:30 local time, the moment the expected
 * strings spell out.
 */
const jan1 = new Date(2024, 0, 1, 18, 30);

describe('entrySubtitle', () => {
  // Sizes count in units of 1024: 2560 / 1024 gives 2.5 KB. A folder has no size part, so the
  // second case shows the creation time followed by the modification time, both jan1. The bare
  // folder yields no part at all, and the result is then null, not an empty string.
  it.each([
    [
      'a file sorted by name',
      testEntry({ name: 'a.txt', size: 2560 }),
      'name',
      null,
      '2.5 KB · 2024-03-07 09:05',
    ],
    [
      'a folder with a recorded creation time, sorted by it',
      testEntry({ name: 'd', isDirectory: true, lastModified: jan1 }),
      'created',
      jan1,
      '2024-01-01 18:30 · 2024-01-01 18:30',
    ],
    [
      'a creation time while sorted by another key',
      testEntry({ name: 'a.txt', size: 2560 }),
      'modified',
      jan1,
      '2.5 KB · 2024-03-07 09:05',
    ],
    [
      'no recorded creation time while sorted by it',
      testEntry({ name: 'a.txt', size: 2560 }),
      'created',
      null,
      '2.5 KB · 2024-03-07 09:05',
    ],
    [
      'an unreported size',
      testEntry({ name: 'a.txt', size: null }),
      'name',
      null,
      'Size unknown · 2024-03-07 09:05',
    ],
    ['a bare folder', testEntry({ name: 'd', isDirectory: true, lastModified: null }), 'created', null, null],
  ] as const)('%s', (_, entry, sort, created, text) => {
    expect(entrySubtitle(entry, sort, created, en)).toBe(text);
  });

  it('speaks the catalogue of the screen', () => {
    // With no modification time the size text is the only part, so no separator appears.
    const entry = testEntry({ name: 'a.txt', size: null, lastModified: null });
    expect(entrySubtitle(entry, 'name', null, new AppLocalizationsZh())).toBe('大小未知');
  });
});

describe('entry kinds', () => {
  // The extension is matched in any letter case, and a name without one falls back on the MIME
  // type. SVG is refused by its name even though it is a picture format.
  it.each([
    ['photo.PNG', null, true],
    ['drawing.svg', null, false],
    ['DRAWING.SvG', null, false],
    ['photo', 'image/jpeg', true],
    ['clip.mp4', null, false],
  ])('%s (%s) is a raster image: %s', (name, mimeType, raster) => {
    expect(isRasterImage(testEntry({ name, mimeType }))).toBe(raster);
  });

  // The folder test comes before the name and MIME tests, so a folder called a.zip is not an
  // archive.
  it.each([
    [testEntry({ name: 'a.ZIP' }), true],
    [testEntry({ name: 'blob', mimeType: 'application/zip' }), true],
    [testEntry({ name: 'blob', mimeType: 'application/x-zip-compressed' }), true],
    [testEntry({ name: 'a.zip', isDirectory: true }), false],
    [testEntry({ name: 'a.tar' }), false],
  ])('zip entry %#', (entry, zip) => {
    expect(isZipEntry(entry)).toBe(zip);
  });

  // The limit is inclusive: 4 × 1024 × 1024 = 4,194,304 bytes still opens in the editor, one byte
  // more does not. An unknown size passes.
  it.each([
    ['exactly 4 MiB', testEntry({ name: 'a.txt', size: 4_194_304 }), true],
    ['one byte more', testEntry({ name: 'a.txt', size: 4_194_305 }), false],
    ['unknown size', testEntry({ name: 'a.txt', size: null }), true],
    ['read-only', testEntry({ name: 'a.txt', canWrite: false }), false],
    ['code', testEntry({ name: 'main.py' }), true],
    ['markdown goes to the preview', testEntry({ name: 'README.md' }), false],
  ])('editable text: %s', (_, entry, editable) => {
    expect(isEditableText(entry)).toBe(editable);
  });

  it.each([
    ['report.docx', true],
    ['book.mobi', true],
    ['notes.txt', false],
    ['app.apk', false],
  ])('%s opens in another app: %s', (name, external) => {
    expect(opensExternally(testEntry({ name }))).toBe(external);
  });

  it('keys a thumbnail by uri and modification time', () => {
    // The key is the uri, a bar and the modification time in milliseconds since the epoch, so new
    // Date(5) ends in 5. A missing time counts as 0.
    expect(thumbnailKey(testEntry({ name: 'a b.png', lastModified: new Date(5) }))).toBe(
      '/files/r/a%20b.png|5',
    );
    expect(thumbnailKey(testEntry({ name: 'a.png', lastModified: null }))).toBe('/files/r/a.png|0');
  });
});
