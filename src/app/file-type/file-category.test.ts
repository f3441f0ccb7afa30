/*
 * Pins down how a name, a MIME type and the directory flag turn into a category. The two
 * single-source lookups are tested first, each with its own way of saying "don't know": the
 * extension lookup answers 'unknown', the MIME lookup null. The combined rule follows, with rows
 * in which the two sources disagree. Last, entries built from a map show that the model reports
 * the same categories and derives isVideo to match.
 */
import { describe, expect, it } from 'vitest';
import { StorageEntry } from '../models/storage-entry';
import { categoryFromExtension, categoryFromMime, type FileCategory, fileCategoryFor } from './file-category';

describe('categoryFromExtension', () => {
  // A bare 'tar.gz' has no dot before 'tar', so it misses the compound test and is found through
  // 'gz' instead. In '.env' the dot is at index 0 and 'env' counts as an extension, while 'bashrc'
  // is simply not listed. 'notes.' has nothing after its dot.
  it.each<[string, FileCategory]>([
    ['archive.TAR.GZ', 'archive'],
    ['backup.tar.bz2', 'archive'],
    ['logs.tar.xz', 'archive'],
    ['tar.gz', 'archive'],
    ['notes.', 'unknown'],
    ['README', 'unknown'],
    ['.env', 'code'],
    ['.bashrc', 'unknown'],
    ['clip.ts', 'video'],
    ['app.tsx', 'code'],
    ['Photo.JPG', 'image'],
    ['song.flac', 'audio'],
    ['book.azw3', 'ebook'],
    ['movie.srt', 'subtitle'],
    ['font.woff2', 'font'],
    ['store.sqlite3', 'database'],
    ['app.xapk', 'apk'],
    ['deck.ppsx', 'presentation'],
    ['sheet.csv', 'spreadsheet'],
    ['letter.docm', 'document'],
    ['manual.pdf', 'pdf'],
    ['a.b.unknownext', 'unknown'],
    ['', 'unknown'],
  ])('%j is %s', (name, category) => {
    expect(categoryFromExtension(name)).toBe(category);
  });
});

describe('categoryFromMime', () => {
  // Null means that the type decides nothing and the extension should. That holds for text/plain
  // and text/x-python too, since there is no catch-all for 'text/' as there is for 'image/'.
  it.each<[string | null | undefined, FileCategory | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['application/octet-stream', null],
    ['binary/octet-stream', null],
    ['application/unknown', null],
    ['content/unknown', null],
    ['*/*', null],
    ['  IMAGE/PNG ', 'image'],
    ['video/x-matroska', 'video'],
    ['audio/mpeg', 'audio'],
    ['font/ttf', 'font'],
    ['text/plain', null],
    ['text/x-python', null],
    ['text/csv', 'spreadsheet'],
    ['text/markdown', 'text'],
    ['text/html', 'code'],
    ['application/epub+zip', 'ebook'],
    ['application/vnd.android.package-archive', 'apk'],
    ['application/x-sqlite3', 'database'],
    ['application/ZIP', 'archive'],
    ['application/x-unlisted', null],
  ])('%j is %s', (mime, category) => {
    expect(categoryFromMime(mime)).toBe(category);
  });
});

describe('fileCategoryFor', () => {
  // main.py stays code even as text/markdown, because its extension is more specific, whereas
  // README has no extension to set against it and becomes text. movie.mkv shows the usual order: a
  // listed MIME type beats a listed extension.
  it.each<[string, string | null, FileCategory]>([
    ['main.py', 'text/plain', 'code'],
    ['main.py', 'text/markdown', 'code'],
    ['notes.txt', 'text/markdown', 'text'],
    ['README', 'text/markdown', 'text'],
    ['photo.bin', ' IMAGE/PNG ', 'image'],
    ['data.json', 'application/octet-stream', 'code'],
    ['movie.mkv', 'application/zip', 'archive'],
    ['clip.ts', null, 'video'],
    ['notes.', null, 'unknown'],
    ['README', null, 'unknown'],
    ['table.csv', 'text/plain', 'spreadsheet'],
  ])('%s with %j is %s', (name, mimeType, category) => {
    expect(fileCategoryFor(name, { mimeType })).toBe(category);
  });

  it('takes a directory for a folder whatever its name or type', () => {
    expect(fileCategoryFor('bundle.zip', { isDirectory: true, mimeType: 'application/zip' })).toBe('folder');
  });
});

describe('StorageEntry category', () => {
  const entry = (name: string, isDirectory: boolean, mimeType: string | null) =>
    StorageEntry.fromMap({
      rootUri: 'tree:r',
      documentId: `/${name}`,
      uri: `/files/r/${name}`,
      name,
      isDirectory,
      mimeType,
    });

  // The directory named photos.mp4 guards against deriving isVideo from the name alone.
  it.each<[string, boolean, string | null, FileCategory, boolean]>([
    ['clip.mp4', false, 'video/mp4', 'video', true],
    ['clip.ts', false, null, 'video', true],
    ['photos.mp4', true, null, 'folder', false],
    ['song.bin', false, 'audio/ogg', 'audio', false],
  ])('%s (folder %s, %j) is %s', (name, isDirectory, mimeType, category, isVideo) => {
    const made = entry(name, isDirectory, mimeType);
    expect(made.category).toBe(category);
    expect(made.isVideo).toBe(isVideo);
  });
});
