/*
 * Shows a source file as virtual rows of monospace text, with an optional number gutter and either
 * token colours or search highlights. The text screen hands content and search state to the body,
 * which puts the cut-file notice and the search field above the code. The code area derives rows,
 * matches and tokens from the same text, then picks one set of ranges with the style function that
 * belongs to it. Colouring arrives later, so the code is readable as plain text first.
 */
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, useCallback, useMemo } from 'react';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { darkCodeColours, lightCodeColours } from '../../../preview/code/code-colour-maps';
import { codeLanguageFor } from '../../../preview/code/code-language-for';
import { lowerExtension } from '../../../preview/preview-kind';
import type { TextContent } from '../../../preview/text/text-content';
import { noRanges } from '../../../preview/text/text-ranges';
import { textRows } from '../../../preview/text/text-rows';
import { PreviewSearchField } from '../text/preview-search-field';
import { TextFileScreen } from '../text/text-file-screen';
import { TruncatedNotice } from '../text/truncated-notice';
import { useMatchStyle } from '../text/use-match-style';
import { useSearchMatches } from '../text/use-search-matches';
import type { TextSearch } from '../text/use-text-search';
import { VirtualTextBody } from '../text/virtual-text-body';
import { usePreviewSettings } from '../use-preview-settings';
import { useCodeColourer } from './code-colourer-context';
import { useCodeColours } from './use-code-colours';

function CodeArea({ entry, content, query }: { entry: StorageEntry; content: TextContent; query: string }) {
  const theme = useTheme();
  const settings = usePreviewSettings();
  const fontSize = useSignalValue(settings.fontSize);
  const showLineNumbers = useSignalValue(settings.showLineNumbers);
  // The extension is lowered first, so main.PY and main.py get the same language; null means the
  // file stays plain.
  const language = codeLanguageFor(lowerExtension(entry.name));
  // Depends on the text alone, so typing a query or changing the font size does not split the file
  // again.
  const rows = useMemo(() => textRows(content.text), [content.text]);
  const matches = useSearchMatches(content.text, query);
  const matchStyle = useMatchStyle();
  const tokens = useCodeColours(content.text, language, useCodeColourer());
  const colours = theme.palette.mode === 'dark' ? darkCodeColours : lightCodeColours;
  // A token's kind is an index into this array, so the order of the groups has to agree with the
  // kinds the colourer gives out. Building the styles once per map also keeps tokenStyle the same
  // function between renders.
  const tokenStyles = useMemo(() => colours.groups.map((group): CSSProperties => ({ ...group })), [colours]);
  const tokenStyle = useCallback((kind: number) => tokenStyles[kind], [tokenStyles]);
  // While a search is typed the colouring gives way to plain text with highlights.
  const coloured = query === '' && tokens !== null;
  // Null leaves out the number column.
  const gutter = showLineNumbers
    ? {
        color: theme.palette.onSurfaceVariant ?? theme.palette.text.secondary,
        borderColor: theme.palette.divider,
        background: theme.palette.background.default,
      }
    : null;
  // Ranges and styleOf must switch together, as a token kind means nothing to matchStyle. An empty
  // query without tokens gets noRanges, so nothing is marked. Text and background colours come
  // from the map only while its tokens are shown; otherwise the body's defaults apply.
  return (
    <VirtualTextBody
      text={content.text}
      rows={rows}
      ranges={coloured ? tokens : query === '' ? noRanges : matches}
      styleOf={coloured ? tokenStyle : matchStyle}
      rangesAreMatches={!coloured}
      fontSize={fontSize}
      monospace
      wrap={false}
      gutter={gutter}
      color={coloured ? colours.text : undefined}
      background={coloured ? colours.background : undefined}
      label={entry.name}
    />
  );
}

function CodeBody({
  entry,
  content,
  search,
}: {
  entry: StorageEntry;
  content: TextContent;
  search: TextSearch;
}) {
  const l10n = useAppLocalizations();
  // The query reaches the code area whether or not the field is on show, so highlights depend on
  // the query, not on the searching flag.
  return (
    <>
      {content.truncated && <TruncatedNotice entry={entry} />}
      {search.searching && <PreviewSearchField search={search} hint={l10n.previewFindInCode} />}
      <CodeArea entry={entry} content={content} query={search.query} />
    </>
  );
}

/** A source file: monospace, never wrapped, with line numbers and colouring by its extension. */
export function CodePreviewView({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  return (
    <TextFileScreen
      entry={entry}
      menuTooltip={l10n.previewCodeOptions}
      body={(content, search) => <CodeBody entry={entry} content={content} search={search} />}
    />
  );
}
