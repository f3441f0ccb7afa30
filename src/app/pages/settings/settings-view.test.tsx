// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../platform/channels';
import { AppBuildInfo } from '../../models/app-build-info';
import {
  UpdateAvailable,
  UpdateCheckFailure,
  type UpdateCheckOutcome,
  UpToDate,
} from '../../models/update/update-check-outcome';
import { UpdatePackage } from '../../models/update/update-package';
import { VaultPreferences } from '../../models/vault-preferences';
import { SqlVaultStore } from '../../services/sql-vault-store';
import { settle } from '../home/testing/fake-home-services';
import { testEntry } from '../home/testing/test-entry';
import {
  closeSettingsApp,
  openSettingsApp,
  reloadSettingsApp,
  type SettingsApp,
  type SettingsAppOptions,
} from './testing/settings-app';

const phone = testEntry({ name: 'Phone', isDirectory: true, documentId: '/' });
const card = testEntry({ name: 'Card', isDirectory: true, documentId: '/' });

/**
 * `app` is the instance the helpers and assertions use. `opened` is cleared after each test, so a
 * test that fails before opening an app does not close the previous one again.
 */
let app: SettingsApp;
let opened: SettingsApp | undefined;

beforeEach(() => {
  // Pins the browser's language, so that the default 'system' locale gives the English texts the
  // tests look for on any machine.
  vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => ['en-US']);
});

afterEach(() => {
  closeSettingsApp(opened);
  opened = undefined;
  vi.restoreAllMocks();
});

async function open(options: SettingsAppOptions = {}): Promise<SettingsApp> {
  app = await openSettingsApp(options);
  opened = app;
  return app;
}

/**
 * Starts again from the current `app`, so open() must have run first. Options are not remembered:
 * pass again any storage answers the restarted app needs.
 */
async function reload(options: SettingsAppOptions = {}): Promise<SettingsApp> {
  app = await reloadSettingsApp(app, options);
  opened = app;
  return app;
}

/** Opens the app on a settings row that was stored before it started. */
async function openWithStored(preferences: VaultPreferences, options: SettingsAppOptions = {}) {
  // The first start exists to provide a database to write to; the reload then makes the app start
  // with the stored row. Both starts get the options, so the stubbed storage answers on the second
  // one too.
  await open(options);
  await new SqlVaultStore(app.database).savePreferences(preferences);
  return reload(options);
}

/**
 * A row's accessible name is its title followed by its subtitle, so callers match with a regex
 * anchored at the start, such as /^Language/. getByRole throws unless exactly one button matches.
 */
const rowNamed = (title: string | RegExp) => screen.getByRole('button', { name: title });
const subtitleOf = (title: RegExp) =>
  rowNamed(title).querySelector('.MuiListItemText-secondary')?.textContent;
/**
 * Throws when no dialog is open, so the tests for a closed dialog use queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog');

/**
 * Settling inside act() applies the state updates of the work the click started before the caller
 * asserts anything.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

/**
 * The option is looked up within the dialog because the row behind it can carry the same text as
 * its subtitle.
 */
async function choose(rowTitle: RegExp, option: string): Promise<void> {
  await tap(rowNamed(rowTitle));
  await tap(within(dialog()).getByRole('button', { name: option }));
}

/**
 * Gives a test a promise it settles by hand, to hold an operation open while the busy state is
 * checked. The executor runs synchronously, so `resolve` is assigned before the function returns,
 * which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the settings screen', () => {
  it('shows each setting as stored, and the stored folder even when it is the first page', async () => {
    // The size 14.5 is deliberately fractional: the row shows it rounded, as "Font size 15". The
    // folder's name comes from the validateRoot answer, since the preferences hold just its URI.
    await openWithStored(new VaultPreferences({ rootUri: 'tree:r', locale: 'en', textFontSize: 14.5 }), {
      storage: (s) => s.on('validateRoot', () => phone),
    });
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeTruthy();
    expect(subtitleOf(/^Storage folder/)).toBe('Phone');
    expect(subtitleOf(/^Color scheme/)).toBe('Blue delight');
    expect(subtitleOf(/^Appearance/)).toBe('System default');
    expect(subtitleOf(/^Language/)).toBe('English');
    expect(subtitleOf(/^Editor settings/)).toBe('Font size 15');
    expect(subtitleOf(/^Check for updates/)).toBe('Version 1.2.0 (7)');
  });

  it('reads "Not selected" without a folder, and the version alone without a build number', async () => {
    await open({ build: new AppBuildInfo('1.2.0', null) });
    expect(subtitleOf(/^Storage folder/)).toBe('Not selected');
    expect(subtitleOf(/^Check for updates/)).toBe('Version 1.2.0');
  });

  // Each row carries a reader for the controller's signal, so the test checks the value held as
  // well as the text shown, both before and after the reload.
  it.each([
    ['Appearance', /^Appearance/, 'Dark', 'Dark', (a: SettingsApp) => a.theme.mode.value, 'dark'],
    ['Appearance', /^Appearance/, 'Light', 'Light', (a: SettingsApp) => a.theme.mode.value, 'light'],
    ['Language', /^Language/, 'English', 'English', (a: SettingsApp) => a.locale.code.value, 'en'],
  ])(
    'a choice of %s (%s) shows at once and survives a reload',
    async (_, row, option, shown, read, value) => {
      await open();
      await choose(row, option);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(subtitleOf(row)).toBe(shown);
      expect(read(app)).toBe(value);
      await reload();
      expect(subtitleOf(row)).toBe(shown);
      expect(read(app)).toBe(value);
    },
  );

  it('turns the whole screen Chinese at once when 简体中文 is chosen, and keeps it after a reload', async () => {
    await open();
    await choose(/^Language/, '简体中文');
    expect(screen.getByRole('heading', { level: 1, name: '设置' })).toBeTruthy();
    // The row titles have changed language too, so from here on the rows are found by their
    // Chinese names.
    expect(subtitleOf(/^语言/)).toBe('简体中文');
    expect(subtitleOf(/^外观模式/)).toBe('跟随系统');
    await reload();
    expect(subtitleOf(/^语言/)).toBe('简体中文');
  });

  it.each([
    ['Appearance', /^Appearance/, ['System default', 'Light', 'Dark'], 'System default'],
    ['Language', /^Language/, ['System default', '简体中文', 'English'], 'System default'],
  ])(
    'the %s choice lists its options with the current one checked; choosing it writes nothing',
    async (_, row, options, current) => {
      await open();
      await tap(rowNamed(row));
      const rows = within(dialog()).getAllByRole('button');
      // Comparing the full list of the dialog's buttons fixes the order of the options and shows
      // that there is no further button.
      expect(rows.map((r) => r.textContent)).toEqual(options);
      expect(rows.filter((r) => r.getAttribute('aria-current') === 'true').map((r) => r.textContent)).toEqual(
        [current],
      );
      await tap(within(dialog()).getByRole('button', { name: current }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Choosing the value already in force must close the dialog without touching storage, which
      // the unchanged subtitle alone would not reveal.
      expect(app.writes()).toBe(0);
    },
  );

  it('dismissing a choice changes nothing', async () => {
    await open();
    await tap(rowNamed(/^Appearance/));
    await act(async () => {
      fireEvent.keyDown(dialog(), { key: 'Escape' });
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.theme.mode.value).toBe('system');
    expect(app.writes()).toBe(0);
  });

  // The change goes through the controller and not through a row, so it passes only if the screen
  // follows the signal. 21.5 is shown as 22.
  it('follows a text size changed elsewhere at once', async () => {
    await open();
    await act(() => app.previewSettings.setFontSize(21.5));
    expect(subtitleOf(/^Editor settings/)).toBe('Font size 22');
  });

  it('changes the storage folder: busy while the pick runs, then the new folder, stored', async () => {
    // The pick stays pending until card is resolved below, which leaves time to see the spinner
    // and the disabled row.
    const pick = deferred<unknown>();
    await open({ storage: (s) => s.on('pickRoot', () => pick.promise) });
    await tap(rowNamed(/^Storage folder/));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(rowNamed(/^Storage folder/).getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      pick.resolve(card);
      await settle();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(subtitleOf(/^Storage folder/)).toBe('Card');
    // Read through a fresh store on the same database, so the assertion covers what was saved and
    // not what the screen holds in memory.
    expect((await new SqlVaultStore(app.database).loadPreferences()).rootUri).toBe(card.rootUri);
  });

  // The exception's own message is what the alert must show, and the row must still read as it did
  // before the pick.
  it('shows the browser’s failure in the error colour, and keeps the folder', async () => {
    await open({
      storage: (s) =>
        s.on('pickRoot', () => {
          throw new PlatformException('permission_denied', 'The folder can no longer be opened');
        }),
    });
    await tap(rowNamed(/^Storage folder/));
    expect(screen.getByRole('alert').textContent).toBe('The folder can no longer be opened');
    expect(subtitleOf(/^Storage folder/)).toBe('Not selected');
  });

  it('opens the colour-scheme and editor-settings screens, and Back returns', async () => {
    await open();
    await tap(rowNamed(/^Color scheme/));
    // findByRole retries until the heading appears, so a screen that takes a moment to load is
    // waited for.
    await screen.findByRole('heading', { level: 1, name: 'Color scheme' });
    await tap(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { level: 1, name: 'Settings' });
    await tap(rowNamed(/^Editor settings/));
    await screen.findByRole('heading', { level: 1, name: 'Editor settings' });
    await tap(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { level: 1, name: 'Settings' });
    // A single page left on the stack shows that Back popped both screens and did not push a
    // second settings page.
    expect(app.router.pages.value.map((page) => page.path)).toEqual(['/settings']);
  });

  // The app opens straight on settings, so there is nothing to pop; Back goes to '/home', which
  // replaces the stack.
  it('leads Back to the file browser when it is the first page', async () => {
    await open();
    await tap(screen.getByRole('button', { name: 'Back' }));
    expect(app.router.pages.value.map((page) => page.path)).toEqual(['/home']);
  });
});

describe('checking for updates from the settings screen', () => {
  const offered = new UpdatePackage('2.0.0', 'https://example.org/b.apk', 2048, '', false, 'Notes');

  // The app must be open before the answer is set, because the release stub belongs to it, and the
  // answer must be set before the tap that asks for it.
  async function check(outcome: UpdateCheckOutcome) {
    await open();
    app.releases.answer.mockResolvedValue(outcome);
    await tap(rowNamed(/^Check for updates/));
  }

  it('says so in a dialog when the version is the latest, closed by OK', async () => {
    await check(new UpToDate('1.2.0'));
    expect(within(dialog()).getByRole('heading').textContent).toBe('Check for updates');
    expect(within(dialog()).getByText('You are on the latest version (1.2.0)')).toBeTruthy();
    await tap(within(dialog()).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Does not use check(), because the language has to be switched between opening the app and
  // tapping the row.
  it('uses full-width parentheses in Chinese', async () => {
    await open();
    await choose(/^Language/, '简体中文');
    app.releases.answer.mockResolvedValue(new UpToDate('1.2.0'));
    await tap(rowNamed(/^检查更新/));
    expect(within(dialog()).getByText('已是最新版本（1.2.0）')).toBeTruthy();
    expect(within(dialog()).getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('offers a newer release in the update dialog', async () => {
    await check(new UpdateAvailable(offered));
    expect(await screen.findByRole('dialog', { name: 'New version 2.0.0' })).toBeTruthy();
  });

  it('shows a failure as a message', async () => {
    await check(new UpdateCheckFailure('Network unavailable; check your connection and retry'));
    // A failure must appear as text on the page without any dialog opening.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Network unavailable; check your connection and retry')).toBeTruthy();
  });

  it('shows a spinner and takes no second tap while a check runs', async () => {
    await open();
    const reply = deferred<UpdateCheckOutcome>();
    app.releases.answer.mockReturnValue(reply.promise);
    await tap(rowNamed(/^Check for updates/));
    const row = rowNamed(/^Check for updates/);
    expect(row.getAttribute('aria-disabled')).toBe('true');
    expect(row.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    // fireEvent dispatches the click even though the row is marked disabled, so the call count
    // shows that a second tap starts no second check.
    await tap(row);
    expect(app.releases.answer).toHaveBeenCalledTimes(1);
    await act(async () => {
      reply.resolve(new UpToDate('1.2.0'));
      await settle();
    });
    expect(within(dialog()).getByText('You are on the latest version (1.2.0)')).toBeTruthy();
    // The open dialog hides the rest of the page from the accessibility tree, so the row behind it
    // is found only with hidden: true.
    const after = screen.getByRole('button', { name: /^Check for updates/, hidden: true });
    expect(after.querySelector('.MuiCircularProgress-root')).toBeNull();
    expect(after.getAttribute('aria-disabled')).toBeNull();
  });

  // One row per kind of outcome, because each would otherwise show something different: a dialog,
  // the update dialog or a message.
  it.each<[string, UpdateCheckOutcome]>([
    ['latest', new UpToDate('1.2.0')],
    ['newer', new UpdateAvailable(offered)],
    ['failed', new UpdateCheckFailure('Network unavailable; check your connection and retry')],
  ])('shows nothing when the screen was left before the check ended (%s)', async (_, outcome) => {
    // Starting at '/home' puts a page under settings, so Back really leaves the screen by popping
    // it.
    await open({ start: '/home' });
    const reply = deferred<UpdateCheckOutcome>();
    app.releases.answer.mockReturnValue(reply.promise);
    act(() => {
      // The push is not awaited here; the findByRole below waits for the screen instead.
      void app.router.push('/settings');
    });
    await screen.findByRole('heading', { level: 1, name: 'Settings' });
    await tap(rowNamed(/^Check for updates/));
    await tap(screen.getByRole('button', { name: 'Back' }));
    // The answer arrives after Back, which is the order under test: the flow resumes with its
    // screen gone and must stay silent.
    await act(async () => {
      reply.resolve(outcome);
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Network unavailable; check your connection and retry')).toBeNull();
  });
});
