import type { Theme } from '@mui/material/styles';
import type { FileCategory } from './file-category';
import type { FolderIconState } from './folder-icon-state';

type SchemeRole = 'tertiary' | 'outline' | 'primary' | 'onSurfaceVariant';

// The Material 3 roles are theme extensions; a theme without them falls back to MUI's nearest colour.
function schemeColor(theme: Theme, role: SchemeRole): string {
  const value: unknown = (theme.palette as unknown as Record<string, unknown>)[role];
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'main' in value && typeof value.main === 'string') {
    return value.main;
  }
  switch (role) {
    case 'tertiary':
      return theme.palette.secondary.main;
    case 'outline':
      return theme.palette.text.disabled;
    case 'primary':
      return theme.palette.primary.main;
    case 'onSurfaceVariant':
      return theme.palette.text.secondary;
  }
}

/** The glyph colour of a category: folders tertiary (outline when locked), media primary, others muted. */
export function categoryIconColor(
  theme: Theme,
  category: FileCategory,
  { folderState = 'closed' }: { folderState?: FolderIconState } = {},
): string {
  switch (category) {
    case 'folder':
      return schemeColor(theme, folderState === 'locked' ? 'outline' : 'tertiary');
    case 'image':
    case 'video':
    case 'audio':
    case 'pdf':
      return schemeColor(theme, 'primary');
    default:
      return schemeColor(theme, 'onSurfaceVariant');
  }
}
