/*
 * Draws the two scrolling bodies of the file browser: the rows of the current folder and the hits
 * of a search. Both read the controller's signals, show an icon with a line of text when there is
 * nothing to list, and otherwise hand their entries to a virtualised list inside a scroll box of
 * their own. Taps on hits go out through the actions object, while pulling the folder list down
 * calls the controller's refresh directly. Selection and sorting details reach only the folder
 * rows; a hit shows its location instead.
 */
import { Box, Typography } from '@mui/material';
import { IconFolderOpen, IconSearchOff } from '@tabler/icons-react';
import { memo, type ReactNode, useState } from 'react';
import { useComputedValue } from '../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import type { StorageEntry } from '../../models/storage-entry';
import { EntryIcon } from './entry-leading';
import { EntryListRow, RowLayout } from './entry-list-row';
import type { HomeActions } from './home-actions';
import type { HomeController } from './home-controller';
import { PullToRefresh } from './pull-to-refresh';
import { useShownHits } from './use-shown-hits';
import { listBottomInset, VirtualEntryList } from './virtual-entry-list';

function EmptyState({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          pt: 12,
          pb: listBottomInset,
          color: 'text.secondary',
        }}
      >
        {icon}
        <Typography color="text.secondary">{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Without the zero minimum height a flex child would not shrink below its content, so the box
 * would grow with the list and not scroll. Containing the overscroll keeps a pull at the top from
 * scrolling the page around it.
 */
const scrollSx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'scroll',
  position: 'relative',
  overscrollBehaviorY: 'contain',
} as const;

/**
 * The creation times come from a plain map, which draws nothing by itself when it changes. A
 * listing fills that map before it publishes the new entries array, so the rows drawn for the new
 * array already find their times.
 */
export function FolderList({ controller, actions }: { controller: HomeController; actions: HomeActions }) {
  const l10n = useAppLocalizations();
  const entries = useComputedValue(() => controller.entries.value);
  const busy = useComputedValue(() => controller.busy.value);
  const selecting = useComputedValue(() => controller.selecting.value);
  const selection = useComputedValue(() => controller.selection.value);
  const sort = useComputedValue(() => controller.preferences.value.sort);
  // Kept as state and not as a ref: the element is null in the first render, and storing it
  // renders again, so the children receive the real scroll box.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);

  // Returns only after all the hooks above, because React needs the same hooks in the same order
  // on every render, whether the folder is empty or not.
  if (entries.length === 0)
    return (
      <EmptyState icon={<IconFolderOpen size={72} stroke={1.2} aria-hidden />} text={l10n.homeFolderEmpty} />
    );

  // Pulling is off while busy, since the controller would refuse the refresh then and list
  // nothing.
  return (
    <Box ref={setScrollElement} sx={scrollSx} data-testid="folder-list">
      <PullToRefresh scrollElement={scrollElement} enabled={!busy} onRefresh={() => controller.refresh()}>
        <VirtualEntryList
          entries={entries}
          scrollElement={scrollElement}
          label={controller.currentFolder()?.name ?? ''}
          dividerInset={selecting ? 118 : 80}
          renderRow={(entry) => (
            <EntryListRow
              entry={entry}
              selecting={selecting}
              selected={selection.has(entry.uri)}
              busy={busy}
              sort={sort}
              createdAt={controller.createdAtOf(entry)}
              controller={controller}
              actions={actions}
            />
          )}
        />
        <Box sx={{ height: listBottomInset }} />
      </PullToRefresh>
    </Box>
  );
}

/**
 * The location arrives as a finished string, not looked up through the controller in the row, so
 * memo can compare it by value and skip rows whose props are unchanged.
 */
interface SearchResultRowProps {
  entry: StorageEntry;
  location: string | null;
  busy: boolean;
  actions: HomeActions;
}

/** One hit; memoised, so adding hits below draws none of the rows already on screen again. */
const SearchResultRow = memo(function SearchResultRow({
  entry,
  location,
  busy,
  actions,
}: SearchResultRowProps) {
  const l10n = useAppLocalizations();
  return (
    <RowLayout
      start={
        <span
          style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <EntryIcon entry={entry} />
        </span>
      }
      title={entry.name}
      subtitle={l10n.homeLocation(location ?? l10n.homeUnknown)}
      disabled={busy}
      onClick={() => void actions.openSearchResult(entry)}
    />
  );
});

export function SearchResults({ controller, actions }: { controller: HomeController; actions: HomeActions }) {
  const l10n = useAppLocalizations();
  const results = useShownHits(controller.results, controller.scanning);
  const busy = useComputedValue(() => controller.busy.value);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The scroll box is not mounted while there are no hits, so its element is set anew when the
  // first hit appears.
  if (results.length === 0)
    return (
      <EmptyState icon={<IconSearchOff size={72} stroke={1.2} aria-hidden />} text={l10n.homeNoMatches} />
    );
  return (
    <Box ref={setScrollElement} sx={scrollSx} data-testid="search-results">
      <VirtualEntryList
        entries={results}
        scrollElement={scrollElement}
        label={l10n.homeSearchHint}
        renderRow={(entry) => (
          <SearchResultRow
            entry={entry}
            location={controller.locationOf(entry)}
            busy={busy}
            actions={actions}
          />
        )}
      />
      <Box sx={{ height: listBottomInset }} />
    </Box>
  );
}
