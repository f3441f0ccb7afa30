/*
 * Draws the two lists of the home screen, the open folder and the search hits, each as a virtual
 * list in its own scroll area, or as an icon with a line of text when there is nothing to list.
 * Both read the controller's signals and hand taps to the actions or back to the controller. The
 * folder list also ties its scroll area to a scroll memory: scrolling saves the place, and new
 * entries make the layout effect look up where the folder now shown should stand.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { IconFolderOpen, IconSearchOff } from '@tabler/icons-react';
import { memo, type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { useComputedValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import type { HomeActions } from '../home-actions';
import type { HomeController } from '../home-controller';
import { useShownHits } from '../search/use-shown-hits';
import { EntryIcon } from './entry-leading';
import { EntryListRow, RowLayout } from './entry-list-row';
import { FolderScrollMemory } from './folder-scroll-memory';
import { PullToRefresh } from './pull-to-refresh';
import { listBottomInset, VirtualEntryList } from './virtual-entry-list';

/**
 * The tabIndex of -1 lets script move the focus here without adding a tab stop; FolderList needs
 * that when the folder it opens is empty.
 */
function EmptyState({ icon, text, ref }: { icon: ReactNode; text: string; ref?: Ref<HTMLDivElement> }) {
  return (
    <Box ref={ref} tabIndex={-1} sx={{ flex: 1, overflowY: 'auto' }}>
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
 * Without minHeight 0 the flex item would grow to the height of its rows and never scroll by
 * itself. The contained overscroll keeps a pull at the top from passing to the page around it.
 */
const scrollSx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'scroll',
  position: 'relative',
  overscrollBehaviorY: 'contain',
} as const;

/** Whether the focus went down with the rows of the folder left, or is in the list already. */
function focusLost(list: HTMLElement | null): boolean {
  // Removing a focused row leaves the focus on the body or on a detached element. Focus on
  // something outside the list that is still on the page, such as a text field, gives false and is
  // left alone.
  const active = document.activeElement;
  return (
    active === null || active === document.body || !active.isConnected || list?.contains(active) === true
  );
}

export const FolderList = memo(function FolderList({
  controller,
  actions,
}: {
  controller: HomeController;
  actions: HomeActions;
}) {
  const l10n = useAppLocalizations();
  const entries = useComputedValue(() => controller.entries.value);
  const busy = useComputedValue(() => controller.busy.value);
  const selecting = useComputedValue(() => controller.selecting.value);
  const selection = useComputedValue(() => controller.selection.value);
  const sort = useComputedValue(() => controller.preferences.value.sort);
  // The element is kept twice: the state renders the children again once it exists, while the ref
  // already has it when the layout effect of the same commit runs.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [memory] = useState(() => new FolderScrollMemory());
  const area = useRef<HTMLDivElement | null>(null);
  // The scroll area last attached, and whether it was made anew since the last placing.
  const attached = useRef<{ element: HTMLDivElement | null; fresh: boolean }>({
    element: null,
    fresh: false,
  });
  // This function is new on every render, so React calls the old one with null and the new one
  // with the same element each time. Comparing with the last element, and leaving that untouched
  // on null, keeps an ordinary render from marking the area as fresh.
  const attach = (element: HTMLDivElement | null) => {
    area.current = element;
    if (element !== null && element !== attached.current.element) attached.current = { element, fresh: true };
    setScrollElement(element);
  };

  // The listing of a folder arrives after the stack changed, so its place is set when its entries show.
  useLayoutEffect(() => {
    // Must be read before show, which records the stack and so ends the empty state.
    const firstShown = memory.isEmpty;
    // Going from root/a/b to root/a gives the place saved for root/a, going from root/a to
    // root/a/b gives 0, and a new listing of the same stack gives null, which leaves the scroll
    // place and focus alone.
    const top = memory.show(controller.path.peek().map((folder) => folder.documentId));
    const fresh = attached.current.fresh;
    // Cleared even when there is nothing to place: the area then stays in use, and a folder opened
    // in it later needs its 0 written to undo the old scroll.
    attached.current.fresh = false;
    if (top === null) return;
    const element = area.current;
    // A new area is at its top already; writing the place again would lay out the page before its frame.
    if (element !== null && entries.length > 0 && !(fresh && top === 0)) element.scrollTop = top;
    // The first folder shown takes no focus, as no rows were left behind. preventScroll keeps the
    // focus from moving the place just set.
    if (!firstShown && focusLost(element)) element?.focus({ preventScroll: true });
  }, [entries, controller, memory]);

  if (entries.length === 0)
    return (
      <EmptyState
        ref={attach}
        icon={<IconFolderOpen size={72} stroke={1.2} aria-hidden />}
        text={l10n.homeFolderEmpty}
      />
    );

  return (
    <Box
      ref={attach}
      sx={scrollSx}
      data-testid="folder-list"
      tabIndex={-1}
      role="region"
      aria-label={controller.currentFolder()?.name ?? ''}
      onScroll={(event) => {
        // Once scrolled, the area can no longer be taken to stand at its top.
        attached.current.fresh = false;
        // The memory files this under the stack it last showed, not the controller's current path,
        // so scrolling while the next folder is still loading counts for the folder on screen.
        memory.save(event.currentTarget.scrollTop);
      }}
    >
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
});

interface SearchResultRowProps {
  entry: StorageEntry;
  /**
   * Null is shown as the localized text for an unknown location.
   */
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
  // A hit gets the glyph even for pictures and videos, so no thumbnail is requested; the 48 px box
  // matches the leading piece of the folder rows.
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
      onPress={() => actions.prepareOpening(entry)}
    />
  );
});

export const SearchResults = memo(function SearchResults({
  controller,
  actions,
}: {
  controller: HomeController;
  actions: HomeActions;
}) {
  const l10n = useAppLocalizations();
  const results = useShownHits(controller.results, controller.scanning);
  const busy = useComputedValue(() => controller.busy.value);
  // The setter serves directly as the ref. It keeps its identity between renders, so React calls
  // it only when the area appears or goes, and no guard like the one in FolderList is needed.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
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
});
