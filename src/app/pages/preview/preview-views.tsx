import { type ComponentType, use } from 'react';
import type { StorageEntry } from '../../models/storage-entry';
import { PreviewKind, previewKindOf } from '../../preview/preview-kind';

type PreviewView = ComponentType<{ entry: StorageEntry }>;

/**
 * A view fetched, with its decoders, grammars or renderer, when a file of its kind is first asked
 * for. Once in, its promise carries the view the way React's `use` reads it, so the view renders
 * without suspending.
 */
function fetchedOnce(load: () => Promise<PreviewView>): () => Promise<PreviewView> {
  let fetched: Promise<PreviewView> | null = null;
  return () => {
    if (fetched !== null) return fetched;
    const next = load().then(
      (view) => {
        Object.assign(next, { status: 'fulfilled', value: view });
        return view;
      },
      (error: unknown) => {
        // A failed fetch (the network, a new deployment) is tried again at the next opening.
        fetched = null;
        throw error;
      },
    );
    fetched = next;
    return next;
  };
}

// One line per kind; kinds without a line show what the app knows of the file.
const views: Partial<Record<PreviewKind, () => Promise<PreviewView>>> = {
  [PreviewKind.text]: fetchedOnce(() => import('./text/text-preview-view').then((m) => m.TextPreviewView)),
  [PreviewKind.code]: fetchedOnce(() => import('./code/code-preview-view').then((m) => m.CodePreviewView)),
  [PreviewKind.markdown]: fetchedOnce(() =>
    import('./markdown/markdown-preview-view').then((m) => m.MarkdownPreviewView),
  ),
  [PreviewKind.image]: fetchedOnce(() =>
    import('./image/image-preview-view').then((m) => m.ImagePreviewView),
  ),
  [PreviewKind.video]: fetchedOnce(() => import('./media/player-views').then((m) => m.VideoView)),
  [PreviewKind.audio]: fetchedOnce(() => import('./media/player-views').then((m) => m.AudioPreviewView)),
  [PreviewKind.csv]: fetchedOnce(() => import('./csv/csv-preview-view').then((m) => m.CsvPreviewView)),
  [PreviewKind.subtitle]: fetchedOnce(() =>
    import('./subtitle/subtitle-preview-view').then((m) => m.SubtitlePreviewView),
  ),
  [PreviewKind.font]: fetchedOnce(() => import('./font/font-preview-view').then((m) => m.FontPreviewView)),
  [PreviewKind.ebook]: fetchedOnce(() => import('./epub/epub-preview-view').then((m) => m.EpubPreviewView)),
  [PreviewKind.archive]: fetchedOnce(() =>
    import('./archive/archive-preview-view').then((m) => m.ArchivePreviewView),
  ),
  [PreviewKind.pdf]: fetchedOnce(() => import('./pdf/pdf-preview-view').then((m) => m.PdfPreviewView)),
};

const unsupported = fetchedOnce(() =>
  import('./unsupported-preview-view').then((m) => m.UnsupportedPreviewView),
);

const viewFor = (entry: StorageEntry) => views[previewKindOf(entry)] ?? unsupported;

/**
 * Starts fetching the view for `entry` when a press may open it, so that its code is in by the
 * time the page is pushed and the view shows without waiting on a fallback.
 */
export function prefetchPreviewView(entry: StorageEntry): void {
  viewFor(entry)().catch(() => {});
}

/** The view that the entry's kind calls for; it suspends only while its code is still coming. */
export function PreviewViewFor({ entry }: { entry: StorageEntry }) {
  const View = use(viewFor(entry)());
  return <View entry={entry} />;
}
