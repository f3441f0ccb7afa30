/*
 * Checks how a storage entry's name and MIME type lead to the view that shows it. The first group
 * covers the extension helper, the others the whole choice, which combines the file category with
 * that extension. Folders and entries with an explicit MIME type have groups of their own.
 */
import { describe, expect, it } from 'vitest';
import { testEntry } from '../pages/home/testing/test-entry';
import { lowerExtension, PreviewKind, previewKindOf } from './preview-kind';

describe('lowerExtension', () => {
  // A dot at the very start counts like any other, so ".bashrc" is read as having the extension
  // "bashrc".
  it.each([
    ['a.TXT', 'txt'],
    ['archive.tar.GZ', 'gz'],
    ['noext', ''],
    ['trailing.', ''],
    ['.bashrc', 'bashrc'],
  ])('%s gives "%s"', (name, extension) => {
    expect(lowerExtension(name)).toBe(extension);
  });
});

describe('previewKindOf', () => {
  // Pairs such as csv and xlsx, epub and mobi, or ttf and woff2 mark the line between formats
  // shown here and those handed to another app. "backup.tar.gz" is judged by "gz" alone.
  it.each([
    ['photo.jpg', PreviewKind.image],
    ['clip.mp4', PreviewKind.video],
    ['song.mp3', PreviewKind.audio],
    ['paper.pdf', PreviewKind.pdf],
    ['notes.txt', PreviewKind.text],
    ['README.md', PreviewKind.markdown],
    ['main.py', PreviewKind.code],
    ['table.csv', PreviewKind.csv],
    ['table.xlsx', PreviewKind.external],
    ['a.zip', PreviewKind.archive],
    ['a.7z', PreviewKind.external],
    ['book.epub', PreviewKind.ebook],
    ['font.ttf', PreviewKind.font],
    ['font.woff2', PreviewKind.external],
    ['movie.srt', PreviewKind.subtitle],
    ['letter.docx', PreviewKind.external],
    ['app.apk', PreviewKind.unsupported],
    ['mystery.qqq', PreviewKind.unsupported],
    ['README.MD', PreviewKind.markdown],
    ['notes.markdown', PreviewKind.markdown],
    ['backup.tar.gz', PreviewKind.archive],
    ['data.rar', PreviewKind.external],
    ['sheet.csv', PreviewKind.csv],
    ['font.ttc', PreviewKind.external],
    ['font.OTF', PreviewKind.font],
    ['book.mobi', PreviewKind.external],
    ['store.db', PreviewKind.unsupported],
    ['main.TSX', PreviewKind.code],
    ['local.env', PreviewKind.code],
    ['slides.pptx', PreviewKind.external],
    ['notes.', PreviewKind.unsupported],
  ])('%s is %s', (name, kind) => {
    expect(previewKindOf(testEntry({ name }))).toBe(kind);
  });

  // The folder test comes before the name is looked at, so an extension in a folder's name has no
  // effect.
  it.each(['photo.jpg', 'photos.zip', 'README.md'])('a folder named %s is unsupported', (name) => {
    expect(previewKindOf(testEntry({ name, isDirectory: true }))).toBe(PreviewKind.unsupported);
  });

  it.each([
    ['notes.txt', 'text/markdown', PreviewKind.text],
    ['settings.cfg', 'application/json', PreviewKind.code],
    ['clip', 'video/mp4', PreviewKind.video],
    ['blob', 'application/octet-stream', PreviewKind.unsupported],
  ])(
    '%s of type %s is %s: the type gives the category, the name alone the extension tests',
    (name, mimeType, kind) => {
      expect(previewKindOf(testEntry({ name, mimeType }))).toBe(kind);
    },
  );
});
