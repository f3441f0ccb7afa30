import { fileCategoryFor } from '../../file-type/file-category';
import { lowerExtension } from '../preview-kind';

/** How the entry dialog shows an entry's bytes. */
export type EntryPreviewKind = 'vector' | 'raster' | 'text' | 'none';

const rasterExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'ico']);

/** Text, code, subtitles and spreadsheets are shown as their text. */
export function isTextLikeCategory(name: string): boolean {
  const category = fileCategoryFor(name, { isDirectory: false, mimeType: null });
  return category === 'text' || category === 'code' || category === 'subtitle' || category === 'spreadsheet';
}

export function entryPreviewKindOf(name: string): EntryPreviewKind {
  const extension = lowerExtension(name);
  if (extension === 'svg') return 'vector';
  if (rasterExtensions.has(extension)) return 'raster';
  return isTextLikeCategory(name) ? 'text' : 'none';
}
