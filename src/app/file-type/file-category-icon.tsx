/*
 * Draws the icon of a file category by looking it up in one of two tables: folders are chosen by
 * their state, everything else by category alone. The chosen Tabler component is then rendered
 * with the caller's size, colour and stroke width, and kept out of the accessibility tree. Both
 * tables are full records, so a new category or folder state does not compile until it has a
 * glyph.
 */
import {
  type Icon,
  IconBook,
  IconBrandAndroid,
  IconCode,
  IconDatabase,
  IconFileTypeDoc,
  IconFileTypePdf,
  IconFileTypePpt,
  IconFileTypeXls,
  IconFileTypeZip,
  IconFileUnknown,
  IconFolder,
  IconFolderLock,
  IconFolderOpen,
  IconFolderPlus,
  IconLetterCase,
  IconMusic,
  IconNotebook,
  IconPhoto,
  IconSubtitles,
  IconVideo,
} from '@tabler/icons-react';
import type { FileCategory } from './file-category';
import type { FolderIconState } from './folder-icon-state';

const folderGlyphs: Readonly<Record<FolderIconState, Icon>> = {
  closed: IconFolder,
  open: IconFolderOpen,
  create: IconFolderPlus,
  locked: IconFolderLock,
};

const fileGlyphs: Readonly<Record<Exclude<FileCategory, 'folder'>, Icon>> = {
  image: IconPhoto,
  video: IconVideo,
  audio: IconMusic,
  pdf: IconFileTypePdf,
  document: IconFileTypeDoc,
  spreadsheet: IconFileTypeXls,
  presentation: IconFileTypePpt,
  archive: IconFileTypeZip,
  apk: IconBrandAndroid,
  text: IconNotebook,
  code: IconCode,
  database: IconDatabase,
  font: IconLetterCase,
  ebook: IconBook,
  subtitle: IconSubtitles,
  unknown: IconFileUnknown,
};

export interface FileCategoryIconProps {
  category: FileCategory;
  folderState?: FolderIconState;
  size: number;
  /** Without one the glyph takes the surrounding text colour. */
  color?: string;
  strokeWidth?: number;
}

/** The stroked glyph of a file category. */
export function FileCategoryIcon({
  category,
  folderState = 'closed',
  size,
  color,
  strokeWidth = 1.8,
}: FileCategoryIconProps) {
  // Comparing with 'folder' also narrows the type, which is what lets the second table leave that
  // key out. For other categories folderState is never read.
  const Glyph = category === 'folder' ? folderGlyphs[folderState] : fileGlyphs[category];
  return <Glyph size={size} stroke={strokeWidth} color={color ?? 'currentColor'} aria-hidden />;
}
