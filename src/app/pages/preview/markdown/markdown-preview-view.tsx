/*
 * Loads a Markdown file's text once and shows it rendered or as source, following the
 * `markdownMode` setting. `MarkdownPreviewView` holds the load, the bar and the link handler, and
 * passes loaded content to `MarkdownContent`, which parses it and picks what to show. The bar's
 * toggle only writes the setting; the view and the content both read its signal, so they change
 * together. The rendering is built on first need and then hidden rather than removed.
 */
import Box from '@mui/material/Box';
import { IconArticle, IconCode, IconEdit } from '@tabler/icons-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSnackQueue } from '../../../../platform/messenger/snack-queue-context';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import type { TextContent } from '../../../preview/text/text-content';
import { noRanges } from '../../../preview/text/text-ranges';
import { textRows } from '../../../preview/text/text-rows';
import { BarAction } from '../../shared/bar-action';
import { showSnack } from '../../shared/show-snack';
import { PreviewScreen } from '../shared/preview-screen';
import { OpenWithAction, PreviewTopBar } from '../shared/preview-top-bar';
import { TextLoadBody } from '../text/text-load-body';
import { TruncatedNotice } from '../text/truncated-notice';
import { useTextLoad } from '../text/use-text-load';
import { useTextViewFlows } from '../text/use-text-view-flows';
import { VirtualTextBody } from '../text/virtual-text-body';
import { usePreviewSettings } from '../use-preview-settings';
import { useMarkdownParsing } from './markdown-parser-context';
import { useMarkdownSections } from './use-markdown-sections';
import { VirtualMarkdownSections } from './virtual-markdown-sections';

/**
 * Kept outside the component so that `styleOf` is the same function on every render.
 */
const plain = () => ({});

function MarkdownSource({ entry, content }: { entry: StorageEntry; content: TextContent }) {
  const settings = usePreviewSettings();
  const fontSize = useSignalValue(settings.fontSize);
  // Splitting the text depends on the text alone, so a change of font size reuses the rows.
  const rows = useMemo(() => textRows(content.text), [content.text]);
  return (
    <VirtualTextBody
      text={content.text}
      rows={rows}
      ranges={noRanges}
      styleOf={plain}
      rangesAreMatches={false}
      fontSize={fontSize}
      monospace
      wrap
      gutter={null}
      label={entry.name}
    />
  );
}

/**
 * Mounted with loaded content only. Parsing happens here whatever the mode, so sections may
 * already be there when the reader first leaves the source.
 */
function MarkdownContent({
  entry,
  content,
  onLink,
}: {
  entry: StorageEntry;
  content: TextContent;
  onLink: (target: string) => void;
}) {
  const mode = useSignalValue(usePreviewSettings().markdownMode);
  // Parsed once per load, so that leaving the source mode draws again without parsing again.
  const { sections } = useMarkdownSections(content.text);
  // Once drawn, the rendering stays in place behind the source, so that the reader's place and the
  // measured heights of its sections are still there on the way back.
  const [drawn, setDrawn] = useState(mode !== 'source');
  // Shared with the virtualizer, which reads the scroll position from this element to decide which
  // sections to draw.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Setting state during render makes React render again at once, before anything is painted. The
  // `!drawn` check ends the repetition, and nothing sets it back to false, so the rendering stays
  // for as long as this component is mounted.
  if (mode !== 'source' && !drawn) setDrawn(true);
  return (
    <>
      {content.truncated && <TruncatedNotice entry={entry} />}
      {mode === 'source' && <MarkdownSource entry={entry} content={content} />}
      {drawn && (
        <Box
          ref={scroller}
          role="document"
          aria-label={entry.name}
          hidden={mode === 'source'}
          sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2, '&[hidden]': { display: 'none' } }}
        >
          <VirtualMarkdownSections sections={sections} onLink={onLink} scroller={scroller} />
        </Box>
      )}
    </>
  );
}

/** A Markdown file, rendered or as its source by the shared mode. */
export function MarkdownPreviewView({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  const settings = usePreviewSettings();
  const mode = useSignalValue(settings.markdownMode);
  const { prepare } = useMarkdownParsing();
  // `prepare` returns its own release, which React runs as the cleanup when the view closes or
  // another parser is provided. It therefore starts without waiting for the load.
  useEffect(prepare, [prepare]);
  const load = useTextLoad(entry);
  const snacks = useSnackQueue();
  const { edit } = useTextViewFlows(entry, load);
  // Its identity matters: the element map is memoised on `onLink` and each memoised section
  // receives that map, so a new function on every render would redraw every section in view.
  const onLink = useCallback(
    (target: string) => {
      // A link is only named in a message; nothing is opened.
      showSnack(snacks, l10n.previewLink(target));
    },
    [snacks, l10n],
  );
  // The bar offers the mode not in use, so both its label and its icon are chosen from this.
  const source = mode === 'source';
  return (
    <PreviewScreen
      bar={
        <PreviewTopBar
          entry={entry}
          actions={
            <>
              <BarAction
                tooltip={source ? l10n.previewReadingMode : l10n.previewViewSource}
                onClick={() => void settings.setMarkdownMode(source ? 'read' : 'source')}
              >
                {source ? <IconArticle size={22} /> : <IconCode size={22} />}
              </BarAction>
              {entry.canWrite && (
                <BarAction tooltip={l10n.previewEditSource} onClick={edit}>
                  <IconEdit size={22} />
                </BarAction>
              )}
              <OpenWithAction entry={entry} />
            </>
          }
        />
      }
    >
      <TextLoadBody entry={entry} load={load}>
        {(content) => <MarkdownContent entry={entry} content={content} onLink={onLink} />}
      </TextLoadBody>
    </PreviewScreen>
  );
}
