/*
 * Checks the preview settings controller in two ways: alone over a fake store, where each write
 * can be inspected, and registered through the app's own start-up over an in-memory database. The
 * fake store tests cover clamping, skipped writes, untouched fields and failures of the store. The
 * database tests cover overlapping saves and settings being loaded before anything asks for them.
 * Most cases load first and then set, while those that skip the load rely on the controller's
 * initial values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setChannelTransport } from '../../../platform/channels';
import { AppDatabase } from '../../database/app-database';
import { openMemoryDatabaseConnection } from '../../database/memory-database-connection';
import { configureDependencies } from '../../di/configure-dependencies';
import { serviceLocator } from '../../di/service-locator';
import { FakeVaultStore } from '../../i18n/testing/fake-vault-store';
import { VaultPreferences } from '../../models/vault-preferences';
import { SqlVaultStore } from '../../services/sql-vault-store';
import { VaultStore } from '../../services/vault-store';
import { PreviewSettingsController } from './preview-settings-controller';

/**
 * One font size for each save, in order, so an empty list means that nothing was written.
 */
const stored = (store: FakeVaultStore) => store.saved.map((p) => p.textFontSize);

describe('PreviewSettingsController', () => {
  // The range is 10 to 32: 40 comes down to 32, 5 goes up to 10, and 31 and 10 pass unchanged.
  // Comparing with a one-item list also proves that there was a single save.
  it.each([
    [14, 40, 32],
    [14, 5, 10],
    [14, 31, 31],
    [14, 10, 10],
  ])('at %d, setFontSize(%d) sets and saves %d', async (start, given, expected) => {
    const store = new FakeVaultStore(new VaultPreferences({ textFontSize: start }));
    const settings = new PreviewSettingsController(store);
    await settings.load();
    await settings.setFontSize(given);
    expect(settings.fontSize.value).toBe(expected);
    expect(stored(store)).toEqual([expected]);
  });

  // The step is added first and the sum clamped after. At 31, adding 2 gives 33, which becomes 32
  // and is saved; at 32, the sum 34 becomes 32 again, equal to the held value, so no save follows.
  it.each([
    [32, 2, 32, []],
    [31, 2, 32, [32]],
    [10, -2, 10, []],
    [14, -2, 12, [12]],
  ])('at %d, changeFontSize(%d) gives %d', async (start, difference, expected, saves) => {
    const store = new FakeVaultStore(new VaultPreferences({ textFontSize: start }));
    const settings = new PreviewSettingsController(store);
    await settings.load();
    await settings.changeFontSize(difference);
    expect(settings.fontSize.value).toBe(expected);
    expect(stored(store)).toEqual(saves);
  });

  // There is no load here, so each value given must equal the controller's initial one. Changing a
  // default in the controller means changing it here too.
  it.each([
    ['setWrap', (s: PreviewSettingsController) => s.setWrap(true)],
    ['setMarkdownMode', (s: PreviewSettingsController) => s.setMarkdownMode('read')],
    ['setLineNumbers', (s: PreviewSettingsController) => s.setLineNumbers(true)],
    ['setTabWidth', (s: PreviewSettingsController) => s.setTabWidth(4)],
    ['setAutoIndent', (s: PreviewSettingsController) => s.setAutoIndent(true)],
    ['setFontSize', (s: PreviewSettingsController) => s.setFontSize(14)],
  ])('%s with the value it holds writes nothing', async (_, set) => {
    const store = new FakeVaultStore();
    await set(new PreviewSettingsController(store));
    expect(store.saved).toEqual([]);
  });

  // Every value set differs from the initial one, or the setter would return before saving. The
  // root and locale survive because each update copies the row it is given and replaces one field.
  it('each setter changes its own field and keeps the rest of the row', async () => {
    const store = new FakeVaultStore(new VaultPreferences({ rootUri: 'tree:r', locale: 'en' }));
    const settings = new PreviewSettingsController(store);
    await settings.setWrap(false);
    await settings.setMarkdownMode('source');
    await settings.setLineNumbers(false);
    await settings.setTabWidth(8);
    await settings.setAutoIndent(false);
    await settings.setFontSize(20);
    expect({ ...store.row }).toEqual({
      ...new VaultPreferences({ rootUri: 'tree:r', locale: 'en' }),
      textWrap: false,
      markdownMode: 'source',
      showLineNumbers: false,
      editorTabWidth: 8,
      editorAutoIndent: false,
      textFontSize: 20,
    });
  });

  // Loading assigns the signals directly, without the clamp that setFontSize applies, so 40 stays
  // 40 although the setter would stop at 32.
  it('takes stored values as they are, a size outside the range included', async () => {
    const store = new FakeVaultStore(
      new VaultPreferences({ textFontSize: 40, textWrap: false, markdownMode: 'source', editorTabWidth: 3 }),
    );
    const settings = new PreviewSettingsController(store);
    await settings.load();
    expect(settings.fontSize.value).toBe(40);
    expect(settings.wrap.value).toBe(false);
    expect(settings.markdownMode.value).toBe('source');
    expect(settings.tabWidth.value).toBe(3);
  });

  it('keeps its values when the store fails to load or save', async () => {
    const store = new FakeVaultStore(new VaultPreferences({ textFontSize: 20 }));
    store.failLoad = true;
    const settings = new PreviewSettingsController(store);
    await settings.load();
    // 14 is the controller's initial size, not the 20 in the store, which could not be read.
    expect(settings.fontSize.value).toBe(14);
    store.failSave = true;
    await settings.setWrap(false);
    expect(settings.wrap.value).toBe(false);
    // The signal moved to false while the row kept true: a failed save is not rolled back on
    // screen.
    expect(store.row.textWrap).toBe(true);
  });

  it('two overlapping saves in the real database both keep their change', async () => {
    const vault = new SqlVaultStore(new AppDatabase(openMemoryDatabaseConnection));
    const settings = new PreviewSettingsController(vault);
    // The setters start without waiting for one another. If an update worked from an outdated row,
    // the last write would undo the earlier ones.
    await Promise.all([
      settings.setWrap(false),
      settings.setMarkdownMode('source'),
      settings.setFontSize(18),
    ]);
    const row = await vault.loadPreferences();
    expect([row.textWrap, row.markdownMode, row.textFontSize]).toEqual([false, 'source', 18]);
    // A second controller has none of the first one's signals, so its values can come only from
    // the database.
    const reloaded = new PreviewSettingsController(vault);
    await reloaded.load();
    expect([reloaded.wrap.value, reloaded.markdownMode.value, reloaded.fontSize.value]).toEqual([
      false,
      'source',
      18,
    ]);
  });
});

describe('registration at start-up', () => {
  afterEach(() => serviceLocator.reset());

  it('is registered over the vault store, and its load has the stored settings by the first screen', async () => {
    setChannelTransport({ invoke: async () => null, listen: () => () => {} });
    // The same open connection serves the early write and the start-up, so configureDependencies
    // finds the row saved here.
    const connection = await openMemoryDatabaseConnection();
    await new SqlVaultStore(new AppDatabase(async () => connection)).updatePreferences((p) =>
      p.copyWith({ textFontSize: 22, markdownMode: 'source' }),
    );
    await configureDependencies(async () => connection);
    // The test never calls load itself; the stored values must be in place once
    // configureDependencies has resolved.
    const settings = serviceLocator.get(PreviewSettingsController);
    expect(settings.store).toBe(serviceLocator.get(VaultStore));
    expect([settings.fontSize.value, settings.markdownMode.value]).toEqual([22, 'source']);
  });
});
