/*
 * Draws the home screen's status pieces from the controller's signals: a thin progress bar, a card
 * for the running archive task, an error alert and a row about the subfolder search. Each piece
 * reads its signals through `useComputedValue` and keeps no state of its own. Clicks go back as
 * calls on the controller or the actions, or as a write to the error signal, and a piece goes away
 * only when the signal behind it changes. All but the progress strip return null when they have
 * nothing to report, so they take no room then.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { IconFileZip, IconInfoCircle, IconX } from '@tabler/icons-react';
import { memo } from 'react';
import { useComputedValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { ActionTooltip } from '../../shared/action-tooltip';
import { themeRole } from '../../shared/theme-role';
import type { HomeActions } from '../home-actions';
import type { HomeController } from '../home-controller';
import { archiveTaskProgress, archiveTaskStatusText } from '../operations/archive-texts';

/** Three units high always, so the page does not jump when work starts. */
export const ProgressStrip = memo(function ProgressStrip({ controller }: { controller: HomeController }) {
  // Either flag alone shows the bar. Only the bar inside the box comes and goes; the box keeps its
  // height of 3.
  const working = useComputedValue(() => controller.busy.value || controller.scanning.value);
  return (
    <Box sx={{ height: 3, flexShrink: 0 }}>
      {working && <LinearProgress sx={{ height: 3 }} aria-label="busy" />}
    </Box>
  );
});

/**
 * Lives as long as `archive.task` holds a task. The cancel button is drawn only while the task's
 * own `canCancel` is true, and pressing it does not hide the card: that waits for the task signal
 * to become null.
 */
export const ArchiveTaskCard = memo(function ArchiveTaskCard({
  controller,
  actions,
}: {
  controller: HomeController;
  actions: HomeActions;
}) {
  const l10n = useAppLocalizations();
  const task = useComputedValue(() => controller.archive.task.value);
  if (task === null) return null;
  // Null means the share done is not known, so the bar runs without a value. Otherwise it is a
  // fraction, while the bar counts from 0 to 100: 0.25 is drawn as 25.
  const progress = archiveTaskProgress(task);
  return (
    <Card
      elevation={0}
      data-testid="archive-task-card"
      sx={{ mx: 1.5, mt: 1, borderRadius: 3, bgcolor: themeRole('surfaceContainerHighest'), flexShrink: 0 }}
    >
      <LinearProgress
        variant={progress === null ? 'indeterminate' : 'determinate'}
        value={progress === null ? undefined : progress * 100}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 0.75, minHeight: 48 }}>
        <Box component="span" sx={{ display: 'flex', color: 'primary.main' }}>
          <IconFileZip size={22} aria-hidden />
        </Box>
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }} role="status">
          {archiveTaskStatusText(task, l10n)}
        </Typography>
        {task.canCancel && (
          <Button size="small" onClick={() => void actions.cancelArchiveTask()}>
            {l10n.homeCancel}
          </Button>
        )}
      </Box>
    </Card>
  );
});

/**
 * Refresh is disabled while the controller is busy, but the close button is not, so a message can
 * be dismissed during work.
 */
export const ErrorBanner = memo(function ErrorBanner({ controller }: { controller: HomeController }) {
  const l10n = useAppLocalizations();
  const error = useComputedValue(() => controller.error.value);
  const busy = useComputedValue(() => controller.busy.value);
  // Comes after every hook, because React needs the same hooks in the same order on each render,
  // with or without an error.
  if (error === null) return null;
  return (
    <Alert
      severity="error"
      variant="standard"
      icon={false}
      sx={{ mx: 1.5, mt: 1, borderRadius: 3, alignItems: 'center', flexShrink: 0 }}
      action={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Button color="inherit" size="small" disabled={busy} onClick={() => void controller.refresh()}>
            {l10n.homeRefresh}
          </Button>
          <ActionTooltip title={l10n.homeDismiss}>
            <IconButton
              color="inherit"
              size="small"
              aria-label={l10n.homeDismiss}
              onClick={() => {
                // Clears the shared signal, not a flag of this component, so the next error
                // written there shows again even if its text is the same.
                controller.error.value = null;
              }}
            >
              <IconX size={18} />
            </IconButton>
          </ActionTooltip>
        </Box>
      }
    >
      {error}
    </Alert>
  );
});

/**
 * A running scan outranks an incomplete result: if `partial` turns true halfway through, the row
 * still shows the scan with its cancel button, and the notice follows once `scanning` is false.
 */
export const SearchStatusRow = memo(function SearchStatusRow({ controller }: { controller: HomeController }) {
  const l10n = useAppLocalizations();
  const scanning = useComputedValue(() => controller.scanning.value);
  const partial = useComputedValue(() => controller.partial.value);
  if (scanning)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 40, flexShrink: 0 }}>
        <Typography variant="body2" sx={{ flex: 1 }}>
          {l10n.homeScanningSubfolders}
        </Typography>
        <Button size="small" onClick={() => controller.cancelSearch()}>
          {l10n.homeCancel}
        </Button>
      </Box>
    );
  if (!partial) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, minHeight: 40, flexShrink: 0 }}>
      <Box component="span" sx={{ display: 'flex', color: 'text.secondary' }}>
        <IconInfoCircle size={18} aria-hidden />
      </Box>
      <Typography variant="body2">{l10n.homeResultsIncomplete}</Typography>
    </Box>
  );
});
