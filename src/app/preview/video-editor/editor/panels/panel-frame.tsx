/*
 * Gives the tool panels one common layout: a header row above whatever controls the caller passes.
 * It keeps no state and closes nothing by itself; both buttons just call back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A tool's panel under the preview: its title, its controls, and the way back to the tools. */
export function PanelFrame({
  title,
  children,
  doneLabel,
  onDone,
  backLabel,
  onBack,
}: {
  title: string;
  children: ReactNode;
  doneLabel: string;
  onDone: () => void;
  backLabel?: string;
  /**
   * Decides whether there is a back button at all; backLabel alone shows nothing. With it the
   * title is centred between the two buttons, without it the title sits at the left.
   */
  onBack?: () => void;
}) {
  return (
    <Box
      role="region"
      aria-label={title}
      sx={{ px: 2, pt: 1, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {onBack !== undefined && (
          <Button size="small" color="inherit" onClick={onBack}>
            {backLabel}
          </Button>
        )}
        <Typography variant="subtitle2" sx={{ flex: 1, textAlign: onBack === undefined ? 'left' : 'center' }}>
          {title}
        </Typography>
        <Button size="small" variant="contained" onClick={onDone}>
          {doneLabel}
        </Button>
      </Box>
      {children}
    </Box>
  );
}
