import Box from '@mui/material/Box';
import { effect, type ReadonlySignal, signal } from '@preact/signals-core';
import { use, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { afterFirstFrame } from '../../../platform/frames';
import { useSnackQueue } from '../../../platform/messenger/snack-queue-context';
import { useOverlayClearance } from '../../../platform/messenger/use-overlay-clearance';
import { useRouter } from '../../../platform/navigation/router-view';
import { useComputedValue, useSignalValue } from '../../../platform/signals/use-signal-value';
import { databaseUnavailable } from '../../database/app-database';
import type { DatabaseUnavailableReason } from '../../database/database-unavailable-exception';
import { serviceLocator } from '../../di/service-locator';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import type { UpdateController } from '../settings/update/update-controller';
import { updateControllerKey } from '../settings/update/update-controller-key';
import { DialogOutlet } from '../shared/dialog-host';
import { useScreenDialogs } from '../shared/use-screen-dialogs';
import { BrowseBar, SearchBar } from './app-bar/home-app-bar';
import { HomeBreadcrumbs } from './app-bar/home-breadcrumbs';
import { SelectionBar } from './app-bar/selection-bar';
import { HomeActionButton } from './home-action-button';
import { HomeActions, loadHomeDialogs } from './home-actions';
import { HomeController } from './home-controller';
import { HomeLifecycle } from './lifecycle/home-lifecycle';
import { storedFolderHold } from './lifecycle/stored-folder-hold';
import { useHomeLifecycle } from './lifecycle/use-home-lifecycle';
import { FolderList, SearchResults } from './list/home-lists';
import { DatabaseUnavailableView } from './status/database-unavailable-view';
import { ArchiveTaskCard, ErrorBanner, ProgressStrip, SearchStatusRow } from './status/home-status-parts';
import { RootPrompt } from './status/root-prompt';

/** The screen at "/home": the controller from the registry, pages opened through the router. */
export function HomeView() {
  const controller = useMemo(() => serviceLocator.get(HomeController), []);
  // The screen starts its controller as it opens, and its first frame waits a moment for the stored
  // folder, so that the folder's rows are drawn with that frame rather than by the passes after it.
  controller.start();
  if (controller.loadingStoredRoot.peek()) use(storedFolderHold(controller));
  const unavailable = useMemo(
    () =>
      serviceLocator.isRegistered(databaseUnavailable) ? serviceLocator.get(databaseUnavailable) : undefined,
    [],
  );
  const updates = useMemo(
    () => (serviceLocator.isRegistered(updateControllerKey) ? serviceLocator.get(updateControllerKey) : null),
    [],
  );
  const router = useRouter();
  return (
    <HomeScreen
      controller={controller}
      push={(path, argument) => router.push(path, argument)}
      databaseUnavailable={unavailable}
      updates={updates}
    />
  );
}

/**
 * Fallback for a screen that gets no failure signal; it holds null and nothing here writes to it.
 * Kept at module level so that each render passes the same signal object instead of a fresh one.
 */
const databaseReachable = signal<DatabaseUnavailableReason | null>(null);

/** The home screen over a given controller; everything it shows is read from the controller's values. */
export function HomeScreen({
  controller,
  push,
  databaseUnavailable = databaseReachable,
  updates = null,
}: {
  controller: HomeController;
  push: (path: string, argument?: unknown) => Promise<unknown>;
  /** Why the settings database could not be opened, when it could not. */
  databaseUnavailable?: ReadonlySignal<DatabaseUnavailableReason | null>;
  /** The updater, whose once-per-process check the screen runs after its first frame. */
  updates?: UpdateController | null;
}) {
  const l10n = useAppLocalizations();
  const snacks = useSnackQueue();
  // First, so that flows starting in the effects below already find the screen's dialogs.
  const { host: dialogs, dialogs: currentDialogs, mounted } = useScreenDialogs();
  const [searchText, setSearchText] = useState('');
  const latest = useRef({ l10n, push, searchText });
  latest.current = { l10n, push, searchText };

  useEffect(() => {
    controller.start();
    // The dialogs' code arrives while the stored folder's rows are looked at, so the first tap need
    // not wait; fetched any sooner, it would be read between the folder's listing and its rows.
    let cancelPrefetch = () => {};
    const stopWaiting = effect(() => {
      if (controller.loadingStoredRoot.value) return;
      cancelPrefetch();
      cancelPrefetch = afterFirstFrame(() => void loadHomeDialogs().catch(() => {}));
    });
    return () => {
      stopWaiting();
      cancelPrefetch();
    };
  }, [controller]);

  const actions = useMemo(
    () =>
      new HomeActions({
        controller,
        get dialogs() {
          return currentDialogs();
        },
        snacks,
        l10n: () => latest.current.l10n,
        push: (path, argument) => latest.current.push(path, argument),
        mounted,
        searchText: () => latest.current.searchText,
      }),
    [controller, snacks, currentDialogs, mounted],
  );
  const lifecycle = useMemo(
    () =>
      new HomeLifecycle({
        controller,
        dialogs: currentDialogs,
        snacks,
        l10n: () => latest.current.l10n,
        mounted,
        updates,
      }),
    [controller, snacks, updates, currentDialogs, mounted],
  );
  useHomeLifecycle(lifecycle, controller);

  // What a folder shows (its crumbs, its list, the plus button) is built in a render that gives way,
  // so that the listing asked for at that moment is taken in meanwhile: a folder whose entries are in
  // by then is drawn with its rows at once.
  const needsRoot = useDeferredValue(useComputedValue(() => controller.needsRoot.value));
  const unreadable = useSignalValue(databaseUnavailable);
  const loadingStoredRoot = useComputedValue(() => controller.loadingStoredRoot.value);
  const bars = useOverlayClearance();
  const searching = useComputedValue(() => controller.query.value !== null);
  const selecting = useComputedValue(() => controller.selecting.value);
  const hasFolder = useDeferredValue(useComputedValue(() => controller.path.value.length > 0));

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <Box ref={bars.top} sx={{ flexShrink: 0 }}>
        {searching ? (
          <SearchBar controller={controller} text={searchText} onTextChange={setSearchText} />
        ) : (
          <BrowseBar controller={controller} actions={actions} />
        )}
      </Box>
      <ProgressStrip controller={controller} />
      <ArchiveTaskCard controller={controller} actions={actions} />
      <ErrorBanner controller={controller} />
      {searching && <SearchStatusRow controller={controller} />}
      {!needsRoot && hasFolder && !searching && <HomeBreadcrumbs controller={controller} />}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {needsRoot ? (
          unreadable !== null ? (
            <DatabaseUnavailableView reason={unreadable} />
          ) : loadingStoredRoot ? null : (
            <RootPrompt controller={controller} />
          )
        ) : searching ? (
          <SearchResults controller={controller} actions={actions} />
        ) : (
          <FolderList controller={controller} actions={actions} />
        )}
      </Box>
      {!needsRoot && selecting && <SelectionBar controller={controller} actions={actions} />}
      {!needsRoot && !selecting && !searching && (
        <HomeActionButton controller={controller} actions={actions} />
      )}
      {dialogs !== null && <DialogOutlet host={dialogs} />}
    </Box>
  );
}
