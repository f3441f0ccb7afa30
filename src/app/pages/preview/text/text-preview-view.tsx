/*
 * Draws a plain-text file inside the shared text screen. Once the content is loaded, the notices
 * and search field are stacked above the text, which fills the remaining space. The typed text
 * goes to the field, while the delayed query goes to the text area, so highlights change only when
 * typing pauses.
 */
import { useMemo } from 'react';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import type { TextContent } from '../../../preview/text/text-content';
import { textRows } from '../../../preview/text/text-rows';
import { usePreviewSettings } from '../use-preview-settings';
import { EncodingNotice } from './encoding-notice';
import { PreviewSearchField } from './preview-search-field';
import { TextFileScreen } from './text-file-screen';
import { TruncatedNotice } from './truncated-notice';
import { useMatchStyle } from './use-match-style';
import { useSearchMatches } from './use-search-matches';
import type { TextSearch } from './use-text-search';
import { VirtualTextBody } from './virtual-text-body';

/**
 * Joins the content with the shared size and wrap settings and hands both to the virtual list.
 * Subscribing here means a changed setting redraws the text without loading the file again.
 */
function TextArea({ content, query, label }: { content: TextContent; query: string; label: string }) {
  const settings = usePreviewSettings();
  const fontSize = useSignalValue(settings.fontSize);
  const wrap = useSignalValue(settings.wrap);
  // Splitting depends on the text alone, so zooming, wrapping or typing a query reuses the rows. A
  // stable rows object also lets blocks already drawn skip rendering.
  const rows = useMemo(() => textRows(content.text), [content.text]);
  // Searched in the whole text rather than row by row, so the ranges are offsets into
  // content.text, as the rows are.
  const matches = useSearchMatches(content.text, query);
  const matchStyle = useMatchStyle();
  return (
    <VirtualTextBody
      text={content.text}
      rows={rows}
      ranges={matches}
      styleOf={matchStyle}
      rangesAreMatches
      fontSize={fontSize}
      monospace={false}
      wrap={wrap}
      gutter={null}
      label={label}
    />
  );
}

/**
 * The encoding notice comes before the truncation notice, and both may show together. The search
 * field exists only while searching, so it is mounted anew each time the search opens.
 */
function TextBody({
  entry,
  content,
  search,
}: {
  entry: StorageEntry;
  content: TextContent;
  search: TextSearch;
}) {
  const l10n = useAppLocalizations();
  return (
    <>
      {content.encoding !== 'UTF-8' && <EncodingNotice encoding={content.encoding} />}
      {content.truncated && <TruncatedNotice entry={entry} />}
      {search.searching && <PreviewSearchField search={search} hint={l10n.previewFindInFile} />}
      <TextArea content={content} query={search.query} label={entry.name} />
    </>
  );
}

/** A plain-text file: read-only, searchable, in the shared text size and wrap. */
export function TextPreviewView({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  return (
    <TextFileScreen
      entry={entry}
      menuTooltip={l10n.previewTextOptions}
      body={(content, search) => <TextBody entry={entry} content={content} search={search} />}
    />
  );
}
