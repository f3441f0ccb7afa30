// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRouter } from '../../platform/navigation/page-router';
import { RouterView } from '../../platform/navigation/router-view';
import { MediaEditorArgs } from '../models/media-editor-args';
import { StorageEntry } from '../models/storage-entry';
import { buildRouter } from './build-router';

// Vitest hoists these mocks above the imports, so the route table picks up the stubs. The text
// "file browser" is what the tests search for to tell that home is on show.
vi.mock('../pages/home/home-view', () => ({ HomeView: () => <p>file browser</p> }));
vi.mock('../pages/settings/lazy-settings-screens', () => ({
  LazySettingsView: () => <p>settings</p>,
  LazyThemePickerView: () => <p>colour schemes</p>,
  LazyEditorSettingsView: () => <p>editor settings</p>,
}));

const file = StorageEntry.fromMap({
  rootUri: 'tree:r',
  documentId: '/a.png',
  uri: '/files/r/a.png',
  name: 'a.png',
  isDirectory: false,
});
const folder = StorageEntry.fromMap({
  rootUri: 'tree:r',
  documentId: '/',
  uri: '/files/r/',
  name: 'r',
  isDirectory: true,
});
const editorArgs = new MediaEditorArgs(file, folder);

let router: PageRouter;

function start(pathname: string): void {
  router = buildRouter(pathname);
  render(<RouterView router={router} />);
}

function topPath(): string | undefined {
  return router.pages.value.at(-1)?.path;
}

// The address is shared by the tests here and the router writes to it, so a path left by one case
// must not reach the next.
beforeEach(() => history.replaceState(null, '', '/'));

afterEach(() => {
  router.dispose();
  cleanup();
});

describe('buildRouter', () => {
  // The empty path and "/" become "/home" in startLocation. "/preview" and "/preview/edit-video"
  // are known routes, but a start carries no argument, so their redirects answer "/home".
  it.each([
    ['', '/home'],
    ['/', '/home'],
    ['/settings', '/settings'],
    ['/settings/theme', '/settings/theme'],
    ['/settings/editor', '/settings/editor'],
    ['/preview', '/home'],
    ['/preview/edit-video', '/home'],
    ['/no/such/screen', '/home'],
  ])('starting at %j opens %s', (pathname, expected) => {
    start(pathname);
    expect(router.pages.value.map((page) => page.path)).toEqual([expected]);
    expect(location.pathname).toBe(expected);
    expect(screen.queryByText('file browser') !== null).toBe(expected === '/home');
  });

  // Each preview route takes one argument class only: an entry is refused by
  // "/preview/edit-image", and editor arguments by "/preview". The plain object with a name fails
  // too, because the guards test with instanceof, not by shape.
  it.each<[string, unknown, string]>([
    ['/preview', file, '/preview'],
    ['/preview/edit', file, '/preview/edit'],
    ['/preview/edit-image', editorArgs, '/preview/edit-image'],
    ['/preview/edit-video', editorArgs, '/preview/edit-video'],
    ['/preview', undefined, '/home'],
    ['/preview', editorArgs, '/home'],
    ['/preview/edit', { name: 'a.png' }, '/home'],
    ['/preview/edit-image', file, '/home'],
    ['/preview/edit-video', null, '/home'],
    ['/missing', file, '/home'],
  ])('pushing %s with %j opens %s', async (path, argument, expected) => {
    start('/settings');
    // The push promise is dropped on purpose; settled() is what tells the test that the navigation
    // is over.
    act(() => {
      void router.push(path, argument);
    });
    await act(() => router.settled());
    expect(topPath()).toBe(expected);
    expect(location.pathname).toBe(expected);
    if (expected === path) expect(router.pages.value.at(-1)?.argument).toBe(argument);
    else {
      // A refused push leaves home as the only page, so the settings page it started from is gone
      // as well.
      expect(router.pages.value).toHaveLength(1);
      expect(screen.getByText('file browser')).toBeTruthy();
    }
  });

  it('sends a go to an unknown path to the file browser', async () => {
    start('/settings');
    act(() => router.go('/settings/nothing'));
    await act(() => router.settled());
    expect(router.pages.value.map((page) => page.path)).toEqual(['/home']);
  });
});
