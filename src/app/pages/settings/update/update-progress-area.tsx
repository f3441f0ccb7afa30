/*
 * Turns the update controller's signals into one of two views: a linear bar while the download
 * runs, otherwise a spinner with a line of text. The downloading flag is checked first and so wins
 * over verifying; with neither set, the launching text is what remains.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { UpdateController } from './update-controller';

/** The download's bar and percentage, or the spinner of the verification or the installer's launch. */
export function UpdateProgressArea({ controller }: { controller: UpdateController }) {
  const l10n = useAppLocalizations();
  const downloading = useSignalValue(controller.downloading);
  const verifying = useSignalValue(controller.verifying);
  const progress = useSignalValue(controller.progress);
  if (downloading) {
    // A null progress means no fraction is known yet, so the preparing text goes with an
    // indeterminate bar. Otherwise progress is a fraction of 1: 0.426 reads as 43 in the text,
    // while the bar gets 42.6.
    const text =
      progress === null ? l10n.updatePreparing : l10n.updateDownloading(Math.round(progress * 100));
    return (
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <LinearProgress
          aria-label={text}
          variant={progress === null ? 'indeterminate' : 'determinate'}
          value={progress === null ? undefined : progress * 100}
        />
        <Typography variant="body2">{text}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <CircularProgress size={18} />
      <Typography variant="body2">{verifying ? l10n.updateVerifying : l10n.updateLaunching}</Typography>
    </Box>
  );
}
