// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { NavigationHistory } from '../../../../platform/navigation/navigation-history';
import { PageRouter } from '../../../../platform/navigation/page-router';
import { RouterView } from '../../../../platform/navigation/router-view';
import { FakeBrowserWindow } from '../../../../platform/navigation/testing/fake-browser-window';
import { AppL10n } from '../../../i18n/app-l10n';
import { AppLocalizationsProvider } from '../../../i18n/app-localizations-context';
import { AppBuildInfo } from '../../../models/app-build-info';
import { IncomingShare } from '../../../models/incoming-share';
import type { StorageEntry } from '../../../models/storage-entry';
import { UpdateAvailable } from '../../../models/update/update-check-outcome';
import { UpdatePackage } from '../../../models/update/update-package';
import { VaultPreferences } from '../../../models/vault-preferences';
import type { GitHubUpdateApi } from '../../../services/update/github-update-api';
import type { UpdateFiles } from '../../../services/update/update-files';
import type { UpdateInstallerService } from '../../../services/update/update-installer-service';
import { SnackMessenger } from '../../../snack-messenger';
import { UpdateController } from '../../settings/update/update-controller';
import { loadHomeDialogs } from '../home-actions';
import { HomeScreen } from '../home-view';
import { type HomeFakes, homeWithFakes } from '../testing/fake-home-services';
import { testEntry } from '../testing/test-entry';

/**
 * The document ids double as the keys of the listing table below, and canCreate is spelled out
 * where a test depends on it: Inbox and the root accept new entries, Locked does not.
 */
const root = testEntry({ name: 'Phone', isDirectory: true, documentId: '/', canCreate: true });
const inbox = testEntry({ name: 'Inbox', isDirectory: true, documentId: '/Inbox', canCreate: true });
const locked = testEntry({ name: 'Locked', isDirectory: true, documentId: '/Locked', canCreate: false });
const music = testEntry({ name: 'Music', isDirectory: true, documentId: '/Music' });
const live = testEntry({ name: 'Live', isDirectory: true, documentId: '/Music/Live' });
const song = testEntry({ name: 'song.mp3', documentId: '/Music/Live/song.mp3' });
/**
 * What each folder lists, by document id. An id without a row here is answered with an empty list
 * by the fakes.
 */
const children: Record<string, StorageEntry[]> = {
  '/': [inbox, locked, music],
  '/Inbox': [],
  '/Locked': [],
  '/Music': [live],
  '/Music/Live': [song],
};

/**
 * Replaced by every call of show, so helpers that read them act on the screen shown last.
 */
let fakes: HomeFakes;
let router: PageRouter;
let win: FakeBrowserWindow;

interface ShowOptions {
  rootUri?: string | null;
  updates?: UpdateController | null;
  /** Hold "validateRoot" until the test answers it. */
  holdValidation?: boolean;
  locale?: string;
}

/**
 * An explicit null root passes through, as the default replaces only undefined; that is how a test
 * starts without a root. The import handler returns one entry per URI, so the number in the
 * "Saved" message follows from the number shared: two URIs give "Saved 2 file(s)".
 */
function fakesWith({ rootUri = 'tree:r', holdValidation = false }: ShowOptions): HomeFakes {
  const made = homeWithFakes();
  made.vault.preferences = new VaultPreferences({ rootUri, sort: 'name', descending: false });
  // Without a handler the call stays open until the test answers it through next, which is how the
  // cold start is held still.
  if (!holdValidation) made.storage.on('validateRoot', () => root);
  made.storage.on('listChildren', (folder: StorageEntry) => children[folder.documentId] ?? []);
  made.storage.on('importDocuments', (uris: string[], folder: StorageEntry) =>
    uris.map((uri) => testEntry({ name: uri, documentId: `${folder.documentId}/${uri}` })),
  );
  made.storage.on('videoMetadata', () => ({}));
  made.thumbnails.on('load', () => null).on('cancel', () => undefined);
  return made;
}

/**
 * Renders the screen inside a real router over a fake browser window, so that back steps run
 * through the actual navigation code. The push closure may name the router before it is assigned,
 * because it reads the variable only when called.
 */
async function show(options: ShowOptions = {}): Promise<void> {
  fakes = fakesWith(options);
  win = new FakeBrowserWindow();
  const screenOf = () => (
    <HomeScreen
      controller={fakes.controller}
      push={(path) => router.push(path)}
      updates={options.updates ?? null}
    />
  );
  // The preview page exists only to be put on top of the home screen.
  router = new PageRouter(
    {
      routes: [
        { path: '/home', build: screenOf },
        { path: '/preview', build: () => <p>preview</p> },
      ],
      initialLocation: '/home',
      errorHandler: () => '/home',
    },
    new NavigationHistory(win as unknown as Window),
  );
  render(
    <AppLocalizationsProvider locale={new Intl.Locale(options.locale ?? 'en')}>
      <SnackMessenger>
        <RouterView router={router} />
      </SnackMessenger>
    </AppLocalizationsProvider>,
  );
  await settle();
}

/**
 * A flow passes through several promises, timers and navigations before the screen is at rest, so
 * one tick is not enough. Each of the six rounds lets a timer turn pass and then waits for the
 * router, and running inside act makes React apply the updates that result.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await router.settled();
    }
  });
}

async function back(): Promise<void> {
  win.back();
  await settle();
}

/**
 * All URIs of one call arrive as a single delivery; calling it twice makes two deliveries, a
 * difference the test of overlapping saves relies on.
 */
async function share(...uris: string[]): Promise<void> {
  act(() => fakes.incoming.deliver(uris.map((uri) => new IncomingShare(uri))));
  await settle();
}

/**
 * Each import as its URIs and the target folder's name, for example [['incoming:1'], 'Inbox'], so
 * one comparison checks both what was saved and where.
 */
const imports = () =>
  fakes.storage.calls
    .filter((call) => call.method === 'importDocuments')
    .map((call) => [call.args[0], (call.args[1] as StorageEntry).name]);
const folderNames = () => fakes.controller.path.value.map((folder) => folder.name);

beforeAll(async () => {
  // The test DOM does no layout and would report zero sizes, so code that measures its box gets a
  // fixed 400 by 800 instead.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
  // Loaded ahead, as the screen has it by the first tap: these tests are about the flows, not the fetch.
  await loadHomeDialogs();
});

// This global stays English even in the Chinese case below, where the language comes from the
// provider around the screen. The expected Chinese message thus shows that the flow uses the
// screen's own texts.
beforeEach(() => {
  AppL10n.current = new AppLocalizationsEn();
});

// Runs after each test on the router of the last show; a test that shows two screens has to take
// down the first one itself.
afterEach(() => {
  router.dispose();
  cleanup();
});

describe('saving shared-in files', () => {
  it.each([
    ['en', 'Saved 2 file(s) to “Inbox”'],
    ['zh', '已保存 2 个文件到「Inbox」'],
  ])('saves them into a writable current folder and says so (%s)', async (locale, message) => {
    await show({ locale });
    await act(() => fakes.controller.openFolder(inbox));
    await share('incoming:1', 'incoming:2');
    expect(imports()).toEqual([[['incoming:1', 'incoming:2'], 'Inbox']]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakes.controller.pendingShares.value).toEqual([]);
  });

  // The path is Phone, then Locked. Locked refuses new entries, so the files go to the root and
  // the message names that folder, not the open one.
  it('saves them into the root when the current folder takes no new entries', async () => {
    await show();
    await act(() => fakes.controller.openFolder(locked));
    await share('incoming:1');
    expect(imports()).toEqual([[['incoming:1'], 'Phone']]);
    expect(screen.getByText('Saved 1 file(s) to “Phone”')).toBeTruthy();
  });

  // Two ways to end up with no folder: refusing the question itself, or accepting it and then
  // leaving the system picker empty-handed. Both must drop the waiting files, or the question
  // would have something to come back for.
  it.each<[string, (picker: { resolve(value: unknown): void }) => void]>([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'Choose folder and then no folder',
      (picker) => {
        fireEvent.click(screen.getByRole('button', { name: 'Choose folder' }));
        picker.resolve(null);
      },
    ],
  ])('without a root asks for one, and drops them on %s', async (_, answer) => {
    await show({ rootUri: null });
    // Assigned only once pickRoot is called, which does not happen on Cancel; hence the optional
    // calls below despite the type.
    let picked!: { resolve(value: unknown): void };
    fakes.storage.on('pickRoot', () => new Promise((resolve) => (picked = { resolve })));
    await share('incoming:1');
    expect(screen.getByRole('heading', { name: 'Choose a storage folder first' })).toBeTruthy();
    expect(
      screen.getByText(
        'Files from other apps are waiting to be saved. Authorize a folder as the destination first.',
      ),
    ).toBeTruthy();
    // The wrapper looks up the picker when it is called, and right after the click it may not have
    // been opened yet, in which case the answer goes nowhere. The second resolve, after settling,
    // covers that; if the first one did land, it has no effect, because a promise settles once.
    act(() => answer({ resolve: (value) => picked?.resolve(value) }));
    await settle();
    picked?.resolve(null);
    await settle();
    expect(fakes.controller.pendingShares.value).toEqual([]);
    expect(imports()).toEqual([]);
    expect(screen.queryByText(/^Saved /)).toBeNull();
  });

  // The picked folder becomes the current one, so the files that were waiting go there without
  // being shared again.
  it('without a root saves them into the folder then chosen', async () => {
    await show({ rootUri: null });
    fakes.storage.on('pickRoot', () => root);
    await share('incoming:1');
    fireEvent.click(screen.getByRole('button', { name: 'Choose folder' }));
    await settle();
    expect(imports()).toEqual([[['incoming:1'], 'Phone']]);
    expect(screen.getByText('Saved 1 file(s) to “Phone”')).toBeTruthy();
  });

  // While validation is pending needsRoot is already true, yet no dialog may appear. The flag
  // alone therefore cannot decide whether to ask: a stored root that is still being checked has to
  // be told apart from having none.
  it('at a cold start waits for the stored root to be validated instead of asking for one', async () => {
    await show({ holdValidation: true });
    await share('incoming:1');
    expect(fakes.controller.needsRoot.value).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => fakes.storage.next('validateRoot').resolve(root));
    await settle();
    expect(imports()).toEqual([[['incoming:1'], 'Phone']]);
    expect(screen.getByText('Saved 1 file(s) to “Phone”')).toBeTruthy();
  });

  it('while another operation runs keeps them, and saves them once it ends', async () => {
    await show();
    // With no handler the listing stays open, which keeps the controller busy opening Inbox while
    // the share arrives.
    fakes.storage.handlers.delete('listChildren');
    const opening = fakes.controller.openFolder(inbox);
    await share('incoming:1');
    expect(fakes.controller.pendingShares.value).toHaveLength(1);
    expect(imports()).toEqual([]);
    act(() => fakes.storage.next('listChildren').resolve([]));
    await act(() => opening);
    // Put back before settling, so that listings requested after the import are answered by
    // themselves and the flow can finish.
    fakes.storage.on('listChildren', (folder: StorageEntry) => children[folder.documentId] ?? []);
    await settle();
    // The target is decided when the save starts, not when the files arrive: the share came while
    // Inbox was still opening, and by now Inbox is the current folder.
    expect(imports()).toEqual([[['incoming:1'], 'Inbox']]);
  });

  it('saves files that arrive while a save runs once it ends', async () => {
    await show();
    // Each import now waits for its own answer, so the second share lands while the first save is
    // still running.
    fakes.storage.handlers.delete('importDocuments');
    await share('incoming:1');
    await share('incoming:2');
    act(() => fakes.storage.next('importDocuments').resolve([song]));
    await settle();
    act(() => fakes.storage.next('importDocuments').resolve([song]));
    await settle();
    // Two separate calls in order of arrival. The second share is neither merged into the running
    // save nor lost when that save clears its own files.
    expect(fakes.storage.calls.filter((c) => c.method === 'importDocuments').map((c) => c.args[0])).toEqual([
      ['incoming:1'],
      ['incoming:2'],
    ]);
    expect(fakes.controller.pendingShares.value).toEqual([]);
  });
});

describe('the system back action on the home screen', () => {
  // Each back undoes exactly one layer, starting from the path Phone, Music, Live with the song
  // selected. The first ends the selection, the second the search, the third the search opened
  // again, and two more climb to Phone. Only the sixth leaves the app.
  it('leaves the selection, then the search keeping its text, then goes up folder by folder, and leaves at the root', async () => {
    await show();
    await act(() => fakes.controller.openFolder(music));
    await act(() => fakes.controller.openFolder(live));
    act(() => {
      fakes.controller.startSelection();
      fakes.controller.toggleSelection(song);
    });
    await settle();
    await back();
    expect(fakes.controller.selecting.value).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Search files' }));
    fireEvent.change(screen.getByRole('textbox', { name: /search/i }), { target: { value: 'son' } });
    await settle();
    await back();
    expect(fakes.controller.query.value).toBeNull();
    // Opening the search again is how the test sees that the text was kept, and it is why one more
    // back is needed before the folders start to change.
    fireEvent.click(screen.getByRole('button', { name: 'Search files' }));
    expect((screen.getByRole('textbox', { name: /search/i }) as HTMLInputElement).value).toBe('son');
    await back();
    expect(folderNames()).toEqual(['Phone', 'Music', 'Live']);
    await back();
    expect(folderNames()).toEqual(['Phone', 'Music']);
    await back();
    expect(folderNames()).toEqual(['Phone']);
    // Reaching the root must not leave the app in the same step.
    expect(win.left).toBe(false);
    await back();
    expect(win.left).toBe(true);
  });

  // The screen is at the root, where a back would otherwise leave the app, so the window still
  // being there shows that the menu took the step.
  it('closes an open sheet first', async () => {
    await show();
    fireEvent.contextMenu(screen.getByText('Music'));
    await settle();
    expect(screen.getByRole('menu', { name: 'Music' })).toBeTruthy();
    await back();
    expect(screen.queryByRole('menu', { name: 'Music' })).toBeNull();
    expect(win.left).toBe(false);
  });

  it('does nothing in a subfolder while an operation runs, and leaves a subfolder without a usable root', async () => {
    await show();
    await act(() => fakes.controller.openFolder(music));
    act(() => {
      // Set directly on the signal to hold the state without a real operation; the back is then
      // swallowed and the path stays at two folders.
      fakes.controller.busy.value = true;
    });
    await back();
    expect(folderNames()).toEqual(['Phone', 'Music']);
    act(() => {
      fakes.controller.busy.value = false;
      // With no usable root there is no point in climbing, so a back leaves at once even though
      // the path still holds Phone and Music.
      fakes.controller.needsRoot.value = true;
    });
    await settle();
    await back();
    expect(win.left).toBe(true);
  });
});

describe('coming back to the front', () => {
  // The page state the spies below report. A hidden page never has the focus, whatever the focused
  // flag says, which matches how a browser behaves.
  let visibility: DocumentVisibilityState;
  let focused: boolean;
  beforeEach(() => {
    visibility = 'visible';
    focused = true;
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hasFocus').mockImplementation(() => visibility === 'visible' && focused);
  });
  // Removes the spies from the shared document so that later tests see its own values again.
  afterEach(() => vi.restoreAllMocks());

  // Each state is set before its event is sent, since listeners read the document when the event
  // reaches them.
  async function hideAndReturn(): Promise<void> {
    for (const state of ['hidden', 'visible'] as const) {
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
    }
  }

  it('refreshes the folder with the home screen on top, not under another page', async () => {
    await show();
    const validations = () => fakes.storage.count('validateRoot');
    await hideAndReturn();
    // One validation comes from opening the screen and one from the return. With the preview on
    // top the count stays at 2, so a covered home screen does no work.
    expect(validations()).toBe(2);
    act(() => {
      void router.push('/preview');
    });
    await settle();
    await hideAndReturn();
    expect(validations()).toBe(2);
  });

  // Visibility stays "visible" throughout, as when a system dialog takes the focus for a moment.
  // The single validation is the one from opening.
  it('does not refresh when only the focus comes and goes', async () => {
    await show();
    for (const now of [false, true]) {
      focused = now;
      window.dispatchEvent(new Event(now ? 'focus' : 'blur'));
      await settle();
    }
    expect(fakes.storage.count('validateRoot')).toBe(1);
  });
});

describe('the update check', () => {
  it('opens the dialog once per process, after the first frame of the first home screen', async () => {
    const offered = new UpdatePackage('2.0.0', 'https://example.org/b.apk', null, '', false, 'Notes');
    const checkLatest = vi.fn(async () => new UpdateAvailable(offered));
    // The same controller is passed to both screens below, because the memory of having checked
    // has to outlast a screen. The installer and file services can be empty objects, since the
    // test ends the flow at "Later".
    const updates = new UpdateController(
      { checkLatest } as unknown as GitHubUpdateApi,
      {} as UpdateInstallerService,
      new AppBuildInfo('1.0.0', 1),
      {} as UpdateFiles,
    );
    await show({ updates });
    expect(await screen.findByRole('heading', { name: 'New version 2.0.0' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    // Takes the first screen down completely, so the second show mounts a new one in the same
    // process; it must neither ask the update service again nor reopen the dialog.
    router.dispose();
    cleanup();
    await show({ updates });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(checkLatest).toHaveBeenCalledOnce();
  });
});
