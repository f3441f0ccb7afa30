import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { IconChevronRight } from '@tabler/icons-react';
import type { ReactNode } from 'react';

/** A row's leading glyph, in the colour of secondary text. */
export function RowIcon({ children }: { children: ReactNode }) {
  return <ListItemIcon sx={{ minWidth: 56, color: 'text.secondary' }}>{children}</ListItemIcon>;
}

export function Chevron() {
  return (
    <Box component="span" sx={{ display: 'flex', color: 'text.secondary' }}>
      <IconChevronRight size={20} aria-hidden />
    </Box>
  );
}

/** A tappable row: glyph, title, the current value under it, and what stands at its end. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  trailing,
  disabled = false,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton disabled={disabled} onClick={onClick} sx={{ px: 2, py: 1, gap: 1 }}>
        <RowIcon>{icon}</RowIcon>
        <ListItemText primary={title} secondary={subtitle} sx={{ my: 0.25 }} />
        {trailing}
      </ListItemButton>
    </ListItem>
  );
}
