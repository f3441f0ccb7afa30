import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { categoryIconColor } from '../../../file-type/category-icon-color';
import { FileCategoryIcon } from '../../../file-type/file-category-icon';
import type { StorageEntry } from '../../../models/storage-entry';
import { categoryOf, isRasterImage, isVideoEntry, thumbnailKey } from './entry-display';
import { EntryThumbnail } from './entry-thumbnail';

/** What a row needs to load pictures. */
export interface ThumbnailSource {
  thumbnailFor(entry: StorageEntry): Promise<Uint8Array | null>;
  cancelThumbnail(entry: StorageEntry): void;
}

/** The category glyph; a folder that allows neither creating nor deleting is drawn locked. */
export function EntryIcon({ entry }: { entry: StorageEntry }) {
  const theme = useTheme();
  const category = categoryOf(entry);
  const folderState = entry.isDirectory && !entry.canCreate && !entry.canDelete ? 'locked' : 'closed';
  return (
    <FileCategoryIcon
      category={category}
      folderState={folderState}
      size={24}
      color={categoryIconColor(theme, category, { folderState })}
      strokeWidth={1.8}
    />
  );
}

/**
 * A thumbnail for videos and raster images, the glyph for everything else. Memoised: a row that
 * turns disabled or selected draws its glyph again only when the entry changes.
 */
export const EntryLeading = memo(function EntryLeading({
  entry,
  source,
}: {
  entry: StorageEntry;
  source: ThumbnailSource;
}) {
  if (!isVideoEntry(entry) && !isRasterImage(entry))
    return (
      <span
        style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <EntryIcon entry={entry} />
      </span>
    );
  return (
    <EntryThumbnail
      loader={() => source.thumbnailFor(entry)}
      fallback={<EntryIcon entry={entry} />}
      cacheKey={thumbnailKey(entry)}
      onCancel={() => source.cancelThumbnail(entry)}
    />
  );
});
