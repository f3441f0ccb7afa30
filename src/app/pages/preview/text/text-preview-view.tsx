import { useCallback, useMemo } from 'react';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import type { TextContent } from '../../../preview/text/text-content';
import { textRows } from '../../../preview/text/text-rows';
import { PreviewScreen } from '../shared/preview-screen';
import { PreviewTopBar } from '../shared/preview-top-bar';
import { usePreviewSettings } from '../use-preview-settings';
import { EncodingNotice } from './encoding-notice';
import { PreviewSearchField } from './preview-search-field';
import { TextLoadBody } from './text-load-body';
import { TextViewActions } from './text-view-actions';
import { TruncatedNotice } from './truncated-notice';
import { useMatchStyle } from './use-match-style';
import { useSearchMatches } from './use-search-matches';
import { useTextLoad } from './use-text-load';
import { type TextSearch, useTextSearch } from './use-text-search';
import { useTextViewFlows } from './use-text-view-flows';
import { VirtualTextBody } from './virtual-text-body';

function TextArea({ content, query, label }: { content: TextContent; query: string; label: string }) {
  const settings = usePreviewSettings();
  const fontSize = useSignalValue(settings.fontSize);
  const wrap = useSignalValue(settings.wrap);
  const rows = useMemo(() => textRows(content.text), [content.text]);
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
  const settings = usePreviewSettings();
  const load = useTextLoad(entry);
  const search = useTextSearch();
  const { copyAll, edit } = useTextViewFlows(entry, load);
  const zoom = useCallback((difference: number) => void settings.changeFontSize(difference), [settings]);
  return (
    <PreviewScreen
      bar={
        <PreviewTopBar
          entry={entry}
          actions={
            <TextViewActions
              entry={entry}
              search={search}
              menuTooltip={l10n.previewTextOptions}
              onZoom={zoom}
              onCopyAll={copyAll}
              onEdit={edit}
            />
          }
        />
      }
    >
      <TextLoadBody entry={entry} load={load}>
        {(content) => <TextBody entry={entry} content={content} search={search} />}
      </TextLoadBody>
    </PreviewScreen>
  );
}
