/*
 * Lets the user enter rename rules, shows the resulting name of each selected entry and then runs
 * the batch. Every edit builds the next rule set, stores it and asks the controller for fresh
 * previews in the same step. Those very previews are what gets executed, so the names shown are
 * the names requested. While the batch runs, the inputs and all the dialog's own ways of closing
 * are blocked. When it ends, the dialog closes and the job, if there is one, is reported in a
 * second dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { IconAlertCircle, IconCircleCheck } from '@tabler/icons-react';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { BatchJob } from '../../../models/file-operation-results';
import { useDialogHost } from '../../shared/dialog-host';
import { themeRole } from '../../shared/theme-role';
import { nameLine } from '../name-text';
import { BatchRenamePlan, type RenamePreview } from '../operations/batch-rename-plan';
import { showBatchJobDialog, successColor } from './batch-job-dialog';

/** What the dialog needs of the home controller. */
export interface BatchRenameRunner {
  /**
   * Called on every rule change, so on each keystroke; the result carries a per-row error that is
   * null when the new name is acceptable.
   */
  previewRename(plan: BatchRenamePlan): RenamePreview[];
  /**
   * A null result means there is no job to report; the dialog then closes without showing a
   * summary.
   */
  runBatchRename(previews: RenamePreview[]): Promise<BatchJob | null>;
}

interface Rules {
  prefix: string;
  suffix: string;
  find: string;
  replace: string;
  numbering: boolean;
  /**
   * The first number to assign. The slider offers whole numbers from 0 to 99, and the value is
   * kept even while numbering is switched off.
   */
  start: number;
}

/**
 * Numbering starts at 1 by default, but it is off, so these rules as a whole yield no preview.
 */
const noRules: Rules = { prefix: '', suffix: '', find: '', replace: '', numbering: false, start: 1 };

/**
 * Turns the rules into preview rows, or into an empty list when no rule has an effect. The
 * comparisons are exact, so a single space as prefix already counts as a rule.
 */
function previewsFor(controller: BatchRenameRunner, rules: Rules): RenamePreview[] {
  // A replacement without a text to find changes nothing, so it alone shows no preview.
  if (rules.prefix === '' && rules.suffix === '' && rules.find === '' && !rules.numbering) return [];
  // The rules' fields are spread into the plan as they are, so their names have to match what the
  // plan expects. The pad width is fixed and cannot be changed in the dialog.
  return controller.previewRename(new BatchRenamePlan({ ...rules, padWidth: 3 }));
}

/** Renames the selection by rules, with every resulting name shown before anything runs. */
export function BatchRenameDialog({
  controller,
  onClose,
}: {
  controller: BatchRenameRunner;
  onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  const dialogs = useDialogHost();
  const [rules, setRules] = useState<Rules>(noRules);
  // Kept as state and not derived on each render, so the controller is asked only when a rule
  // changes and not when, say, `running` flips.
  const [previews, setPreviews] = useState<RenamePreview[]>([]);
  const [running, setRunning] = useState(false);
  // A ref, because the running batch must read the current value after its await; a state value
  // would be frozen in the closure from the click.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every mount and not just through the initial value. React's strict mode runs
    // effect, cleanup and effect once more in development, and without this line the flag would
    // stay false after that cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Single entry point for rule edits. It keeps the rules and their previews in step: both setters
  // run in the same event, so no render shows new rules beside old names.
  const change = (patch: Partial<Rules>) => {
    // The merged object is needed at once for the previews, because `rules` does not change until
    // the next render. A patch such as `{ start: 5 }` replaces that field and leaves the others.
    const next = { ...rules, ...patch };
    setRules(next);
    setPreviews(previewsFor(controller, next));
  };

  const execute = async () => {
    // Set before the await, so the run button is disabled while the batch works and a second click
    // cannot start it again. It is not reset on success, since the dialog closes then.
    setRunning(true);
    // Passes the rows from the last edit as they stand; names are not computed anew here.
    const job = await controller.runBatchRename(previews);
    // If the dialog was taken down during the batch, neither onClose nor the report follows, so a
    // screen that has moved on is not disturbed.
    if (!mounted.current) return;
    // This dialog closes first, so the report does not open on top of a finished form.
    onClose();
    if (job !== null) showBatchJobDialog(dialogs, job);
  };

  // The length check is required because `every` is true for an empty list. One row with an error
  // blocks the whole batch: 9 good names and 1 bad one still leave the button disabled.
  const canRun = !running && previews.length > 0 && previews.every((row) => row.error === null);
  // Builds one of the four text inputs. The key selects both the displayed value and the field to
  // patch, so `field('find', ...)` calls `change({ find: ... })`.
  const field = (key: 'prefix' | 'suffix' | 'find' | 'replace', label: string) => (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={rules[key]}
      disabled={running}
      onChange={(event) => change({ [key]: event.target.value })}
    />
  );

  // Going back follows the same rule as the dialog's own close request below: it is ignored while
  // the batch runs, matching the disabled cancel button.
  useBackLayer(() => !running && onClose());
  return (
    <Dialog open onClose={() => !running && onClose()} maxWidth={false}>
      <DialogTitle>{l10n.batchRenameTitle}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 420, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {field('prefix', l10n.batchRenamePrefix)}
            {field('suffix', l10n.batchRenameSuffix)}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {field('find', l10n.batchRenameFind)}
            {field('replace', l10n.batchRenameReplace)}
          </Box>
          <FormControlLabel
            control={
              <Switch
                checked={rules.numbering}
                disabled={running}
                onChange={(event) => change({ numbering: event.target.checked })}
              />
            }
            label={l10n.batchRenameNumbering}
          />
          {rules.numbering && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Typography variant="body2" sx={{ whiteSpace: 'nowrap' }}>
                {l10n.batchRenameStart}
              </Typography>
              <Slider
                min={0}
                max={99}
                step={1}
                value={rules.start}
                disabled={running}
                valueLabelDisplay="auto"
                aria-label={l10n.batchRenameStart}
                onChange={(_, value) => change({ start: Math.round(value as number) })}
              />
            </Box>
          )}
          <Typography sx={{ fontWeight: 700 }}>{l10n.batchRenamePreview}</Typography>
          <Box
            sx={{
              height: 220,
              overflowY: 'auto',
              borderRadius: 2,
              bgcolor: themeRole('surfaceContainerHighest'),
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {previews.length === 0 ? (
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Typography color="text.secondary">{l10n.batchRenameNoRules}</Typography>
              </Box>
            ) : (
              <List dense disablePadding aria-label={l10n.batchRenamePreview}>
                {previews.map((row, index) => (
                  <Fragment key={row.entry.uri}>
                    {index > 0 && <Divider component="li" />}
                    <ListItem data-error={row.error !== null}>
                      <ListItemIcon sx={{ minWidth: 32 }}>
                        {row.error === null ? (
                          <Box component="span" sx={{ color: successColor, display: 'flex' }}>
                            <IconCircleCheck size={20} aria-hidden />
                          </Box>
                        ) : (
                          <Box component="span" sx={{ color: 'error.main', display: 'flex' }}>
                            <IconAlertCircle size={20} aria-hidden />
                          </Box>
                        )}
                      </ListItemIcon>
                      <ListItemText
                        primary={`${row.entry.name} → ${row.newName}`}
                        secondary={row.error}
                        slotProps={{
                          primary: { noWrap: true, sx: nameLine },
                          secondary: { color: 'error' },
                        }}
                      />
                    </ListItem>
                  </Fragment>
                ))}
              </List>
            )}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={running} onClick={onClose}>
          {l10n.dialogCancel}
        </Button>
        <Button variant="contained" disabled={!canRun} onClick={() => void execute()}>
          {l10n.batchRenameRun}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
