/*
 * Wraps three settings screens so that each is loaded on demand, with a centred progress indicator
 * standing in until its module arrives.
 */
import { lazy, Suspense } from 'react';
import { CentredProgress } from '../preview/shared/centred-progress';

// Fetched when first opened, so the file browser's first load does not carry them.
const SettingsView = lazy(() => import('./settings-view').then((m) => ({ default: m.SettingsView })));
/**
 * React's lazy() needs a module with a default export, so the named export is re-wrapped as one.
 * Being at module level keeps the component's identity, and its loaded state, across renders.
 */
const EditorSettingsView = lazy(() =>
  import('./editor/editor-settings-view').then((m) => ({ default: m.EditorSettingsView })),
);
const ThemePickerView = lazy(() =>
  import('./theme/theme-picker-view').then((m) => ({ default: m.ThemePickerView })),
);

export function LazySettingsView() {
  return (
    <Suspense fallback={<CentredProgress />}>
      <SettingsView />
    </Suspense>
  );
}

export function LazyEditorSettingsView() {
  return (
    <Suspense fallback={<CentredProgress />}>
      <EditorSettingsView />
    </Suspense>
  );
}

export function LazyThemePickerView() {
  return (
    <Suspense fallback={<CentredProgress />}>
      <ThemePickerView />
    </Suspense>
  );
}
