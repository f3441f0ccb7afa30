import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { IconCircle, IconCircleCheckFilled } from '@tabler/icons-react';
import { memo, type ReactNode } from 'react';
import { buttonPressKeys } from '../../../../platform/input/button-press-keys';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { EntrySort } from '../../../models/entry-sort';
import type { StorageEntry } from '../../../models/storage-entry';
import { ActionTooltip } from '../../shared/action-tooltip';
import { entrySubtitle, isVideoEntry, thumbnailKey } from './entry-display';
import { EntryLeading, type ThumbnailSource } from './entry-leading';
import { rowClass } from './entry-row-styles';
import { EntryVideoDetail } from './entry-video-detail';
import { useLongPress } from './use-long-press';

/** Title and subtitle beside a leading piece; the whole row is one button. */
export function RowLayout({
  start,
  title,
  subtitle,
  disabled,
  pressed,
  onClick,
  onPress,
  longPress,
}: {
  start: ReactNode;
  title: string;
  subtitle: ReactNode;
  disabled: boolean;
  /** For a row that toggles: whether it is on. */
  pressed?: boolean;
  onClick: () => void;
  /** A pointer went down on the row, before any click. */
  onPress?: () => void;
  longPress?: ReturnType<typeof useLongPress>;
}) {
  const { consumeClick, ...pressHandlers } = longPress ?? { consumeClick: () => false };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holds block content that a <button> may not
    <div
      className={rowClass.root}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled}
      aria-pressed={pressed}
      onClick={() => {
        if (!disabled && !consumeClick()) onClick();
      }}
      onPointerDown={onPress}
      {...buttonPressKeys<HTMLDivElement>(disabled, onClick)}
      {...pressHandlers}
    >
      {start}
      <div className={rowClass.text}>
        <p className={rowClass.title}>{title}</p>
        {subtitle !== null && <div className={rowClass.subtitle}>{subtitle}</div>}
      </div>
    </div>
  );
}

export interface EntryListRowProps {
  entry: StorageEntry;
  selecting: boolean;
  selected: boolean;
  /**
   * Disables the tap and the long press while browsing; selection mode does not read it.
   */
  busy: boolean;
  sort: EntrySort;
  /**
   * Shown only while the list is sorted by creation time; null adds nothing to the subtitle.
   */
  createdAt: Date | null;
  controller: EntryRowController;
  actions: EntryRowActions;
}

/** What a row calls on the controller. */
export interface EntryRowController extends ThumbnailSource {
  videoDetails(entry: StorageEntry): Promise<Record<string, unknown>>;
  toggleSelection(entry: StorageEntry): void;
}

/** The flows a row starts. */
export interface EntryRowActions {
  prepareOpening(entry: StorageEntry): void;
  openEntry(entry: StorageEntry): Promise<void>;
  showEntryActions(entry: StorageEntry): Promise<void>;
}

const RowSubtitle = memo(function RowSubtitle({
  entry,
  sort,
  createdAt,
  controller,
}: Pick<EntryListRowProps, 'entry' | 'sort' | 'createdAt' | 'controller'>) {
  const l10n = useAppLocalizations();
  const text = entrySubtitle(entry, sort, createdAt, l10n);
  if (!isVideoEntry(entry) || text === null) return text;
  return (
    <EntryVideoDetail
      subtitle={text}
      loader={() => controller.videoDetails(entry)}
      cacheKey={thumbnailKey(entry)}
    />
  );
});

/**
 * One row of the folder list: an entry row while browsing, a selectable row while selecting.
 * Memoised, so scrolling re-renders only the rows that come into view.
 */
export const EntryListRow = memo(function EntryListRow(props: EntryListRowProps) {
  const { entry, selecting, selected, busy, controller, actions } = props;
  const l10n = useAppLocalizations();
  const longPress = useLongPress(() => void actions.showEntryActions(entry), !selecting && !busy);
  const subtitle = (
    <RowSubtitle entry={entry} sort={props.sort} createdAt={props.createdAt} controller={controller} />
  );
  if (!selecting)
    return (
      <RowLayout
        start={<EntryLeading entry={entry} source={controller} />}
        title={entry.name}
        subtitle={subtitle}
        disabled={busy}
        onClick={() => void actions.openEntry(entry)}
        onPress={() => actions.prepareOpening(entry)}
        longPress={longPress}
      />
    );
  const tooltip = selected ? l10n.homeDeselectEntry : l10n.homeSelectEntry;
  // The tick button sits beside the row's own button, never inside it.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', bgcolor: selected ? 'action.selected' : 'transparent' }}
    >
      <ActionTooltip title={tooltip}>
        <IconButton
          size="small"
          aria-label={tooltip}
          aria-pressed={selected}
          onClick={() => controller.toggleSelection(entry)}
          sx={{ color: selected ? 'primary.main' : 'text.secondary', ml: 1.5, mr: -1 }}
        >
          {selected ? <IconCircleCheckFilled size={24} /> : <IconCircle size={24} />}
        </IconButton>
      </ActionTooltip>
      <RowLayout
        start={<EntryLeading entry={entry} source={controller} />}
        title={entry.name}
        subtitle={subtitle}
        disabled={false}
        pressed={selected}
        onClick={() => controller.toggleSelection(entry)}
      />
    </Box>
  );
});
