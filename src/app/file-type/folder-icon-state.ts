/** What a folder glyph shows. */
export const folderIconStates = ['closed', 'open', 'create', 'locked'] as const;

export type FolderIconState = (typeof folderIconStates)[number];
