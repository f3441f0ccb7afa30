import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { SettingsTopBar } from './settings-top-bar';

/** A settings screen: its title bar over a list that scrolls on its own. */
export function SettingsScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <SettingsTopBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
