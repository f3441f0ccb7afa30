// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { PlatformException } from '../../../platform/channels';
import { SnackQueue } from '../../../platform/messenger/snack-queue';
import { PageRouter } from '../../../platform/navigation/page-router';
import { RouterView } from '../../../platform/navigation/router-view';
import {
  DatabaseUnavailableException,
  type DatabaseUnavailableReason,
} from '../../database/database-unavailable-exception';
import { AppLocalizationsProvider } from '../../i18n/app-localizations-context';
import {
  ArchiveKind,
  ArchiveOutcome,
  ArchiveStage,
  ArchiveTaskState,
  ShareOutcome,
} from '../../models/archive-models';
import { DeletionImpact } from '../../models/file-operation-results';
import type { StorageEntry } from '../../models/storage-entry';
import { VaultPreferences } from '../../models/vault-preferences';
import { SnackMessenger } from '../../snack-messenger';
import { DialogHost } from '../shared/dialog-host';
import { HomeActions, loadHomeDialogs } from './home-actions';
import { HomeScreen } from './home-view';
import { type HomeFakes, homeWithFakes, settle } from './testing/fake-home-services';
import { testEntry } from './testing/test-entry';

/**
 * The creatable root that the tests get unless they pass their own; it allows the action button,
 * which a root with canCreate false hides.
 */
const root = testEntry({ name: 'Phone', isDirectory: true, documentId: '/', canCreate: true });
const music = testEntry({ name: 'Music', isDirectory: true, documentId: '/Music' });
/**
 * 2560 bytes are 2560 / 1024 = 2.5 KB, the size text the browsing test looks for.
 */
const notes = testEntry({ name: 'notes.txt', size: 2560 });
const photo = testEntry({ name: 'photo.png', size: 1000 });

/**
 * Replaced by each showHome call, so a test reads these only after it has shown the screen, and
 * counts of calls start from zero every time.
 */
let fakes: HomeFakes;
let push: ReturnType<typeof vi.fn<(path: string, argument?: unknown) => Promise<unknown>>>;

/**
 * Renders the home screen over fresh fakes and waits for the start-up load. Without options it
 * shows the root Phone with Music, notes.txt and photo.png, sorted by name. Answers a test needs
 * during that first load must be passed here; handlers for later calls can be added afterwards.
 */
async function showHome(
  options: {
    /**
     * Null means that no folder was ever stored, while leaving the option out means the usual
     * root. The two must stay apart, so the default is chosen by comparing with undefined and not
     * with `??`.
     */
    rootUri?: string | null;
    children?: StorageEntry[];
    rootEntry?: StorageEntry;
    unavailable?: DatabaseUnavailableReason;
  } = {},
) {
  fakes = homeWithFakes();
  const { unavailable } = options;
  // Makes the controller's first read fail the way a locked or broken database does. The same
  // reason is also given to the screen as a signal below, since the controller swallows this
  // exception and leaves the explaining to the screen.
  if (unavailable !== undefined)
    fakes.vault.loadPreferences = async () => {
      throw new DatabaseUnavailableException(unavailable, 'The database cannot be opened.');
    };
  fakes.vault.preferences = new VaultPreferences({
    rootUri: options.rootUri === undefined ? 'tree:r' : options.rootUri,
    sort: 'name',
    descending: false,
  });
  // These answers are registered before the render, because the start-up load asks for the root
  // and its children while the call below settles.
  fakes.storage.on('validateRoot', () => options.rootEntry ?? root);
  fakes.storage.on('listChildren', () => options.children ?? [music, notes, photo]);
  fakes.storage.on('videoMetadata', () => ({}));
  fakes.thumbnails.on('load', () => null).on('cancel', () => undefined);
  // Resolves at once, so a flow that waits for the pushed page to close goes on immediately, as if
  // the user had come straight back.
  push = vi.fn(async () => undefined);
  render(
    <AppLocalizationsProvider locale={new Intl.Locale('en')}>
      <SnackMessenger>
        <HomeScreen
          controller={fakes.controller}
          push={push}
          databaseUnavailable={signal(options.unavailable ?? null)}
        />
      </SnackMessenger>
    </AppLocalizationsProvider>,
  );
  // Lets the start-up load finish inside act. Until then the controller is busy, the list is empty
  // and the controls are disabled, so tests that click straight away would fail.
  await act(settle);
}

/**
 * Gives null when there is no such button, for checks of absence; `button` throws instead. A
 * string must match the whole accessible name, so 'More' does not find 'More actions'.
 */
const query = (name: string | RegExp) => screen.queryByRole('button', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * A control counts as disabled by the native property or by aria-disabled, because rows and other
 * elements that are not real buttons can only use the latter.
 */
const enabled = (name: string | RegExp) =>
  !button(name).disabled && button(name).getAttribute('aria-disabled') !== 'true';
/**
 * Writes the signal directly, with no operation behind it, so busy stays as set until the test
 * clears it. The act call applies the resulting render before the next check.
 */
const setBusy = (busy: boolean) =>
  act(() => {
    fakes.controller.busy.value = busy;
  });
/**
 * Climbs from the visible name to the element carrying the button role. The name must be on screen
 * exactly once, or getByText throws.
 */
const row = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;

// Unmounts the screen after each test; otherwise the next test's queries would find controls of
// both screens.
afterEach(cleanup);

// happy-dom lays nothing out; give elements a size so the virtualised list has a viewport to fill.
beforeAll(async () => {
  // Defined on the prototype, so every element reports 800 by 400, including those created later.
  // With a height of zero the virtualised list would have no room for rows, and `row` would find
  // nothing.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
  // Loaded ahead, as the screen has it by the first tap: these tests are about the flows, not the fetch.
  await loadHomeDialogs();
});

describe('home screen modes', () => {
  it('no root: only the menu with Settings, the prompt, no crumbs, no action button, the banner still shows', async () => {
    // With no stored root the load returns before it validates or lists anything, so needsRoot
    // keeps its initial true and no error is set. That is why the banner text has to be put in by
    // hand.
    await showHome({ rootUri: null });
    act(() => {
      fakes.controller.error.value = 'Folder access has expired';
    });
    expect(query('Search files')).toBeNull();
    expect(query('Select')).toBeNull();
    expect(enabled('Choose folder')).toBe(true);
    expect(screen.queryByRole('navigation', { name: 'breadcrumbs' })).toBeNull();
    expect(query('More actions')).toBeNull();
    expect(screen.getByText('Folder access has expired')).toBeTruthy();
    fireEvent.click(button('More'));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    // Comparing the whole list also proves that Refresh and Sort by are absent, not only that
    // Settings is there.
    expect(items).toEqual(['Settings']);
  });

  it('browsing: search, selection and menu enabled; crumbs, rows and the action button', async () => {
    await showHome();
    expect(enabled('Search files')).toBe(true);
    expect(enabled('Select')).toBe(true);
    expect(enabled('More')).toBe(true);
    expect(enabled('More actions')).toBe(true);
    expect(within(screen.getByRole('navigation', { name: 'breadcrumbs' })).getByText('Phone')).toBeTruthy();
    // The first half is 2560 / 1024 = 2.5 KB from notes.txt. The entry sets no date of its own, so
    // the second half comes from the test entry's default.
    expect(screen.getByText('2.5 KB · 2024-03-07 09:05')).toBeTruthy();
    expect(screen.queryByRole('toolbar')).toBeNull();
    fireEvent.click(button('More'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Refresh',
      'Sort by',
      'Settings',
    ]);
  });

  it('busy: the controls that start work are disabled; dismiss stays enabled', async () => {
    await showHome();
    // The banner is put up first, so there is a Dismiss button to check while the rest is
    // disabled.
    act(() => {
      fakes.controller.error.value = 'Boom';
    });
    setBusy(true);
    for (const name of ['Search files', 'Select', 'More', 'More actions', 'Phone', 'Refresh'])
      expect(enabled(name), name).toBe(false);
    expect(enabled('Dismiss')).toBe(true);
    expect(row('notes.txt').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByLabelText('busy')).toBeTruthy();
    // The row is disabled only through aria-disabled, which does not stop events. The row has to
    // ignore the click and the long press itself, and these two lines fire both to prove it.
    fireEvent.click(row('notes.txt'));
    fireEvent.contextMenu(row('notes.txt'));
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(button('Dismiss'));
    expect(screen.queryByText('Boom')).toBeNull();
  });

  // Each row gives a title, the reason thrown by the fake vault and the start of the expected
  // message. The patterns are anchored at the front only, so the wording after it may change
  // freely.
  it.each([
    ['held by another tab', 'held', /^Brimlock is already open in another tab/],
    ['without its engine', 'engine', /^Settings cannot be saved: the database engine could not be loaded\./],
    ['timed out', 'timeout', /^Settings cannot be saved: the database did not open in time\./],
  ] as const)('a database %s is the one message: no prompt, no banner', async (_, reason, text) => {
    await showHome({ unavailable: reason });
    // Listing all alerts and comparing with a list of one checks the text and also that no second
    // message is on screen.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      expect.stringMatching(text),
    ]);
    expect(screen.queryByText('Choose storage folder')).toBeNull();
    // needsRoot is still true in this state, yet the prompt must stay hidden. The banner is empty
    // because the controller returns quietly for this exception; any other failure of the load
    // would fill it.
    expect(fakes.controller.error.value).toBeNull();
  });

  it('a folder that does not allow creating has no action button', async () => {
    // The validated root becomes the current folder, so its canCreate alone decides here.
    // Searching needs no such right and stays enabled.
    await showHome({
      rootEntry: testEntry({ name: 'Phone', isDirectory: true, documentId: '/', canCreate: false }),
    });
    expect(query('More actions')).toBeNull();
    expect(enabled('Search files')).toBe(true);
  });

  it('an empty folder says so', async () => {
    await showHome({ children: [] });
    expect(screen.getByText('Folder is empty')).toBeTruthy();
  });
});

describe('selecting', () => {
  // Every test of this group starts in selection mode with nothing ticked. A single button is
  // named Select at this point; once the mode is on, the tick buttons of the rows carry the same
  // name.
  beforeEach(async () => {
    await showHome();
    fireEvent.click(button('Select'));
  });

  // The five actions on the selection, by accessible name. Tests loop over them and pass the name
  // to expect, so a failure tells which one it was.
  const actionNames = ['Delete', 'Move to…', 'Batch rename', 'Compress to ZIP', 'Share'];

  it('shows the count, Select all and five disabled actions while nothing is selected', () => {
    expect(screen.getByText('0 selected')).toBeTruthy();
    expect(query('Search files')).toBeNull();
    expect(query('More')).toBeNull();
    expect(button('Exit selection').getAttribute('aria-pressed')).toBe('true');
    for (const name of actionNames) expect(enabled(name), name).toBe(false);
    expect(query('More actions')).toBeNull();
  });

  it('select all turns into deselect all and enables the actions', () => {
    // All three entries get selected. The button then reads Deselect all, because a selection as
    // large as the listing is what the controller clears on the next press.
    fireEvent.click(button('Select all'));
    expect(screen.getByText('3 selected')).toBeTruthy();
    expect(enabled('Deselect all')).toBe(true);
    for (const name of actionNames) expect(enabled(name), name).toBe(true);
  });

  it('while busy the rows still toggle, Cancel and Select all stay enabled, the actions do not', async () => {
    // Ticking writes the selection signal without passing through the controller's busy guard, so
    // it keeps working here. The actions would be refused by that guard or clash with the running
    // work, so they are disabled.
    setBusy(true);
    fireEvent.click(row('notes.txt'));
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(enabled('Cancel')).toBe(true);
    expect(enabled('Select all')).toBe(true);
    for (const name of actionNames) expect(enabled(name), name).toBe(false);
  });

  it('while an archive task runs, delete, move and rename wait; zip and share do not', () => {
    fireEvent.click(row('notes.txt'));
    act(() => {
      // The state is written straight into the task signal through a cast, so the screen shows a
      // running job although none was started. Its count of 2 comes back in the text checked
      // below.
      (fakes.controller.archive.task as { value: ArchiveTaskState | null }).value = new ArchiveTaskState(
        'archive-1-0',
        ArchiveKind.zip,
        ArchiveStage.processing,
        2,
        4,
      );
    });
    expect(screen.getByText('Compressing: 2 item(s) processed')).toBeTruthy();
    expect(enabled('Delete')).toBe(false);
    expect(enabled('Move to…')).toBe(false);
    expect(enabled('Batch rename')).toBe(false);
    expect(enabled('Compress to ZIP')).toBe(true);
    expect(enabled('Share')).toBe(true);
  });

  it('the tick button toggles one row, and sits beside the row button, not inside it', () => {
    // With nothing ticked each row has a Select button, and the first belongs to Music, as the
    // pressed state below confirms.
    fireEvent.click(screen.getAllByRole('button', { name: 'Select' })[0]);
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Deselect' })).toBeTruthy();
    expect(row('Music').getAttribute('aria-pressed')).toBe('true');
    // A button inside another button is not valid for assistive technology and makes one tap count
    // for both, so the row element must hold no nested button of either kind.
    for (const name of ['Music', 'notes.txt', 'photo.png'])
      expect(row(name).querySelector('button, [role="button"]'), name).toBeNull();
  });

  it('without a usable root, the menu still offers Settings', async () => {
    // Only needsRoot changes; selecting is still true. The check shows that a lost root takes
    // precedence over selection mode, which would otherwise leave the user without a menu.
    act(() => {
      fakes.controller.needsRoot.value = true;
    });
    expect(query('Exit selection')).toBeNull();
    expect(screen.queryByRole('toolbar')).toBeNull();
    fireEvent.click(button('More'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Settings']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Settings' }));
    await act(settle);
    expect(push).toHaveBeenCalledWith('/settings', undefined);
  });
});

describe('searching', () => {
  it('filters as the user types, shows locations, and keeps the text for the next search', async () => {
    await showHome();
    fireEvent.click(button('Search files'));
    const field = screen.getByRole('textbox', { name: 'Search file names' });
    // Typed in capitals to show that matching ignores case. The hit lies in the current folder, so
    // its location is that folder's name, Phone.
    fireEvent.change(field, { target: { value: 'NOTE' } });
    expect(screen.getByText('notes.txt')).toBeTruthy();
    expect(screen.getByText('Location: Phone')).toBeTruthy();
    expect(screen.queryByText('photo.png')).toBeNull();
    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(screen.getByText('No matching files')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'photo' } });
    expect(await screen.findByText('photo.png')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'zzz' } });
    // Leaving the search must stay possible while other work runs, but a new subfolder scan may
    // not start. Busy is cleared again before the exit, so the rest of the test runs in the normal
    // state.
    setBusy(true);
    expect(enabled('Exit search')).toBe(true);
    expect(enabled('Search subfolders recursively')).toBe(false);
    setBusy(false);
    fireEvent.click(button('Exit search'));
    expect(screen.getByRole('navigation', { name: 'breadcrumbs' })).toBeTruthy();
    fireEvent.click(button('Search files'));
    // The text typed last is back in the field, and the check after it shows that it is also
    // applied again at once, not merely displayed.
    expect((screen.getByRole('textbox', { name: 'Search file names' }) as HTMLInputElement).value).toBe(
      'zzz',
    );
    expect(screen.getByText('No matching files')).toBeTruthy();
  });

  it('while scanning the status row offers Cancel; an incomplete scan says so', async () => {
    await showHome();
    fireEvent.click(button('Search files'));
    // No scan runs here; the signal alone puts the screen into its scanning state, where a second
    // scan must not be offered.
    act(() => {
      fakes.controller.scanning.value = true;
    });
    expect(screen.getByText('Scanning subfolders…')).toBeTruthy();
    expect(enabled('Search subfolders recursively')).toBe(false);
    fireEvent.click(button('Cancel'));
    act(() => {
      fakes.controller.partial.value = true;
    });
    expect(screen.getByText('Some folders are unavailable; results are incomplete')).toBeTruthy();
  });

  it('the root becoming unusable keeps the search bar and shows the prompt', async () => {
    await showHome();
    fireEvent.click(button('Search files'));
    // A search is open when the root is lost. The field has to survive that, with the prompt to
    // choose a folder appearing along with it.
    act(() => {
      fakes.controller.needsRoot.value = true;
    });
    expect(screen.getByRole('textbox', { name: 'Search file names' })).toBeTruthy();
    expect(button('Choose folder')).toBeTruthy();
  });
});

describe('flows', () => {
  // The limit is inclusive: 4 × 1024 × 1024 = 4,194,304 bytes still open in the editor, and one
  // byte more goes to the preview. An image goes there whatever its size in this table.
  it.each([
    [
      'a writable text file of 4 MiB opens the editor',
      testEntry({ name: 'a.txt', size: 4_194_304 }),
      '/preview/edit',
    ],
    ['a larger one opens the preview', testEntry({ name: 'a.txt', size: 4_194_305 }), '/preview'],
    ['an image opens the preview', testEntry({ name: 'b.png' }), '/preview'],
  ])('%s, and the folder is listed again when it closes', async (_, entry, path) => {
    await showHome({ children: [entry] });
    // Counted after the start-up load, so the comparison below sees only the listing caused by
    // closing the page. As push resolves at once, that listing happens during the settle.
    const listings = fakes.storage.count('listChildren');
    fireEvent.click(row(entry.name));
    await act(settle);
    expect(push).toHaveBeenCalledWith(path, entry);
    expect(fakes.storage.count('listChildren')).toBe(listings + 1);
  });

  it('a file for another app is handed over without a refresh; a failure shows as a message', async () => {
    const letter = testEntry({ name: 'letter.docx' });
    await showHome({ children: [letter] });
    // Set after showHome because it matters only for the click below. The failure must end up as a
    // message on screen, and neither push nor a new listing may follow.
    fakes.storage.on('openFile', () => {
      throw new PlatformException('no_app', 'No app can open this file');
    });
    const listings = fakes.storage.count('listChildren');
    fireEvent.click(row('letter.docx'));
    await act(settle);
    expect(push).not.toHaveBeenCalled();
    expect(fakes.storage.count('listChildren')).toBe(listings);
    expect(await screen.findByText('No app can open this file')).toBeTruthy();
  });

  it('deleting asks with the counts and deletes only when confirmed', async () => {
    await showHome();
    // Three files and two subfolders, the numbers the dialog has to show before anything is
    // deleted.
    fakes.storage.on('getDeletionImpact', () => new DeletionImpact(3, 2));
    fakes.storage.on('deleteEntry', () => undefined);
    fireEvent.contextMenu(row('Music'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await act(settle);
    expect(screen.getByText('Permanently delete “Music”?')).toBeTruthy();
    expect(screen.getByText(/3 file\(s\), 2 subfolder\(s\)\s+This cannot be undone\./)).toBeTruthy();
    // Counting sets busy, but an open question must not hold it. The dialog may stay up for long,
    // and with busy set every guarded operation would be refused meanwhile.
    expect(fakes.controller.busy.value).toBe(false);
    fireEvent.click(button('Cancel'));
    await act(settle);
    expect(fakes.storage.count('deleteEntry')).toBe(0);
  });

  it('a delete started while another operation holds busy does nothing and leaves busy set', async () => {
    await showHome();
    fireEvent.click(button('Select'));
    fireEvent.click(row('notes.txt'));
    setBusy(true);
    // The bar's button is disabled while busy; the flow itself must refuse too.
    const actions = new HomeActions({
      controller: fakes.controller,
      dialogs: new DialogHost(),
      snacks: new SnackQueue(),
      l10n: () => new AppLocalizationsEn(),
      push,
      mounted: () => true,
      searchText: () => '',
    });
    // Both delete flows are called directly, the one for the selection and the one for a single
    // entry. They have to stop before they even count, so getDeletionImpact is never reached.
    await actions.batchDelete();
    await actions.confirmDelete(notes);
    expect(fakes.storage.count('getDeletionImpact')).toBe(0);
    // Busy belongs to the other operation here. A flow that was refused must leave it set, or
    // further work could start in the middle of that operation.
    expect(fakes.controller.busy.value).toBe(true);
  });

  it('a count that fails deletes nothing and explains in the banner', async () => {
    await showHome();
    // The exception's own text is 'gone', but the banner must say that nothing was deleted.
    // Without a count there is no question either, and busy has to be released although the flow
    // failed.
    fakes.storage.on('getDeletionImpact', () => {
      throw new PlatformException('io_error', 'gone');
    });
    fireEvent.contextMenu(row('notes.txt'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await act(settle);
    expect(
      screen.getByText('Could not verify folder contents; nothing was deleted. Refresh and retry'),
    ).toBeTruthy();
    expect(fakes.controller.busy.value).toBe(false);
    expect(screen.queryByText(/Permanently delete/)).toBeNull();
  });

  it('the sheet of a zip in a read-only folder offers extract disabled; a read-only image has no edit row', async () => {
    const readOnlyRoot = testEntry({ name: 'Phone', isDirectory: true, documentId: '/', canCreate: false });
    const zip = testEntry({ name: 'a.zip' });
    const image = testEntry({ name: 'b.png', canWrite: false });
    await showHome({ rootEntry: readOnlyRoot, children: [zip, image] });
    fireEvent.contextMenu(row('a.zip'));
    // Extracting creates a folder, which this root does not allow. The row is still listed, only
    // disabled, in contrast to Edit image, which is left out altogether for an image that cannot
    // be written.
    const extract = await screen.findByRole('menuitem', { name: /Extract to new folder/ });
    expect(extract.getAttribute('aria-disabled')).toBe('true');
    // Closes the first sheet and lets it go, so that the queries below can only find rows of the
    // image's sheet.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await act(settle);
    fireEvent.contextMenu(row('b.png'));
    // Waits until the sheet is open. Checking for the missing row any earlier would pass simply
    // because nothing had been drawn yet.
    await screen.findByRole('menuitem', { name: 'Details' });
    expect(screen.queryByRole('menuitem', { name: 'Edit image' })).toBeNull();
  });

  it('the sheet takes no click that was not pressed on it, as the lift of the finger that opened it', async () => {
    await showHome();
    fireEvent.contextMenu(row('notes.txt'));
    const details = await screen.findByRole('menuitem', { name: 'Details' });
    // A detail of 1 marks a click made with a pointer, and with no pointerdown on the row before
    // it the sheet ignores it. Plain fireEvent clicks carry 0, like clicks from the keyboard,
    // which is why the other tests need no pointerdown.
    fireEvent.click(details, { detail: 1 });
    await act(settle);
    expect(screen.queryByRole('dialog', { name: 'File details' })).toBeNull();
    fireEvent.pointerDown(details);
    fireEvent.click(details, { detail: 1 });
    expect(await screen.findByRole('dialog', { name: 'File details' })).toBeTruthy();
  });

  it('a job that ends while another page is on top says so on that page', async () => {
    // Sets the screen up by hand instead of using showHome, because the test needs a real router
    // with a second page that can cover the home screen.
    fakes = homeWithFakes();
    fakes.vault.preferences = new VaultPreferences({ rootUri: 'tree:r', sort: 'name', descending: false });
    const zip = testEntry({ name: 'a.zip' });
    fakes.storage.on('validateRoot', () => root);
    fakes.storage.on('listChildren', () => [zip, notes]);
    history.replaceState(null, '', '/');
    const router = new PageRouter({
      routes: [
        {
          path: '/home',
          // The router is named inside its own definition. This works because the callback reads
          // the variable only when something is pushed, long after the assignment is done.
          build: () => <HomeScreen controller={fakes.controller} push={(p, a) => router.push(p, a)} />,
        },
        { path: '/preview/edit', build: () => <p>editor</p> },
      ],
      initialLocation: '/home',
      errorHandler: () => '/home',
    });
    render(
      <AppLocalizationsProvider locale={new Intl.Locale('en')}>
        <SnackMessenger>
          <RouterView router={router} />
        </SnackMessenger>
      </AppLocalizationsProvider>,
    );
    await act(settle);
    fireEvent.contextMenu(row('a.zip'));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Extract to new folder/ }));
    await act(settle);
    // No answer was registered for extract, so the job is still pending and the test decides when
    // it ends. Meanwhile the row of notes.txt can be opened, since a running extraction does not
    // hold the list.
    const extract = fakes.archive.next('extract');
    fireEvent.click(row('notes.txt'));
    await act(settle);
    // Content inside an inert element can be neither focused nor read out, so the page on top must
    // not be within one. The same check is made below for the message.
    expect(screen.getByText('editor').closest('[inert]')).toBeNull();
    const folder = testEntry({ name: 'a', isDirectory: true, documentId: '/a' });
    // The job ends only now, with the editor on top. The folder named a and the last number, 2,
    // are what the message is built from.
    await act(async () =>
      extract.resolve(new ArchiveOutcome(false, ArchiveKind.extract, null, null, folder, 0, 2)),
    );
    await act(settle);
    const message = screen.getByText('Extracted 2 item(s) to a');
    expect(message.closest('[inert]')).toBeNull();
    router.dispose();
  });

  it('the sort dialog starts on the stored choice and OK always sets it', async () => {
    await showHome();
    fireEvent.click(button('More'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sort by' }));
    const byName = (await screen.findByRole('radio', { name: 'By name' })) as HTMLInputElement;
    expect(byName.checked).toBe(true);
    expect((screen.getByRole('radio', { name: 'Ascending' }) as HTMLInputElement).checked).toBe(true);
    // Each set of choices is one radio group, as the keyboard and screen readers expect.
    const groups = screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).name);
    // There are four sort fields, then the directions. Radios sharing a name form one group in
    // which a single choice is possible, so each set needs one name and the two names must differ.
    expect(new Set(groups.slice(0, 4)).size).toBe(1);
    expect(new Set(groups.slice(4)).size).toBe(1);
    expect(groups[0]).not.toBe(groups[4]);
    fireEvent.click(button('OK'));
    await act(settle);
    expect(fakes.vault.preferences.sort).toBe('name');
    fireEvent.click(button('More'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sort by' }));
    fireEvent.click(await screen.findByRole('radio', { name: 'By size' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Descending' }));
    fireEvent.click(button('OK'));
    await act(settle);
    // Read from the fake vault, not from the controller's signal, so this shows that the choice
    // was really stored.
    expect(fakes.vault.preferences.sort).toBe('size');
    expect(fakes.vault.preferences.descending).toBe(true);
  });

  it('compressing one entry proposes its name and reports a cancelled job', async () => {
    await showHome();
    // The first argument marks the outcome as cancelled, so the flow reports that and no created
    // archive.
    fakes.archive.on('compress', () => new ArchiveOutcome(true, ArchiveKind.zip));
    fireEvent.click(button('Select'));
    fireEvent.click(row('notes.txt'));
    fireEvent.click(button('Compress to ZIP'));
    const field = (await screen.findByLabelText('Archive name')) as HTMLInputElement;
    // The proposal is the entry's name without its extension. The flow adds .zip itself after the
    // dialog, so notes.txt leads to notes and then to notes.zip.
    expect(field.value).toBe('notes');
    fireEvent.click(button('Compress'));
    expect(await screen.findByText('Compression cancelled')).toBeTruthy();
    const [entries, fileName] = fakes.archive.calls.find((call) => call.method === 'compress')!.args as [
      StorageEntry[],
      string,
    ];
    expect(entries.map((entry) => entry.name)).toEqual(['notes.txt']);
    expect(fileName).toBe('notes.zip');
  });

  // Three outcomes with the message each should give. Null stands for silence: once the share
  // sheet was reached, the app has nothing to add.
  it.each([
    ['a cancelled share says so', new ShareOutcome(true), 'Share cancelled'],
    [
      'a share without a receiving app says so',
      new ShareOutcome(false, 'no_app'),
      'No app can receive the share',
    ],
    ['a share that reached the sheet says nothing', new ShareOutcome(false), null],
  ])('%s', async (_, outcome, message) => {
    await showHome();
    fakes.archive.on('share', () => outcome);
    fireEvent.click(button('Select'));
    fireEvent.click(row('notes.txt'));
    fireEvent.click(button('Share'));
    // Settles before looking, since the check that no alert exists would mean nothing while the
    // share was still being answered.
    await act(settle);
    if (message === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(await screen.findByText(message)).toBeTruthy();
  });

  it('the archive card cancels the running task and says so', async () => {
    await showHome();
    fakes.archive.on('cancel', () => undefined);
    act(() => {
      (fakes.controller.archive.task as { value: ArchiveTaskState | null }).value = new ArchiveTaskState(
        'archive-1-0',
        ArchiveKind.extract,
        ArchiveStage.scanning,
      );
    });
    expect(screen.getByText('Checking archive…')).toBeTruthy();
    // Searches inside the card only, so no other Cancel on the screen could satisfy the test.
    fireEvent.click(within(screen.getByTestId('archive-task-card')).getByRole('button', { name: 'Cancel' }));
    // The message speaks of cancelling, not of cancelled: the request has been sent, and the task
    // state set above is still in place.
    expect(await screen.findByText('Cancelling the archive task…')).toBeTruthy();
    expect(fakes.archive.count('cancel')).toBe(1);
  });
});
