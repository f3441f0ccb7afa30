/*
 * Draws the bar from its props and keeps no state, so the main screen and the tool screens share
 * it. Which buttons are there and whether they can be pressed is decided by the caller, and each
 * press goes straight back through a callback.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { IconArrowBackUp, IconArrowForwardUp, IconArrowLeft, IconCheck, IconX } from '@tabler/icons-react';

/**
 * Undo and redo as one bundle: a screen passes both or neither.
 */
export interface TopBarStep {
  readonly undoLabel: string;
  readonly redoLabel: string;
  /**
   * False disables the button rather than hiding it, so the bar does not shift as the history
   * fills and empties.
   */
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly onUndo: () => void;
  readonly onRedo: () => void;
}

/** The bar above the picture: leave (close or back), the screen's title, undo and redo, done. */
export function EditorTopBar({
  leave,
  leaveLabel,
  onLeave,
  title,
  steps,
  doneLabel,
  onDone,
}: {
  /**
   * Picks the icon alone, a cross or an arrow; what leaving does is up to `onLeave`.
   */
  leave: 'close' | 'back';
  leaveLabel: string;
  onLeave: () => void;
  /**
   * Without a title the empty element still takes the free width and keeps the buttons after it at
   * the right edge.
   */
  title?: string;
  steps?: TopBarStep;
  doneLabel: string;
  onDone: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        minHeight: 52,
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        flexShrink: 0,
      }}
    >
      <IconButton aria-label={leaveLabel} onClick={onLeave}>
        {leave === 'close' ? <IconX /> : <IconArrowLeft />}
      </IconButton>
      <Typography variant="subtitle1" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {steps !== undefined && (
        <>
          <IconButton aria-label={steps.undoLabel} disabled={!steps.canUndo} onClick={steps.onUndo}>
            <IconArrowBackUp />
          </IconButton>
          <IconButton aria-label={steps.redoLabel} disabled={!steps.canRedo} onClick={steps.onRedo}>
            <IconArrowForwardUp />
          </IconButton>
        </>
      )}
      <IconButton aria-label={doneLabel} color="primary" onClick={onDone}>
        <IconCheck />
      </IconButton>
    </Box>
  );
}
