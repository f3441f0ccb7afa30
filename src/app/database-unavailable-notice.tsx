import { Alert } from '@mui/material';
import type { ReadonlySignal } from '@preact/signals-core';
import { useSignalValue } from '../platform/signals/use-signal-value';
import { useAppLocalizations } from './i18n/app-localizations-context';

/** Says plainly that this tab works on defaults because another tab holds the database. */
export function DatabaseUnavailableNotice({ unavailable }: { unavailable: ReadonlySignal<boolean> }) {
  const l10n = useAppLocalizations();
  if (!useSignalValue(unavailable)) return null;
  return (
    <Alert
      severity="warning"
      role="alert"
      sx={{ position: 'fixed', left: 8, right: 8, bottom: 8, zIndex: (theme) => theme.zIndex.snackbar }}
    >
      {l10n.databaseInUseElsewhere}
    </Alert>
  );
}
