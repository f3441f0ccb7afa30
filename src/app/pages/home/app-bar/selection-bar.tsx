/*
 * Draws the toolbar for a running selection: a row with cancel, the count and the select-all
 * toggle, above a row of icon buttons built from a list of descriptors. Counts and flags come from
 * the controller's signals; the batch work itself is left to `HomeActions`. One rule, evaluated
 * per button, decides what is enabled.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { IconCursorText, IconFileZip, IconFolderShare, IconShare, IconTrash } from '@tabler/icons-react';
import { memo, type ReactNode } from 'react';
import { useOverlayClearance } from '../../../../platform/messenger/use-overlay-clearance';
import { useComputedValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { ActionTooltip } from '../../shared/action-tooltip';
import { themeRole } from '../../shared/theme-role';
import type { HomeActions } from '../home-actions';
import type { HomeController } from '../home-controller';

/**
 * Describes one icon button as data. It is local to this module and distinct from the shared
 * `BarAction` component used by the other bars.
 */
interface BarAction {
  tooltip: string;
  icon: ReactNode;
  run: () => Promise<void>;
  /** Changes files in place, so it waits while an archive task runs. */
  blockedByTask: boolean;
}

/** Count, select all and the five batch actions of the selection. */
export const SelectionBar = memo(function SelectionBar({
  controller,
  actions,
}: {
  controller: HomeController;
  actions: HomeActions;
}) {
  const l10n = useAppLocalizations();
  // Snacks keep above the bar, so they never hide its actions.
  const clearance = useOverlayClearance();
  const count = useComputedValue(() => controller.selection.value.size);
  const entryCount = useComputedValue(() => controller.entries.value.length);
  const busy = useComputedValue(() => controller.busy.value);
  // Reduced to a boolean because the buttons depend just on whether a task exists: one task value
  // replaced by another still gives true.
  const taskPresent = useComputedValue(() => controller.archive.task.value !== null);
  // Without the `entryCount > 0` test an empty folder would compare 0 with 0 and offer "deselect
  // all". Comparing sizes is enough as long as the selection holds nothing but current entries.
  // The result picks the label; `toggleSelectAll` decides for itself what to do.
  const allSelected = entryCount > 0 && count === entryCount;
  // Built on each render so that the labels follow the current language. The tooltip also serves
  // as the React key and the accessible name, so the labels must differ from one another.
  const buttons: BarAction[] = [
    {
      tooltip: l10n.homeDelete,
      icon: <IconTrash size={22} />,
      run: () => actions.batchDelete(),
      blockedByTask: true,
    },
    {
      tooltip: l10n.homeMoveTo,
      icon: <IconFolderShare size={22} />,
      run: () => actions.batchMove(),
      blockedByTask: true,
    },
    {
      tooltip: l10n.homeBatchRename,
      icon: <IconCursorText size={22} />,
      run: () => actions.batchRename(),
      blockedByTask: true,
    },
    {
      tooltip: l10n.homeCompressZip,
      icon: <IconFileZip size={22} />,
      run: () => actions.batchZip(),
      blockedByTask: false,
    },
    {
      tooltip: l10n.homeShare,
      icon: <IconShare size={22} />,
      run: () => actions.batchShare(),
      blockedByTask: false,
    },
  ];
  return (
    <Paper
      ref={clearance.bottom}
      elevation={3}
      square
      role="toolbar"
      aria-label={l10n.homeSelectedCount(count)}
      sx={{
        flexShrink: 0,
        pb: 'env(safe-area-inset-bottom)',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        bgcolor: themeRole('surfaceContainer'),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 0.5 }}>
        <Button onClick={() => controller.exitSelection()}>{l10n.homeCancel}</Button>
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 500 }}>
          {l10n.homeSelectedCount(count)}
        </Typography>
        <Button onClick={() => controller.toggleSelectAll()}>
          {allSelected ? l10n.homeDeselectAll : l10n.homeSelectAll}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 0.5 }}>
        {buttons.map((button) => {
          // With three entries selected, nothing busy and an archive task present, delete, move
          // and rename are disabled while compress and share stay enabled. With nothing selected,
          // all of them are disabled. Cancel and select all lie outside this rule and keep
          // working.
          const disabled = busy || count === 0 || (button.blockedByTask && taskPresent);
          // A disabled button sends no pointer events, so the span between it and the tooltip
          // gives the tooltip an element that still reacts to hovering.
          return (
            <ActionTooltip key={button.tooltip} title={button.tooltip}>
              <span>
                <IconButton
                  aria-label={button.tooltip}
                  disabled={disabled}
                  onClick={() => void button.run()}
                  sx={{ width: 48, height: 48 }}
                >
                  {button.icon}
                </IconButton>
              </span>
            </ActionTooltip>
          );
        })}
      </Box>
    </Paper>
  );
});
