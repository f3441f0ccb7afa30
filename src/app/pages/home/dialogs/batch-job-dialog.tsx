/*
 * Presents the state of a batch job as a one-line summary and as a list with a status icon for
 * each item. The summary and kind name are exported as plain functions of the job and the
 * localizations, and the dialog joins both into its title. The last function opens the dialog
 * through a dialog host and returns at once. Nothing here changes the job; it is only read for
 * display.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { green, orange } from '@mui/material/colors';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Theme } from '@mui/material/styles';
import { IconAlertCircle, IconAlertTriangle, IconCircleCheckFilled, IconClock } from '@tabler/icons-react';
import { Fragment } from 'react';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { BatchItemStatus, BatchJob, BatchKind } from '../../../models/file-operation-results';
import type { DialogHost } from '../../shared/dialog-host';
import { themeRole } from '../../shared/theme-role';
import { nameLine } from '../name-text';

/** "3/10" while items are pending, else the counts of successes, failures and kept sources. */
export function batchJobSummary(job: BatchJob, l10n: AppLocalizations): string {
  // Progress form: with 3 of 10 items done this gives "3/10". A job with no items is not below its
  // length, so it goes on to the counts.
  if (job.doneCount < job.items.length) return `${job.doneCount}/${job.items.length}`;
  // The success part is present even when its count is 0, so the summary is never empty. Failures
  // and kept sources are added only when there are some: 8 successes and 2 failures give two parts
  // joined by a middle dot.
  const parts = [l10n.batchSucceeded(job.successCount)];
  if (job.failedCount > 0) parts.push(l10n.batchFailed(job.failedCount));
  if (job.keptCount > 0) parts.push(l10n.batchSourceKept(job.keptCount));
  return parts.join(' · ');
}

/**
 * The switch has no default branch. With strict null checks on, a new batch kind without a case
 * here is reported by the compiler, since the function could then end without a string.
 */
export function batchKindName(kind: BatchKind, l10n: AppLocalizations): string {
  switch (kind) {
    case 'delete':
      return l10n.batchKindDelete;
    case 'move':
      return l10n.batchKindMove;
    case 'rename':
      return l10n.batchKindRename;
  }
}

/** Standard palette shades that stay readable on the theme's surface. */
export const successColor = (theme: Theme) => (theme.palette.mode === 'dark' ? green[300] : green[700]);
/**
 * A kept source gets its own orange, apart from the success and error colours, because the item
 * was copied but its original is still there. The lighter shade is used in dark mode, the darker
 * one in light mode.
 */
const keptColor = (theme: Theme) => (theme.palette.mode === 'dark' ? orange[300] : orange[800]);

/**
 * Maps each status to one icon and colour. The icons are hidden from assistive technology, so
 * failure details reach a screen reader only through the item's message text.
 */
function StatusGlyph({ status }: { status: BatchItemStatus }) {
  switch (status) {
    case 'pending':
      return (
        <Box component="span" sx={{ color: themeRole('outline'), display: 'flex' }}>
          <IconClock size={22} aria-hidden />
        </Box>
      );
    case 'success':
      return (
        <Box component="span" sx={{ color: successColor, display: 'flex' }}>
          <IconCircleCheckFilled size={22} aria-hidden />
        </Box>
      );
    case 'failed':
      return (
        <Box component="span" sx={{ color: 'error.main', display: 'flex' }}>
          <IconAlertCircle size={22} aria-hidden />
        </Box>
      );
    case 'copiedSourceKept':
      return (
        <Box component="span" sx={{ color: keptColor, display: 'flex' }}>
          <IconAlertTriangle size={22} aria-hidden />
        </Box>
      );
  }
}

/**
 * The list is keyed by item URI, so a job must not contain the same URI twice. Dividers are
 * rendered as list items because they are direct children of the list element.
 */
export function BatchJobDialog({ job, onClose }: { job: BatchJob; onClose: () => void }) {
  const l10n = useAppLocalizations();
  useBackLayer(onClose);
  return (
    <Dialog open onClose={onClose} maxWidth={false}>
      <DialogTitle>{`${batchKindName(job.kind, l10n)} · ${batchJobSummary(job, l10n)}`}</DialogTitle>
      <DialogContent dividers sx={{ p: 0, width: 400, maxWidth: '100%', height: 320 }}>
        <List dense disablePadding>
          {job.items.map((item, index) => (
            <Fragment key={item.uri}>
              {index > 0 && <Divider component="li" />}
              <ListItem data-status={item.status}>
                <ListItemIcon sx={{ minWidth: 36 }}>
                  <StatusGlyph status={item.status} />
                </ListItemIcon>
                <ListItemText
                  primary={item.name}
                  secondary={item.message}
                  slotProps={{ primary: { noWrap: true, sx: nameLine } }}
                />
              </ListItem>
            </Fragment>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.dialogClose}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows a finished batch over the screen; the caller does not wait for it. */
export function showBatchJobDialog(host: DialogHost, job: BatchJob): void {
  // The dialog yields no result, so closing it passes null and the returned promise is dropped.
  void host.show<void>((close) => <BatchJobDialog job={job} onClose={() => close(null)} />);
}
