/*
 * Checks the texts and icon colours that hang on a file category, against the real English and
 * Chinese catalogues and real MUI themes. The first group goes from a bare category to its label,
 * then from a whole storage entry to its details text, where the category comes from the entry
 * itself. The second group asks for colours from a theme that carries extra palette roles and from
 * a plain one that lacks them.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { StorageEntry } from '../models/storage-entry';
import { categoryIconColor } from './category-icon-color';
import { categoryLabel } from './category-label';
import { entryTypeLabel } from './entry-type-label';
import type { FileCategory } from './file-category';
import { FileTypeInfo } from './file-type-info';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

function entry(name: string, mimeType: string | null, isDirectory = false): StorageEntry {
  return StorageEntry.fromMap({
    rootUri: 'tree:r',
    documentId: `/${name}`,
    uri: `/files/r/${name}`,
    name,
    isDirectory,
    mimeType,
  });
}

describe('category texts', () => {
  it.each<[FileCategory, string, string]>([
    ['folder', 'Folder', '文件夹'],
    ['pdf', 'PDF', 'PDF'],
    ['apk', 'App package', '安装包'],
    ['presentation', 'Presentation', '演示文稿'],
    ['ebook', 'E-book', '电子书'],
    ['unknown', 'Unknown file', '未知文件'],
  ])('%s reads %s / %s', (category, english, chinese) => {
    expect(categoryLabel(category, en)).toBe(english);
    expect(categoryLabel(category, zh)).toBe(chinese);
    expect(new FileTypeInfo(category, zh).label).toBe(chinese);
  });

  // An empty MIME type is falsy, so it ends up like null: the label stands alone, with no dangling
  // separator.
  it.each<[StorageEntry, string]>([
    [entry('a.png', 'image/png'), 'Image · image/png'],
    [entry('a.png', null), 'Image'],
    [entry('a.png', ''), 'Image'],
    [entry('docs', null, true), 'Folder'],
  ])('entry type of %#', (made, text) => {
    expect(entryTypeLabel(made, en)).toBe(text);
  });
});

describe('categoryIconColor', () => {
  const plain = createTheme();
  // The cast is needed because the stock MUI palette options do not declare these roles;
  // createTheme still carries the extra keys into the palette.
  const extended = createTheme({
    palette: { tertiary: '#7d5260', outline: '#79747e', onSurfaceVariant: '#49454f' },
  } as Parameters<typeof createTheme>[0]);

  // The locked PDF row shows that a folder state has no effect on other categories: it gets the
  // primary colour, just as the video does.
  it.each<[FileCategory, 'closed' | 'locked' | undefined, string]>([
    ['folder', undefined, '#7d5260'],
    ['folder', 'locked', '#79747e'],
    ['video', undefined, extended.palette.primary.main],
    ['pdf', 'locked', extended.palette.primary.main],
    ['code', undefined, '#49454f'],
  ])('%s (%s) takes its scheme role', (category, folderState, color) => {
    expect(categoryIconColor(extended, category, { folderState })).toBe(color);
  });

  it('falls back to the nearest MUI colour when the theme lacks the roles', () => {
    expect(categoryIconColor(plain, 'folder')).toBe(plain.palette.secondary.main);
    expect(categoryIconColor(plain, 'text')).toBe(plain.palette.text.secondary);
  });
});
