/*
 * Draws the rows of the entry list and turns taps on them into the caller's callbacks. The row
 * component picks one of two forms by the selecting flag: while browsing, a tap opens the entry
 * and a long press is reported; while selecting, a tap toggles it and a round check button appears
 * in front. Both forms share one layout, which knows nothing of entries. No selection state is
 * kept here; it comes in through the props.
 */
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { IconCircle, IconCircleCheckFilled } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import type { StorageEntry } from '../../models/storage-entry';
import { EntryLeading, type ThumbnailSource } from './entry-leading';
import { useLongPress } from './use-long-press';

/**
 * Cuts text off after the given number of lines with an ellipsis, and breaks long words so that a
 * name without spaces cannot widen the row.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  wordBreak: 'break-word' as const,
});

/** Title and subtitle beside a leading piece; the whole row is one button. */
export function RowLayout({
  start,
  title,
  subtitle,
  disabled,
  selected,
  onClick,
  longPress,
}: {
  start: ReactNode;
  title: string;
  subtitle: ReactNode;
  disabled: boolean;
  selected?: boolean;
  onClick: () => void;
  longPress?: ReturnType<typeof useLongPress>;
}) {
  // consumeClick is split off because the rest is spread onto the element as event handlers.
  // Without a long press the fallback answers false, so each click goes through.
  const { consumeClick, ...pressHandlers } = longPress ?? { consumeClick: () => false };
  // A div with the button role, because the selecting row puts a real button inside it and HTML
  // forbids nesting one button in another.
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onClick={() => {
        // Lets the long press claim the click; when it answers true, onClick is not run.
        if (!consumeClick()) onClick();
      }}
      {...pressHandlers}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 2,
        pl: 2,
        pr: 2,
        py: 1,
        minHeight: 64,
        bgcolor: selected ? 'action.selected' : 'transparent',
        '&:hover': { bgcolor: 'action.hover' },
        '&.Mui-disabled': { opacity: 0.45 },
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      {start}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="body1" sx={{ ...clamp(4), lineHeight: 1.35 }}>
          {title}
        </Typography>
        {subtitle !== null && (
          <Typography component="div" variant="body2" color="text.secondary" sx={{ mt: 0.25 }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

export interface EntryListRowProps {
  entry: StorageEntry;
  subtitle: ReactNode;
  selecting: boolean;
  selected: boolean;
  busy: boolean;
  source: ThumbnailSource;
  onOpen: (entry: StorageEntry) => void;
  onLongPress: (entry: StorageEntry) => void;
  onToggle: (entry: StorageEntry) => void;
}

/** One row of the folder list: an entry row while browsing, a selectable row while selecting. */
export function EntryListRow(props: EntryListRowProps) {
  const { entry, selecting, selected, busy, source } = props;
  const l10n = useAppLocalizations();
  // The hook is called before the branch below because hooks must run in the same order on each
  // render. It is turned off by its second argument while selecting or busy.
  const longPress = useLongPress(() => props.onLongPress(entry), !selecting && !busy);
  if (!selecting)
    return (
      <RowLayout
        start={<EntryLeading entry={entry} source={source} />}
        title={entry.name}
        subtitle={props.subtitle}
        disabled={busy}
        onClick={() => props.onOpen(entry)}
        longPress={longPress}
      />
    );
  const tooltip = selected ? l10n.homeDeselectEntry : l10n.homeSelectEntry;
  return (
    <RowLayout
      start={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Tooltip title={tooltip}>
            <IconButton
              size="small"
              aria-label={tooltip}
              aria-pressed={selected}
              onClick={(event) => {
                // Without this the click would also reach the row, whose own handler toggles the
                // entry, and one tap would toggle it twice.
                event.stopPropagation();
                props.onToggle(entry);
              }}
              sx={{ color: selected ? 'primary.main' : 'text.secondary', ml: -0.5 }}
            >
              {selected ? <IconCircleCheckFilled size={24} /> : <IconCircle size={24} />}
            </IconButton>
          </Tooltip>
          <EntryLeading entry={entry} source={source} />
        </Box>
      }
      title={entry.name}
      subtitle={props.subtitle}
      disabled={false}
      selected={selected}
      onClick={() => props.onToggle(entry)}
    />
  );
}
