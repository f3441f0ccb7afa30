/*
 * Lists a book's chapters in a drawer at the bottom and reports how it was closed through a single
 * callback. A tapped row gives its index, while a swipe down, a tap outside or the back action
 * gives null. The sheet keeps no state of its own, so the parent has to set `open` to false in
 * answer to `onClose`, or the sheet stays up.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import type { EpubChapter } from '../../../preview/epub/epub-book';
import { themeRole } from '../../shared/theme-role';

/**
 * These four work together: without the box display, the vertical orientation or the hidden
 * overflow, the clamp would not cut a long title after its second line.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
};

/** The chapters as a list; a tap closes the sheet with that chapter's index. */
export function ContentsSheet({
  open,
  chapters,
  current,
  label,
  onClose,
}: {
  open: boolean;
  chapters: readonly EpubChapter[];
  current: number;
  label: string;
  /**
   * The index counts from 0, so callers must compare with null: a plain truth test would take the
   * first chapter for a dismissal.
   */
  onClose: (index: number | null) => void;
}) {
  useBackLayer(() => onClose(null), open);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={() => onClose(null)}
      disableSwipeToOpen
      slotProps={{
        paper: {
          'aria-label': label,
          role: 'dialog',
          sx: {
            maxHeight: '75vh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 1 }}>
        <Box
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: themeRole('outlineVariant', 'divider') }}
        />
      </Box>
      <List dense sx={{ overflowY: 'auto' }}>
        {chapters.map((chapter, index) => (
          <ListItemButton
            // biome-ignore lint/suspicious/noArrayIndexKey: a chapter's place is what identifies its row
            key={index}
            selected={index === current}
            autoFocus={open && index === current}
            onClick={() => onClose(index)}
          >
            <ListItemText primary={chapter.title} slotProps={{ primary: { sx: twoLines } }} />
          </ListItemButton>
        ))}
      </List>
    </SwipeableDrawer>
  );
}
