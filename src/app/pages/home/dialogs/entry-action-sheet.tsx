/*
 * Shows a bottom sheet with the actions available for one entry and reports the chosen one. A
 * table of rows is built from the entry's permissions and type, the writability of the folder and
 * the presence of an archive task. Rows that do not apply are filtered out, and rows that are
 * blocked stay visible but disabled. The sheet performs nothing itself: the caller receives an
 * action name, or null when the sheet is dismissed.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import {
  IconAdjustmentsHorizontal,
  IconCursorText,
  IconFileExport,
  IconInfoCircle,
  IconMovie,
  IconTrash,
} from '@tabler/icons-react';
import { type ReactNode, useRef } from 'react';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { themeRole } from '../../shared/theme-role';
import { isRasterImage, isVideoEntry, isZipEntry } from '../list/entry-display';
import { nameLines } from '../name-text';

/**
 * These names are the result passed to onClose and also the React keys of the rows, so each may
 * occur only once in the table.
 */
export type EntryAction = 'rename' | 'edit' | 'editVideo' | 'details' | 'extract' | 'delete';

export interface EntryActionSheetProps {
  entry: StorageEntry;
  /** Whether the current folder exists and allows creating, taken when the sheet opens. */
  folderWritable: boolean;
  /** Whether an archive task is shown, taken when the sheet opens. */
  taskPresent: boolean;
  onClose: (action: EntryAction | null) => void;
}

interface Row {
  action: EntryAction;
  /**
   * False removes the row, for actions that do not fit this entry, such as extracting something
   * that is not a zip file.
   */
  shown: boolean;
  /**
   * False leaves the row visible but greyed out, for an action that fits the entry but is not
   * possible at the moment.
   */
  enabled: boolean;
  text: string;
  secondary?: string;
  icon: ReactNode;
  danger?: boolean;
}

/** The actions of one entry, from the bottom edge. */
export function EntryActionSheet({ entry, folderWritable, taskPresent, onClose }: EntryActionSheetProps) {
  const l10n = useAppLocalizations();
  // The finger that opened the sheet may still be down when it appears; only a press made on the
  // sheet itself, or the keyboard, chooses a row.
  const pressedHere = useRef(false);
  // Table order is display order. The edit rows require a writable folder to be shown at all,
  // whereas extract stays visible without one and is only disabled: a zip in a read-only folder
  // still shows its extract row, greyed out. Details is the one row that neither permissions nor a
  // task can block.
  const rows: Row[] = [
    {
      action: 'rename',
      shown: entry.canRename,
      enabled: !taskPresent,
      text: entry.isDirectory ? l10n.homeRename : l10n.homeRenameFile,
      icon: <IconCursorText size={22} />,
    },
    {
      action: 'edit',
      shown: isRasterImage(entry) && entry.canWrite && folderWritable,
      enabled: !taskPresent,
      text: l10n.homeEditImage,
      icon: <IconAdjustmentsHorizontal size={22} />,
    },
    {
      action: 'editVideo',
      shown: isVideoEntry(entry) && entry.canWrite && folderWritable,
      enabled: !taskPresent,
      text: l10n.homeEditVideo,
      icon: <IconMovie size={22} />,
    },
    {
      action: 'details',
      shown: true,
      enabled: true,
      text: l10n.homeDetails,
      icon: <IconInfoCircle size={22} />,
    },
    {
      action: 'extract',
      shown: isZipEntry(entry),
      enabled: folderWritable && !taskPresent,
      text: l10n.homeExtract,
      secondary: l10n.homeExtractHint,
      icon: <IconFileExport size={22} />,
    },
    {
      action: 'delete',
      shown: true,
      enabled: entry.canDelete && !taskPresent,
      text: l10n.homeDelete,
      icon: <IconTrash size={22} />,
      danger: true,
    },
  ];
  // Going back counts as dismissal and reports null, the same as the drawer's own close request.
  useBackLayer(() => onClose(null));
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            maxHeight: '80vh',
            mx: 'auto',
            maxWidth: 640,
            bgcolor: themeRole('surfaceContainerLow'),
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5 }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.5 }} />
      </Box>
      <Box sx={{ overflowY: 'auto', pb: 'max(8px, env(safe-area-inset-bottom))' }}>
        <Typography
          variant="subtitle1"
          sx={{
            px: 3,
            py: 1,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
            ...nameLines,
          }}
        >
          {entry.name}
        </Typography>
        <List
          role="menu"
          aria-label={entry.name}
          onPointerDown={() => {
            // Pointer events bubble, so this one handler on the list covers every row. Pointer
            // down comes before click, so the flag is already set when a genuine tap reaches the
            // row; a finger pressed before the sheet appeared never sets it.
            pressedHere.current = true;
          }}
        >
          {rows
            .filter((row) => row.shown)
            .map((row) => (
              <ListItemButton
                key={row.action}
                role="menuitem"
                disabled={!row.enabled}
                onClick={(event) => {
                  // A click made with the keyboard has a detail of 0, while one from a pointer
                  // normally counts from 1. Enter on a row therefore passes without a press, but a
                  // click with detail 1 needs the flag; releasing the finger that opened the sheet
                  // is ignored.
                  if (event.detail === 0 || pressedHere.current) onClose(row.action);
                }}
                sx={{ px: 3 }}
              >
                <ListItemIcon sx={{ minWidth: 40, color: row.danger ? 'error.main' : 'text.secondary' }}>
                  {row.icon}
                </ListItemIcon>
                <ListItemText primary={row.text} secondary={row.secondary} />
              </ListItemButton>
            ))}
        </List>
      </Box>
    </Drawer>
  );
}
