import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { IconDatabaseOff } from '@tabler/icons-react';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { DatabaseUnavailableReason } from '../../../database/database-unavailable-exception';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';

/** What the user is told when the settings database could not be opened, by the reason. */
export function databaseUnavailableText(reason: DatabaseUnavailableReason, l10n: AppLocalizations): string {
  switch (reason) {
    case 'held':
      return l10n.databaseInUseElsewhere;
    case 'noStorage':
      return l10n.databaseCannotSave(l10n.databaseNoStorage);
    case 'engine':
      return l10n.databaseCannotSave(l10n.databaseEngineFailed);
    case 'stopped':
      return l10n.databaseCannotSave(l10n.databaseStopped);
    case 'timeout':
      return l10n.databaseCannotSave(l10n.databaseTimedOut);
    case 'failed':
      return l10n.databaseCannotSave(l10n.databaseOpenFailed);
  }
}

/**
 * Shown in place of the folder prompt while the settings cannot be read: no folder can be chosen
 * or kept then, so this is the one thing the screen says.
 */
export function DatabaseUnavailableView({ reason }: { reason: DatabaseUnavailableReason }) {
  const l10n = useAppLocalizations();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box component="span" sx={{ display: 'flex', color: 'text.secondary' }}>
        <IconDatabaseOff size={64} stroke={1.5} aria-hidden />
      </Box>
      <Typography variant="h6" component="p" sx={{ maxWidth: 480 }}>
        {databaseUnavailableText(reason, l10n)}
      </Typography>
    </Box>
  );
}
