import { type ComponentType, lazy, Suspense } from 'react';
import type { StorageEntry } from '../../models/storage-entry';
import { PreviewKind, previewKindOf } from '../../preview/preview-kind';
import { PreviewErrorBoundary } from './preview-error-boundary';
import { CentredProgress } from './shared/centred-progress';

type PreviewView = ComponentType<{ entry: StorageEntry }>;

/** A view fetched, with its decoders, grammars or renderer, when a file of its kind first opens. */
function lazyView(load: () => Promise<PreviewView>): PreviewView {
  return lazy(() => load().then((view) => ({ default: view })));
}

// One line per kind; kinds without a line show what the app knows of the file.
const views: Partial<Record<PreviewKind, PreviewView>> = {
  [PreviewKind.text]: lazyView(() => import('./text/text-preview-view').then((m) => m.TextPreviewView)),
  [PreviewKind.code]: lazyView(() => import('./code/code-preview-view').then((m) => m.CodePreviewView)),
  [PreviewKind.markdown]: lazyView(() =>
    import('./markdown/markdown-preview-view').then((m) => m.MarkdownPreviewView),
  ),
  [PreviewKind.image]: lazyView(() => import('./image/image-preview-view').then((m) => m.ImagePreviewView)),
  [PreviewKind.video]: lazyView(() => import('./media/player-views').then((m) => m.VideoView)),
  [PreviewKind.audio]: lazyView(() => import('./media/player-views').then((m) => m.AudioPreviewView)),
  [PreviewKind.csv]: lazyView(() => import('./csv/csv-preview-view').then((m) => m.CsvPreviewView)),
  [PreviewKind.subtitle]: lazyView(() =>
    import('./subtitle/subtitle-preview-view').then((m) => m.SubtitlePreviewView),
  ),
  [PreviewKind.font]: lazyView(() => import('./font/font-preview-view').then((m) => m.FontPreviewView)),
  [PreviewKind.ebook]: lazyView(() => import('./epub/epub-preview-view').then((m) => m.EpubPreviewView)),
  [PreviewKind.archive]: lazyView(() =>
    import('./archive/archive-preview-view').then((m) => m.ArchivePreviewView),
  ),
  [PreviewKind.pdf]: lazyView(() => import('./pdf/pdf-preview-view').then((m) => m.PdfPreviewView)),
};

const UnsupportedPreviewView = lazyView(() =>
  import('./unsupported-preview-view').then((m) => m.UnsupportedPreviewView),
);

/** The screen at "/preview": the view that the entry's kind calls for. */
export function FilePreviewPage({ entry }: { entry: StorageEntry }) {
  const View = views[previewKindOf(entry)] ?? UnsupportedPreviewView;
  return (
    <PreviewErrorBoundary entry={entry}>
      <Suspense fallback={<CentredProgress />}>
        <View entry={entry} />
      </Suspense>
    </PreviewErrorBoundary>
  );
}
