import Alert from '@mui/material/Alert';
import type { ReadonlySignal } from '@preact/signals-core';
import type { ChannelConnection } from '../platform/channels';
import { useSignalValue } from '../platform/signals/use-signal-value';
import { useAppLocalizations } from './i18n/app-localizations-context';

/** Says why nothing answers while the link to the host is down, and what the user can do. */
export function HostConnectionNotice({ connection }: { connection: ReadonlySignal<ChannelConnection> }) {
  const l10n = useAppLocalizations();
  const state = useSignalValue(connection);
  if (state !== 'reconnecting' && state !== 'refused') return null;
  return (
    <Alert
      severity={state === 'refused' ? 'error' : 'warning'}
      role="alert"
      sx={{ position: 'fixed', left: 8, right: 8, top: 8, zIndex: (theme) => theme.zIndex.snackbar }}
    >
      {state === 'refused' ? l10n.hostTokenNoLongerFits : l10n.hostReconnecting}
    </Alert>
  );
}
