import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { IconX } from '@tabler/icons-react';
import { type ReactNode, useState } from 'react';
import { overlayClearance } from '../platform/messenger/overlay-clearance';
import { SnackQueue } from '../platform/messenger/snack-queue';
import { SnackQueueProvider } from '../platform/messenger/snack-queue-context';
import { useSignalValue } from '../platform/signals/use-signal-value';
import { useAppLocalizations } from './i18n/app-localizations-context';

function SnackOutlet({ queue }: { queue: SnackQueue }) {
  const l10n = useAppLocalizations();
  const message = useSignalValue(queue.current);
  // Above the bars at the foot of the page on top (the selection bar, an editor's tools).
  const bars = useSignalValue(overlayClearance.bottom);
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: Math.max(96, bars + 8), sm: Math.max(24, bars + 8) } }}
      action={
        <IconButton
          size="small"
          color="inherit"
          aria-label={l10n.homeDismiss}
          onClick={() => queue.dismissCurrent()}
        >
          <IconX size={18} />
        </IconButton>
      }
    />
  );
}

/** The app's one message queue, drawn above the page stack so every page's messages are seen. */
export function SnackMessenger({ children }: { children: ReactNode }) {
  // The initializer form builds the queue once per mount; a new queue on a later render would drop
  // waiting messages.
  const [queue] = useState(() => new SnackQueue());
  return (
    <SnackQueueProvider queue={queue}>
      {children}
      <SnackOutlet queue={queue} />
    </SnackQueueProvider>
  );
}
