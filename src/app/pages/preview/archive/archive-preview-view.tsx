import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { IconFileZip } from '@tabler/icons-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { SnackQueue } from '../../../../platform/messenger/snack-queue';
import { useSnackQueue } from '../../../../platform/messenger/snack-queue-context';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { ArchiveReadException } from '../../../preview/archive/archive-contents';
import { type ArchiveRow, archiveRowsFor, parentPrefix } from '../../../preview/archive/archive-rows';
import { type EntryContent, entryContentOf } from '../../../preview/archive/entry-content';
import type { ArchiveSession } from '../../../preview/archive/worker/archive-session';
import { storageErrorMessage } from '../../../services/storage-error-message';
import { showSnack } from '../../shared/show-snack';
import { CentredProgress } from '../shared/centred-progress';
import { PreviewErrorView } from '../shared/preview-error-view';
import { PreviewScreen } from '../shared/preview-screen';
import { OpenWithAction, PreviewTopBar } from '../shared/preview-top-bar';
import { ArchiveEntryDialog } from './archive-entry-dialog';
import { ArchivePathBar } from './archive-path-bar';
import { ArchiveRowList } from './archive-row-list';
import { useArchiveLoad } from './use-archive-load';

interface OpenedEntry {
  readonly name: string;
  readonly content: EntryContent;
}

function ArchiveBrowser({
  entry,
  session,
  prefix,
  onPrefix,
  snacks,
}: {
  entry: StorageEntry;
  session: ArchiveSession;
  prefix: string;
  onPrefix: (prefix: string) => void;
  snacks: SnackQueue;
}) {
  const l10n = useAppLocalizations();
  const rows = useMemo(() => archiveRowsFor(session, prefix), [session, prefix]);
  const [opened, setOpened] = useState<OpenedEntry | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openEntry = useCallback(
    async (row: ArchiveRow, index: number) => {
      let content: EntryContent;
      try {
        content = await entryContentOf(row.name, await session.read(index));
      } catch {
        if (mounted.current) showSnack(snacks, l10n.archivePreviewCannotReadEntry);
        return;
      }
      if (mounted.current) setOpened({ name: row.name, content });
    },
    [session, snacks, l10n],
  );
  const onOpen = useCallback(
    (row: ArchiveRow) => {
      if (row.entryIndex === null) onPrefix(row.fullPath);
      else if (row.special !== null) showSnack(snacks, l10n.archivePreviewNotAFile);
      else void openEntry(row, row.entryIndex);
    },
    [onPrefix, openEntry, snacks, l10n],
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {prefix !== '' && <ArchivePathBar prefix={prefix} onUp={() => onPrefix(parentPrefix(prefix))} />}
      {rows.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>{l10n.archivePreviewEmpty}</Typography>
        </Box>
      ) : (
        <ArchiveRowList rows={rows} label={prefix === '' ? entry.name : prefix} onOpen={onOpen} />
      )}
      {opened !== null && (
        <ArchiveEntryDialog name={opened.name} content={opened.content} onClose={() => setOpened(null)} />
      )}
    </Box>
  );
}

/** An archive's folders and files, browsed in place; an entry opens in a dialog. */
export function ArchivePreviewView({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  const { state, retry } = useArchiveLoad(entry);
  const [prefix, setPrefix] = useState('');
  const snacks = useSnackQueue();
  // The prefix is held above the browser and would survive a reload, so it is cleared first and
  // the new session starts at the root.
  const retryFromRoot = useCallback(() => {
    setPrefix('');
    retry();
  }, [retry]);
  // An ArchiveReadException brings its own message for the user, such as the one for an archive
  // over the read limit; other errors are translated, with the parse message passed along.
  return (
    <PreviewScreen bar={<PreviewTopBar entry={entry} actions={<OpenWithAction entry={entry} />} />}>
      {state.status === 'loading' && <CentredProgress />}
      {state.status === 'failed' && (
        <PreviewErrorView
          entry={entry}
          message={
            state.error instanceof ArchiveReadException
              ? state.error.message
              : storageErrorMessage(state.error, l10n.archivePreviewCannotParse)
          }
          onRetry={retryFromRoot}
          icon={<IconFileZip size={56} />}
        />
      )}
      {state.status === 'loaded' && (
        <ArchiveBrowser
          entry={entry}
          session={state.session}
          prefix={prefix}
          onPrefix={setPrefix}
          snacks={snacks}
        />
      )}
    </PreviewScreen>
  );
}
