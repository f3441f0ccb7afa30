/*
 * Renders the queue's current message as a Material UI Snackbar at the bottom centre, with a close
 * button that hands the dismissal back to the queue.
 */
import { IconButton, Snackbar } from '@mui/material';
import { IconX } from '@tabler/icons-react';
import { useSignalValue } from '../../../platform/signals/use-signal-value';
import type { SnackQueue } from './show-snack';

/** Draws the queue's current message; the queue itself times it. */
export function SnackOutlet({ queue, dismissLabel }: { queue: SnackQueue; dismissLabel: string }) {
  const message = useSignalValue(queue.current);
  // The message id is the key, so two messages in a row with the same text still mount separate
  // Snackbars.
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 96, sm: 24 } }}
      action={
        <IconButton
          size="small"
          color="inherit"
          aria-label={dismissLabel}
          onClick={() => queue.dismissCurrent()}
        >
          <IconX size={18} />
        </IconButton>
      }
    />
  );
}
