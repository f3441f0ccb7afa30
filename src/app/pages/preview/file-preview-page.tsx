import { type ComponentType, lazy, Suspense } from 'react';
import type { StorageEntry } from '../../models/storage-entry';
import { PreviewKind, previewKindOf } from '../../preview/preview-kind';
import { CentredProgress } from './centred-progress';

type PreviewView = ComponentType<{ entry: StorageEntry }>;

// Each view, with its decoders, grammars or renderer, is fetched when a file of its kind first opens.
const TextPreviewView = lazy(() =>
  import('./text-preview-view').then((m) => ({ default: m.TextPreviewView })),
);
const CodePreviewView = lazy(() =>
  import('./code-preview-view').then((m) => ({ default: m.CodePreviewView })),
);
const MarkdownPreviewView = lazy(() =>
  import('./markdown-preview-view').then((m) => ({ default: m.MarkdownPreviewView })),
);
const EpubPreviewView = lazy(() =>
  import('./epub/epub-preview-view').then((m) => ({ default: m.EpubPreviewView })),
);
const ArchivePreviewView = lazy(() =>
  import('./archive/archive-preview-view').then((m) => ({ default: m.ArchivePreviewView })),
);
const UnsupportedPreviewView = lazy(() =>
  import('./unsupported-preview-view').then((m) => ({ default: m.UnsupportedPreviewView })),
);

/** The view of each kind; kinds whose view is not built in show what the app knows of the file. */
function previewViewFor(kind: PreviewKind): PreviewView {
  switch (kind) {
    case PreviewKind.text:
      return TextPreviewView;
    case PreviewKind.code:
      return CodePreviewView;
    case PreviewKind.markdown:
      return MarkdownPreviewView;
    case PreviewKind.ebook:
      return EpubPreviewView;
    case PreviewKind.archive:
      return ArchivePreviewView;
    default:
      return UnsupportedPreviewView;
  }
}

/** The screen at "/preview": the view that the entry's kind calls for. */
export function FilePreviewPage({ entry }: { entry: StorageEntry }) {
  const View = previewViewFor(previewKindOf(entry));
  return (
    <Suspense fallback={<CentredProgress />}>
      <View entry={entry} />
    </Suspense>
  );
}
