import Alert from '@mui/material/Alert';
import type { ReadonlySignal } from '@preact/signals-core';
import type { ChannelConnection } from '../platform/channels';
import { overlayClearance } from '../platform/messenger/overlay-clearance';
import { useSignalValue } from '../platform/signals/use-signal-value';
import { useAppLocalizations } from './i18n/app-localizations-context';

/** Says why nothing answers while the link to the host is down, and what the user can do. */
export function HostConnectionNotice({ connection }: { connection: ReadonlySignal<ChannelConnection> }) {
  const l10n = useAppLocalizations();
  const state = useSignalValue(connection);
  // Below the bars at the head of the page on top, whose actions (an editor's Save) stay reachable.
  const bars = useSignalValue(overlayClearance.top);
  if (state !== 'reconnecting' && state !== 'refused') return null;
  return (
    <Alert
      severity={state === 'refused' ? 'error' : 'warning'}
      role="alert"
      sx={{ position: 'fixed', left: 8, right: 8, top: bars + 8, zIndex: (theme) => theme.zIndex.snackbar }}
    >
      {state === 'refused' ? l10n.hostTokenNoLongerFits : l10n.hostReconnecting}
    </Alert>
  );
}
