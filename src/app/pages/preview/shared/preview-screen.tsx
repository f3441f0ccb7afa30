import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A view's whole screen: its top bar above a body that takes the rest of the height. */
export function PreviewScreen({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {bar}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
