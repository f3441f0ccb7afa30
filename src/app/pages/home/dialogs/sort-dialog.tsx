/*
 * Lets the user pick a sort key and a direction, and hands both back together. The dialog keeps a
 * draft that starts from the given choice: the tiles replace its key, the radio pair below
 * replaces its direction, and neither touches the other half. Only the confirm button passes the
 * draft on. Cancelling, dismissing or going back yields null, so the caller's current sort stays
 * as it was.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { IconCircle, IconCircleDot } from '@tabler/icons-react';
import { useId, useState } from 'react';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { EntrySort } from '../../../models/entry-sort';

/**
 * A key and its direction travel as one value, so the caller applies both in one step.
 */
export interface SortChoice {
  sort: EntrySort;
  descending: boolean;
}

/** The four sort keys with their labels, in the order the dialog offers them. */
export function sortOptionLabels(l10n: AppLocalizations): readonly [EntrySort, string][] {
  return [
    ['name', l10n.homeSortByName],
    ['modified', l10n.homeSortByModified],
    ['created', l10n.homeSortByCreated],
    ['size', l10n.homeSortBySize],
  ];
}

// The native radio lies invisibly over the whole tile: it takes the taps and keeps the group's
// arrow keys and its single stop for Tab.
const overTile = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

/**
 * Half the row wide, so four options wrap into two rows of two. The tile holds no state: the
 * parent says whether it is selected and learns of a pick through onTap.
 */
function SortOptionTile({
  group,
  label,
  selected,
  fontSize,
  onTap,
}: {
  group: string;
  label: string;
  selected: boolean;
  fontSize: number;
  onTap: () => void;
}) {
  // The label is positioned so that the invisible input's inset of 0 measures from this tile and
  // not from some outer box. Since that input has opacity 0, its own focus ring would not be seen;
  // the label draws one through :has when the keyboard focuses the input. The circle icons are
  // mere decoration and hidden from screen readers, which get the state from the input.
  return (
    <Box
      component="label"
      sx={{
        width: '50%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 1.25,
        borderRadius: 2,
        cursor: 'pointer',
        position: 'relative',
        bgcolor: selected ? 'action.selected' : 'transparent',
        '&:hover': { bgcolor: selected ? 'action.selected' : 'action.hover' },
        '&:has(input:focus-visible)': {
          outline: '2px solid',
          outlineColor: 'primary.main',
          outlineOffset: -2,
        },
      }}
    >
      <input type="radio" name={group} checked={selected} onChange={onTap} style={overTile} />
      <Box component="span" sx={{ display: 'flex', color: selected ? 'primary.main' : 'text.secondary' }}>
        {selected ? <IconCircleDot size={20} aria-hidden /> : <IconCircle size={20} aria-hidden />}
      </Box>
      <Typography
        component="span"
        sx={{
          fontSize,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

export function SortDialog({
  initial,
  onClose,
}: {
  initial: SortChoice;
  onClose: (choice: SortChoice | null) => void;
}) {
  const l10n = useAppLocalizations();
  // The draft takes the initial value on the first render only. From name ascending, tapping size
  // gives size ascending; choosing descending then gives size descending, and that pair is what
  // the confirm button returns.
  const [choice, setChoice] = useState(initial);
  const options = sortOptionLabels(l10n);
  // Native radios form a group by sharing a name. A generated one keeps these four together and
  // apart from other radios on the page.
  const group = useId();
  useBackLayer(() => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)} maxWidth="xs" fullWidth>
      <DialogTitle>{l10n.homeSortBy}</DialogTitle>
      <DialogContent>
        <Box role="radiogroup" aria-label={l10n.homeSortBy} sx={{ display: 'flex', flexWrap: 'wrap' }}>
          {options.map(([sort, label]) => (
            <SortOptionTile
              key={sort}
              group={group}
              label={label}
              selected={choice.sort === sort}
              fontSize={13}
              onTap={() => setChoice((c) => ({ ...c, sort }))}
            />
          ))}
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Typography variant="subtitle2" sx={{ mb: 0.5 }}>
          {l10n.homeSortDirection}
        </Typography>
        <RadioGroup
          row
          aria-label={l10n.homeSortDirection}
          value={choice.descending ? 'desc' : 'asc'}
          onChange={(event) => setChoice((c) => ({ ...c, descending: event.target.value === 'desc' }))}
          sx={{ '& > *': { flex: 1 } }}
        >
          <FormControlLabel value="asc" control={<Radio size="small" />} label={l10n.homeAscending} />
          <FormControlLabel value="desc" control={<Radio size="small" />} label={l10n.homeDescending} />
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.dialogCancel}</Button>
        <Button variant="contained" onClick={() => onClose(choice)}>
          {l10n.homeOk}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
