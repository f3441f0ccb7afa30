import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type Icon, IconChevronRight, IconFileOff, IconFileSymlink } from '@tabler/icons-react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState } from 'react';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { categoryIconColor } from '../../../file-type/category-icon-color';
import { fileCategoryFor } from '../../../file-type/file-category';
import { FileCategoryIcon } from '../../../file-type/file-category-icon';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { formatSize } from '../../../models/format-size';
import type { SpecialEntryKind } from '../../../preview/archive/archive-contents';
import type { ArchiveRow } from '../../../preview/archive/archive-rows';
import { themeRole } from '../../shared/theme-role';

const specialGlyphs: Readonly<Record<SpecialEntryKind, Icon>> = { link: IconFileSymlink, other: IconFileOff };

function RowGlyph({ row }: { row: ArchiveRow }) {
  const theme = useTheme();
  if (row.special !== null) {
    const Glyph = specialGlyphs[row.special];
    return <Glyph size={24} color={categoryIconColor(theme, 'unknown')} aria-hidden />;
  }
  const category = row.isFolder
    ? 'folder'
    : fileCategoryFor(row.name, { isDirectory: false, mimeType: null });
  return <FileCategoryIcon category={category} size={24} color={categoryIconColor(theme, category)} />;
}

/** A file's size; a link or special file says what it is instead, having nothing to measure. */
function rowSubtitle(row: ArchiveRow, l10n: AppLocalizations): string | null {
  if (row.isFolder) return null;
  if (row.special === 'link') return l10n.archivePreviewLink;
  if (row.special === 'other') return l10n.archivePreviewSpecialFile;
  return formatSize(row.size, l10n);
}

function RowButton({ row, onOpen }: { row: ArchiveRow; onOpen: (row: ArchiveRow) => void }) {
  const l10n = useAppLocalizations();
  const subtitle = rowSubtitle(row, l10n);
  return (
    <ButtonBase
      component="div"
      role="button"
      onClick={() => onOpen(row)}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 0.75,
        minHeight: 48,
      }}
    >
      <RowGlyph row={row} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography
          variant="body2"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {row.name}
        </Typography>
        {subtitle !== null && (
          <Typography variant="caption" sx={{ color: themeRole('onSurfaceVariant', 'text.secondary') }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {row.isFolder && <IconChevronRight size={20} aria-hidden />}
    </ButtonBase>
  );
}

/** The rows of one folder, built only near the visible part; a divider between rows. */
export function ArchiveRowList({
  rows,
  label,
  onOpen,
}: {
  rows: readonly ArchiveRow[];
  label: string;
  onOpen: (row: ArchiveRow) => void;
}) {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => 57,
    overscan: 10,
    // Two files can list under one path; each has its own place in the listing.
    getItemKey: (index) => rows[index].entryIndex ?? rows[index].fullPath,
  });
  return (
    <Box ref={setScrollElement} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box role="list" aria-label={label} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {item.index > 0 && <Divider />}
            <RowButton row={rows[item.index]} onOpen={onOpen} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
