/*
 * Asks the user for one value from a list and delivers it through a promise. showChoice hands the
 * dialog host's close function to ChoiceDialog as onClose, so a tapped value or null becomes the
 * result. The dialog changes no setting itself; acting on the answer is left to the caller.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { IconCheck } from '@tabler/icons-react';
import { useId } from 'react';
import { useBackLayer } from '../../../platform/navigation/use-back-action';
import type { DialogHost } from '../shared/dialog-host';

export interface ChoiceOption<T> {
  /**
   * Its string form is the row's React key, so values in one list must differ as strings: 1 and
   * '1' would collide.
   */
  readonly value: T;
  readonly label: string;
}

/** A titled list of options, the current one checked; a tap closes with that option, dismissing with null. */
export function ChoiceDialog<T>({
  title,
  options,
  current,
  onClose,
}: {
  title: string;
  options: readonly ChoiceOption<T>[];
  current: T;
  onClose: (value: T | null) => void;
}) {
  const titleId = useId();
  // Going back takes the same path as Escape or a backdrop click.
  useBackLayer(() => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <List sx={{ pt: 0, pb: 1.5 }}>
        {options.map((option) => {
          // Strict equality: objects match only by identity, and a current value outside the
          // options leaves each row unchecked.
          const chosen = option.value === current;
          return (
            <ListItem key={String(option.value)} disablePadding>
              <ListItemButton
                aria-current={chosen ? 'true' : undefined}
                onClick={() => onClose(option.value)}
                sx={{ px: 3 }}
              >
                <ListItemText primary={option.label} />
                {chosen && (
                  <Box component="span" sx={{ display: 'flex', color: 'primary.main' }}>
                    <IconCheck size={22} aria-hidden />
                  </Box>
                )}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Dialog>
  );
}

/** Asks for one of the options over the screen; null when the dialog is dismissed. */
export function showChoice<T>(
  dialogs: DialogHost,
  title: string,
  options: readonly ChoiceOption<T>[],
  current: T,
): Promise<T | null> {
  return dialogs.show<T>((close) => (
    <ChoiceDialog title={title} options={options} current={current} onClose={close} />
  ));
}
