import { Box } from '@mui/material';
import { IconCamera, IconFile, IconFilePlus, IconVideo } from '@tabler/icons-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useRouter } from '../../../platform/navigation/router-view';
import { useComputedValue } from '../../../platform/signals/use-signal-value';
import { serviceLocator } from '../../di/service-locator';
import { FileCategoryIcon } from '../../file-type/file-category-icon';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import { DialogHost, DialogOutlet } from './dialog-host';
import { ExpandableActionFab } from './expandable-action-fab';
import { HomeActions } from './home-actions';
import { BrowseBar, SearchBar } from './home-app-bar';
import { HomeBreadcrumbs } from './home-breadcrumbs';
import { HomeController } from './home-controller';
import { FolderList, SearchResults } from './home-lists';
import { ArchiveTaskCard, ErrorBanner, ProgressStrip, SearchStatusRow } from './home-status-parts';
import { RootPrompt } from './root-prompt';
import { SelectionBar } from './selection-bar';
import { SnackQueue } from './show-snack';
import { SnackOutlet } from './snack-outlet';

/** The screen at "/home": the controller from the registry, pages opened through the router. */
export function HomeView() {
  const controller = useMemo(() => serviceLocator.get(HomeController), []);
  const router = useRouter();
  return <HomeScreen controller={controller} push={(path, argument) => router.push(path, argument)} />;
}

interface ScreenSession {
  dialogs: DialogHost;
  snacks: SnackQueue;
}

/** The home screen over a given controller; everything it shows is read from the controller's values. */
export function HomeScreen({
  controller,
  push,
}: {
  controller: HomeController;
  push: (path: string, argument?: unknown) => Promise<unknown>;
}) {
  const l10n = useAppLocalizations();
  const [session, setSession] = useState<ScreenSession | null>(null);
  const [searchText, setSearchText] = useState('');
  const mounted = useRef(false);
  const latest = useRef({ l10n, push, searchText, session });
  latest.current = { l10n, push, searchText, session };

  useEffect(() => {
    mounted.current = true;
    const opened = { dialogs: new DialogHost(), snacks: new SnackQueue() };
    setSession(opened);
    controller.start();
    return () => {
      mounted.current = false;
      opened.dialogs.dispose();
      opened.snacks.dispose();
    };
  }, [controller]);

  const actions = useMemo(
    () =>
      new HomeActions({
        controller,
        get dialogs() {
          return latest.current.session?.dialogs ?? closedDialogs;
        },
        get snacks() {
          return latest.current.session?.snacks ?? closedSnacks;
        },
        l10n: () => latest.current.l10n,
        push: (path, argument) => latest.current.push(path, argument),
        mounted: () => mounted.current,
        searchText: () => latest.current.searchText,
      }),
    [controller],
  );

  const needsRoot = useComputedValue(() => controller.needsRoot.value);
  const searching = useComputedValue(() => controller.query.value !== null);
  const selecting = useComputedValue(() => controller.selecting.value);
  const busy = useComputedValue(() => controller.busy.value);
  const hasFolder = useComputedValue(() => controller.path.value.length > 0);
  const canCreate = useComputedValue(() => {
    const path = controller.path.value;
    return path.length > 0 && path[path.length - 1].canCreate;
  });
  const showFab = !needsRoot && !selecting && !searching && canCreate;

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
      {searching ? (
        <SearchBar controller={controller} text={searchText} onTextChange={setSearchText} />
      ) : (
        <BrowseBar controller={controller} actions={actions} />
      )}
      <ProgressStrip controller={controller} />
      <ArchiveTaskCard controller={controller} actions={actions} />
      <ErrorBanner controller={controller} />
      {searching && <SearchStatusRow controller={controller} />}
      {!needsRoot && hasFolder && !searching && <HomeBreadcrumbs controller={controller} />}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {needsRoot ? (
          <RootPrompt controller={controller} />
        ) : searching ? (
          <SearchResults controller={controller} actions={actions} />
        ) : (
          <FolderList controller={controller} actions={actions} />
        )}
      </Box>
      {!needsRoot && selecting && <SelectionBar controller={controller} actions={actions} />}
      {showFab && (
        <Box
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            zIndex: 3,
            // The folded menu keeps its space; only its buttons may take taps from the rows below.
            pointerEvents: 'none',
          }}
        >
          <ExpandableActionFab
            enabled={!busy}
            tooltip={l10n.homeMoreActions}
            actions={[
              {
                label: l10n.homeNewFolder,
                icon: <FileCategoryIcon category="folder" folderState="create" size={24} strokeWidth={1.8} />,
                onPressed: () => void actions.showNameDialog(null),
              },
              {
                label: l10n.homeNewFile,
                icon: <IconFilePlus size={22} />,
                onPressed: () => void actions.createFileDialog(),
              },
              {
                label: l10n.homeChooseFiles,
                icon: <IconFile size={22} />,
                onPressed: () => void controller.importFiles(),
              },
              {
                label: l10n.homeTakePhoto,
                icon: <IconCamera size={22} />,
                onPressed: () => void controller.capturePhoto(),
              },
              {
                label: l10n.homeRecordVideo,
                icon: <IconVideo size={22} />,
                onPressed: () => void controller.captureVideo(),
              },
            ]}
          />
        </Box>
      )}
      {session !== null && (
        <>
          <DialogOutlet host={session.dialogs} />
          <SnackOutlet queue={session.snacks} dismissLabel={l10n.homeDismiss} />
        </>
      )}
    </Box>
  );
}

// Before the first effect and after closing, flows find a host that shows nothing.
const closedDialogs = (() => {
  const host = new DialogHost();
  host.dispose();
  return host;
})();
const closedSnacks = (() => {
  const queue = new SnackQueue();
  queue.dispose();
  return queue;
})();
