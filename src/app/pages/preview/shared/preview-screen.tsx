import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A view's whole screen: its top bar above a body that takes the rest of the height. */
export function PreviewScreen({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  const theme = useTheme();
  // One of these per page: plain styles, with no rule of their own to build.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.palette.background.default,
      }}
    >
      {bar}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
