/*
 * Holds the load and the search state of one text file above both the bar and the body. The bar's
 * actions and the drawn text therefore work on the same load, and a query outlives a reload,
 * during which the body is replaced by the progress indicator.
 */
import { type ReactNode, useCallback } from 'react';
import type { StorageEntry } from '../../../models/storage-entry';
import type { TextContent } from '../../../preview/text/text-content';
import { PreviewScreen } from '../shared/preview-screen';
import { PreviewTopBar } from '../shared/preview-top-bar';
import { usePreviewSettings } from '../use-preview-settings';
import { TextLoadBody } from './text-load-body';
import { TextViewActions } from './text-view-actions';
import { useTextLoad } from './use-text-load';
import { type TextSearch, useTextSearch } from './use-text-search';
import { useTextViewFlows } from './use-text-view-flows';

/** A file read as text: the bar with search, zoom, copy and edit over the loaded text that `body` draws. */
export function TextFileScreen({
  entry,
  menuTooltip,
  body,
}: {
  entry: StorageEntry;
  menuTooltip: string;
  /**
   * Called only once the content is loaded, with the same search state that the bar toggles.
   */
  body: (content: TextContent, search: TextSearch) => ReactNode;
}) {
  const settings = usePreviewSettings();
  const load = useTextLoad(entry);
  const search = useTextSearch();
  // Takes this very load, so copying awaits the text on screen and closing the editor reloads it
  // in place.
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
              menuTooltip={menuTooltip}
              onZoom={zoom}
              onCopyAll={copyAll}
              onEdit={edit}
            />
          }
        />
      }
    >
      <TextLoadBody entry={entry} load={load}>
        {(content) => body(content, search)}
      </TextLoadBody>
    </PreviewScreen>
  );
}
