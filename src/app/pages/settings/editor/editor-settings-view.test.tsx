// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VaultPreferences } from '../../../models/vault-preferences';
import { SqlVaultStore } from '../../../services/sql-vault-store';
import { settle } from '../../home/testing/fake-home-services';
import type { PreviewSettingsController } from '../../preview/preview-settings-controller';
import {
  closeSettingsApp,
  openSettingsApp,
  reloadSettingsApp,
  type SettingsApp,
} from '../testing/settings-app';

/**
 * Replaced on each reload, so the helpers below read it when called and do not keep an older app.
 */
let app: SettingsApp;
/**
 * Set only once an app has opened and cleared after each test, so cleanup does not close an
 * earlier test's app again when opening fails.
 */
let opened: SettingsApp | undefined;

beforeEach(() => {
  // Pins the browser language, since the tests find rows by their English titles.
  vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => ['en-US']);
});

afterEach(() => {
  closeSettingsApp(opened);
  opened = undefined;
  vi.restoreAllMocks();
});

async function open(stored?: VaultPreferences): Promise<void> {
  app = await openSettingsApp({ start: '/settings/editor' });
  opened = app;
  // Given preferences are written straight to the database, and the reload makes the app start
  // from them.
  if (stored === undefined) return;
  await new SqlVaultStore(app.database).savePreferences(stored);
  await reload();
}

async function reload(): Promise<void> {
  app = await reloadSettingsApp(app, { start: '/settings/editor' });
  opened = app;
}

/**
 * Reads through a new store on the app's database, so assertions see what was saved and not what
 * the controller holds in memory.
 */
const stored = () => new SqlVaultStore(app.database).loadPreferences();
/**
 * A row's accessible name also contains its subtitle, so callers pass a pattern anchored at the
 * title's start.
 */
const rowNamed = (title: RegExp) => screen.getByRole('button', { name: title });
const subtitleOf = (title: RegExp) =>
  rowNamed(title).querySelector('.MuiListItemText-secondary')?.textContent;
const dialog = () => screen.getByRole('dialog');
const slider = () => screen.getByRole('slider', { name: 'Font size' }) as HTMLInputElement;
/**
 * The number beside the title, found by its aria-hidden mark in the slider's row; it is separate
 * from the input's own value.
 */
const fontSizeShown = () => slider().closest('li')?.querySelector('[aria-hidden="true"]')?.textContent;

/**
 * Settling inside act lets asynchronous saves and the renders they cause finish before the test
 * goes on.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

async function slideTo(value: number): Promise<void> {
  await act(async () => {
    fireEvent.change(slider(), { target: { value: String(value) } });
    await settle();
  });
}

describe('the editor settings screen', () => {
  it('lists its groups and rows in order', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1, name: 'Editor settings' })).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Text & code',
      'Editor',
      'Markdown',
    ]);
    // Nothing is stored yet, so this test sees the defaults: three switches on, 4 spaces, Reading
    // and size 14.
    const switches = ['Word wrap', 'Show line numbers', 'Auto indent'].map(
      (name) => screen.getByRole('switch', { name }) as HTMLInputElement,
    );
    expect(switches.map((s) => s.checked)).toEqual([true, true, true]);
    expect(screen.getByRole('switch', { name: 'Word wrap' }).getAttribute('aria-describedby')).not.toBeNull();
    expect(subtitleOf(/^Tab size/)).toBe('4 spaces');
    expect(subtitleOf(/^View mode/)).toBe('Reading');
    expect(fontSizeShown()).toBe('14');
  });

  // Each case pairs a switch with a reader for the live signal and one for the stored preference,
  // so a change that is shown but not saved, or the reverse, fails the test.
  it.each<[string, (s: PreviewSettingsController) => boolean, (p: VaultPreferences) => boolean]>([
    ['Word wrap', (s) => s.wrap.value, (p) => p.textWrap],
    ['Show line numbers', (s) => s.showLineNumbers.value, (p) => p.showLineNumbers],
    ['Auto indent', (s) => s.autoIndent.value, (p) => p.editorAutoIndent],
  ])('turning %s off shows at once, is stored and survives a reload', async (name, value, column) => {
    await open();
    await tap(screen.getByRole('switch', { name }));
    expect((screen.getByRole('switch', { name }) as HTMLInputElement).checked).toBe(false);
    expect(value(app.previewSettings)).toBe(false);
    expect(column(await stored())).toBe(false);
    await reload();
    expect((screen.getByRole('switch', { name }) as HTMLInputElement).checked).toBe(false);
    // The second tap checks the way back to on, starting from a state that was loaded and not just
    // set.
    await tap(screen.getByRole('switch', { name }));
    expect(column(await stored())).toBe(true);
  });

  it('shows a stored size of 14.6 as 15 and moves in whole numbers only', async () => {
    await open(new VaultPreferences({ textFontSize: 14.6 }));
    expect(fontSizeShown()).toBe('15');
    // 20.4 must arrive as 20 in the signal, on the label and in the database, so no fraction gets
    // through from the slider.
    await slideTo(20.4);
    expect(app.previewSettings.fontSize.value).toBe(20);
    expect(fontSizeShown()).toBe('20');
    expect((await stored()).textFontSize).toBe(20);
    await reload();
    expect(fontSizeShown()).toBe('20');
    expect(slider().value).toBe('20');
  });

  it('writes nothing when the slider lands on the size already set', async () => {
    await open();
    // 14 is the size in use when nothing is stored.
    await slideTo(14);
    expect(app.writes()).toBe(0);
  });

  it('sets the tab width from its choice, with the current width checked', async () => {
    await open();
    await tap(rowNamed(/^Tab size/));
    // The check mark is an icon without text, so the chosen row still reads just "4 spaces".
    const rows = within(dialog()).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['2 spaces', '4 spaces', '6 spaces', '8 spaces']);
    expect(within(dialog()).getByRole('button', { name: '4 spaces' }).getAttribute('aria-current')).toBe(
      'true',
    );
    await tap(within(dialog()).getByRole('button', { name: '8 spaces' }));
    expect(subtitleOf(/^Tab size/)).toBe('8 spaces');
    expect((await stored()).editorTabWidth).toBe(8);
    await reload();
    expect(subtitleOf(/^Tab size/)).toBe('8 spaces');
  });

  it('changes nothing when the current width is chosen or the choice is dismissed', async () => {
    await open();
    await tap(rowNamed(/^Tab size/));
    // This closes the dialog with 4, the width already set, while Escape further down closes it
    // with null; neither may lead to a write.
    await tap(within(dialog()).getByRole('button', { name: '4 spaces' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await tap(rowNamed(/^Tab size/));
    await act(async () => {
      fireEvent.keyDown(dialog(), { key: 'Escape' });
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(subtitleOf(/^Tab size/)).toBe('4 spaces');
    expect(app.writes()).toBe(0);
  });

  it('switches the Markdown view mode, and the change survives a reload', async () => {
    await open();
    await tap(rowNamed(/^View mode/));
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((r) => r.textContent),
    ).toEqual(['Reading', 'Source']);
    await tap(within(dialog()).getByRole('button', { name: 'Source' }));
    expect(subtitleOf(/^View mode/)).toBe('Source');
    // The controller holds the lower-case value, not the label shown on the row.
    expect(app.previewSettings.markdownMode.value).toBe('source');
    await reload();
    expect(subtitleOf(/^View mode/)).toBe('Source');
  });

  it('reads an unknown stored mode as Reading and checks neither option', async () => {
    // "preview" matches neither option. The subtitle falls back to Reading, yet the dialog must
    // not mark Reading as current, because that is not what is stored.
    await open(new VaultPreferences({ markdownMode: 'preview' }));
    expect(subtitleOf(/^View mode/)).toBe('Reading');
    await tap(rowNamed(/^View mode/));
    // The query form returns an empty list where getAllByRole would throw.
    expect(within(dialog()).queryAllByRole('button', { current: true })).toEqual([]);
  });

  it('follows a change made elsewhere, and a change of language, at once', async () => {
    await open();
    // Both changes bypass the screen and go directly to the controller and the locale, so the rows
    // can only update by following those sources.
    await act(async () => {
      await app.previewSettings.setTabWidth(2);
      await app.locale.setLocale('zh');
    });
    expect(screen.getByRole('heading', { level: 1, name: '编辑器配置' })).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '文本与代码',
      '编辑器',
      'Markdown',
    ]);
    // Shows both changes in one text: the new width of 2 and the Chinese wording.
    expect(subtitleOf(/^Tab 缩进/)).toBe('2 个空格');
    expect(subtitleOf(/^展示模式/)).toBe('阅读');
    expect(screen.getByRole('switch', { name: '自动换行' })).toBeTruthy();
  });
});
