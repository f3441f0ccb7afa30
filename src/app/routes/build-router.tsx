/*
 * Maps each path of the app to a page and hands the table to a single PageRouter. The preview
 * routes take an argument that the router keeps untyped, so each names a redirect that checks the
 * argument's class, and the casts in their build functions rely on that check. The editors and the
 * settings pages come in through lazy views, while the home and preview pages are imported
 * directly.
 */
import { lazy, Suspense } from 'react';
import { PageRouter } from '../../platform/navigation/page-router';
import type { RouteDefinition } from '../../platform/navigation/route-definition';
import type { MediaEditorArgs } from '../models/media-editor-args';
import type { StorageEntry } from '../models/storage-entry';
import { HomeView } from '../pages/home/home-view';
import { FilePreviewPage } from '../pages/preview/file-preview-page';
import { LazyImageEditorView } from '../pages/preview/image/lazy-image-editor-view';
import { PreviewErrorBoundary } from '../pages/preview/preview-error-boundary';
import { CentredProgress } from '../pages/preview/shared/centred-progress';
import { LazyVideoEditorView } from '../pages/preview/video-editor/lazy-video-editor-view';
import {
  LazyEditorSettingsView,
  LazySettingsView,
  LazyThemePickerView,
} from '../pages/settings/lazy-settings-screens';
import { buildImageEditor } from '../preview/image/editor/build-image-editor';
import { buildVideoEditor } from '../preview/video-editor/build-video-editor';
import { requireEntryExtra } from './require-entry-extra';
import { requireMediaEditorArgs } from './require-media-editor-args';
import { routerExceptionHandler } from './router-exception-handler';
import { startLocation } from './start-location';

/**
 * Held at module level because React tells components apart by identity: a lazy() call made during
 * a render would give a new type each time and remount the editor. The import starts when the page
 * is first rendered.
 */
const TextEditorPage = lazy(() => import('../pages/preview/editor/text-editor-page'));

const routes: readonly RouteDefinition[] = [
  { path: '/home', build: () => <HomeView /> },
  {
    path: '/preview',
    build: (entry) => <FilePreviewPage entry={entry as StorageEntry} />,
    redirect: requireEntryExtra,
  },
  {
    path: '/preview/edit',
    // The boundary stands above the lazy page because React throws a failed import where the lazy
    // component renders, and only an ancestor can catch it.
    build: (entry) => (
      <PreviewErrorBoundary entry={entry as StorageEntry}>
        <Suspense fallback={<CentredProgress />}>
          <TextEditorPage entry={entry as StorageEntry} />
        </Suspense>
      </PreviewErrorBoundary>
    ),
    redirect: requireEntryExtra,
  },
  {
    path: '/preview/edit-image',
    build: (args) => (
      <PreviewErrorBoundary entry={(args as MediaEditorArgs).entry}>
        <LazyImageEditorView args={args as MediaEditorArgs} editorBuilder={buildImageEditor} />
      </PreviewErrorBoundary>
    ),
    redirect: requireMediaEditorArgs,
  },
  {
    path: '/preview/edit-video',
    build: (args) => (
      <PreviewErrorBoundary entry={(args as MediaEditorArgs).entry}>
        <LazyVideoEditorView args={args as MediaEditorArgs} editorBuilder={buildVideoEditor} />
      </PreviewErrorBoundary>
    ),
    redirect: requireMediaEditorArgs,
  },
  { path: '/settings', build: () => <LazySettingsView /> },
  { path: '/settings/theme', build: () => <LazyThemePickerView /> },
  { path: '/settings/editor', build: () => <LazyEditorSettingsView /> },
];

/** The app's one router, starting at the page's own path. */
export function buildRouter(pathname: string = window.location.pathname): PageRouter {
  // A start at '/' becomes '/home'. A start at '/preview' keeps its path but brings no
  // StorageEntry, so requireEntryExtra answers '/home'.
  return new PageRouter({
    routes,
    initialLocation: startLocation(pathname),
    errorHandler: routerExceptionHandler,
  });
}
