/*
 * Shows a CSV file on a preview screen. The view starts a text load for the entry and hands it to
 * the load body, which calls back with the text content. That text is then parsed and shaped into
 * a table, and either an empty message or the notices and the table are drawn.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { IconInfoCircle } from '@tabler/icons-react';
import { useMemo } from 'react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { csvColumnLimit, csvTableOf } from '../../../preview/csv/csv-table';
import { parseCsv } from '../../../preview/csv/parse-csv';
import type { TextContent } from '../../../preview/text/text-content';
import { PreviewScreen } from '../shared/preview-screen';
import { OpenWithAction, PreviewTopBar } from '../shared/preview-top-bar';
import { TextLoadBody } from '../text/text-load-body';
import { TruncatedNotice } from '../text/truncated-notice';
import { useTextLoad } from '../text/use-text-load';
import { CsvTableView } from './csv-table-view';

/**
 * Drawn as a div because no list surrounds it; the status role lets screen readers announce the
 * text. With flexShrink 0 it keeps its height while the table scrolls in its own area.
 */
function TableNotice({ text }: { text: string }) {
  return (
    <ListItem dense component="div" role="status" sx={{ flexShrink: 0 }}>
      <ListItemIcon sx={{ minWidth: 36 }}>
        <IconInfoCircle size={20} />
      </ListItemIcon>
      <ListItemText primary={text} />
    </ListItem>
  );
}

function CsvContent({ entry, content }: { entry: StorageEntry; content: TextContent }) {
  const l10n = useAppLocalizations();
  // Parsing is keyed on the text alone, so a render with the same text reuses the table. The hook
  // must stay above the early return, since React needs the same hooks on each render.
  const table = useMemo(() => csvTableOf(parseCsv(content.text)), [content.text]);
  if (table === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{l10n.csvNoContent}</Typography>
      </Box>
    );
  }
  // The three notices are independent: a file both truncated and wide shows two, in this order,
  // above the table.
  return (
    <>
      {content.truncated && <TruncatedNotice entry={entry} />}
      {table.large && <TableNotice text={l10n.csvLargeTable} />}
      {table.wide && <TableNotice text={l10n.csvWideTable(csvColumnLimit)} />}
      <CsvTableView table={table} label={entry.name} />
    </>
  );
}

/** A CSV file as a table: its first row as the header, then up to a thousand rows. */
export function CsvPreviewView({ entry }: { entry: StorageEntry }) {
  const load = useTextLoad(entry);
  return (
    <PreviewScreen bar={<PreviewTopBar entry={entry} actions={<OpenWithAction entry={entry} />} />}>
      <TextLoadBody entry={entry} load={load}>
        {(content) => <CsvContent entry={entry} content={content} />}
      </TextLoadBody>
    </PreviewScreen>
  );
}
