/*
 * Lays out a status strip that keeps its height when the content below needs room.
 */
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { themeRole } from '../../shared/theme-role';

/** A flat band above a view's content: a 20-pixel glyph, a message and perhaps one action. */
export function NoticeBand({
  icon,
  message,
  action,
}: {
  icon: ReactNode;
  message: string;
  action?: ReactNode;
}) {
  // The list item places its action over the right edge, outside the text flow. The wider right
  // padding, 14 units instead of 2, keeps a long message from running under it.
  return (
    <Paper
      elevation={0}
      square
      role="status"
      sx={{ bgcolor: themeRole('surfaceContainerHighest', 'action.hover'), flexShrink: 0 }}
    >
      <ListItem dense secondaryAction={action} sx={{ pr: action === undefined ? 2 : 14 }}>
        <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
        <ListItemText primary={message} />
      </ListItem>
    </Paper>
  );
}
