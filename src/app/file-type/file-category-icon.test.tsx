// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileCategory } from './file-category';
import { FileCategoryIcon } from './file-category-icon';
import type { FolderIconState } from './folder-icon-state';

// Unmounts what a test rendered, so that trees do not pile up in the one document the tests share.
afterEach(cleanup);

/**
 * Searches only the container of its own render. The stroke test draws two glyphs before any
 * cleanup runs, and a document-wide query would find the first one both times.
 */
function glyph(category: FileCategory, folderState?: FolderIconState, color?: string): SVGElement {
  const { container } = render(
    <FileCategoryIcon category={category} folderState={folderState} size={24} color={color} />,
  );
  return container.querySelector('svg')!;
}

describe('FileCategoryIcon', () => {
  // Tabler puts an icon's name in its class list, which tells the glyphs apart without comparing
  // paths. The locked PDF row passes a folder state that has to be ignored.
  it.each<[FileCategory, FolderIconState | undefined, string]>([
    ['folder', undefined, 'tabler-icon-folder'],
    ['folder', 'open', 'tabler-icon-folder-open'],
    ['folder', 'create', 'tabler-icon-folder-plus'],
    ['folder', 'locked', 'tabler-icon-folder-lock'],
    ['pdf', 'locked', 'tabler-icon-file-type-pdf'],
    ['archive', undefined, 'tabler-icon-file-type-zip'],
    ['apk', undefined, 'tabler-icon-brand-android'],
    ['font', undefined, 'tabler-icon-letter-case'],
    ['unknown', undefined, 'tabler-icon-file-unknown'],
  ])('draws %s (%s) as %s', (category, folderState, className) => {
    expect(glyph(category, folderState).classList).toContain(className);
  });

  it('strokes at 1.8 in the surrounding colour unless given one', () => {
    const plain = glyph('image');
    expect(plain.getAttribute('stroke-width')).toBe('1.8');
    expect(plain.getAttribute('stroke')).toBe('currentColor');
    expect(glyph('image', undefined, '#123456').getAttribute('stroke')).toBe('#123456');
    expect(plain.getAttribute('width')).toBe('24');
  });
});
