import { describe, expect, it } from 'vitest';
import { testEntry } from '../pages/home/testing/test-entry';
import { lowerExtension, PreviewKind, previewKindOf } from './preview-kind';

describe('lowerExtension', () => {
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
  ])('%s is %s', (name, kind) => {
    expect(previewKindOf(testEntry({ name }))).toBe(kind);
  });

  it('a folder is unsupported whatever its name', () => {
    expect(previewKindOf(testEntry({ name: 'photo.jpg', isDirectory: true }))).toBe(PreviewKind.unsupported);
  });
});
