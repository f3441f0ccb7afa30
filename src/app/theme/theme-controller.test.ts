/*
 * Tests the theme controller together with the SQL store behind it. The store tests run on a real
 * in-memory database, while most controller tests use a fake store whose loads and saves can be
 * made to fail. The last test joins the real controller and store to show that a scheme change
 * leaves the rest of the settings row alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../database/app-database';
import { openMemoryDatabaseConnection } from '../database/memory-database-connection';
import { SqlThemeStore } from './sql-theme-store';
import { ThemeController } from './theme-controller';
import type { ThemePreferences } from './theme-preferences';
import type { ThemeStore } from './theme-store';

/**
 * Opens a new in-memory database per call, so tests share no rows.
 */
async function freshDatabase() {
  const connection = await openMemoryDatabaseConnection();
  return new AppDatabase(async () => connection);
}

describe('SqlThemeStore', () => {
  it('loads blue and system on a first start', async () => {
    expect(await new SqlThemeStore(await freshDatabase()).load()).toEqual({ scheme: 'blue', mode: 'system' });
  });

  // Each column falls back by itself: an unknown mode such as "night" becomes "system" while its
  // scheme is kept. Names are case-sensitive, so "Sepia" counts as unknown.
  it.each([
    ['sepia', 'dark', { scheme: 'sepia', mode: 'dark' }],
    ['custom', 'light', { scheme: 'blue', mode: 'light' }],
    ['Sepia', 'Dark', { scheme: 'blue', mode: 'system' }],
    ['mascotBlue', 'night', { scheme: 'mascotBlue', mode: 'system' }],
  ])('loads stored %s / %s', async (scheme, mode, expected) => {
    const database = await freshDatabase();
    await database.upsertSettingsRow({ id: 1, themeScheme: scheme, themeMode: mode, updatedAt: new Date() });
    expect(await new SqlThemeStore(database).load()).toEqual(expected);
  });

  it('writes only its two columns; a new row takes every other default', async () => {
    const database = await freshDatabase();
    const store = new SqlThemeStore(database);
    await store.save({ scheme: 'red', mode: 'dark' });
    expect(await database.readSettingsRow()).toMatchObject({
      rootUri: null,
      sortField: 'modified',
      locale: 'system',
      themeScheme: 'red',
      themeMode: 'dark',
    });
    // Changes columns outside the theme store, so the second save can show that an existing row
    // keeps them.
    await database.upsertSettingsRow({ id: 1, rootUri: 'tree:1', locale: 'en', updatedAt: new Date() });
    await store.save({ scheme: 'green', mode: 'dark' });
    expect(await database.readSettingsRow()).toMatchObject({
      rootUri: 'tree:1',
      locale: 'en',
      themeScheme: 'green',
    });
  });
});

/**
 * Stands in for the database. `saved` lists successful saves in order, since a failing one throws
 * before it is recorded.
 */
class FakeThemeStore implements ThemeStore {
  readonly saved: ThemePreferences[] = [];
  failSaves = false;
  failLoad = false;

  async load(): Promise<ThemePreferences> {
    if (this.failLoad) throw new Error('locked');
    return { scheme: 'gold', mode: 'light' };
  }

  async save(preferences: ThemePreferences): Promise<void> {
    if (this.failSaves) throw new Error('disk full');
    this.saved.push(preferences);
  }
}

describe('ThemeController', () => {
  it('restores both values on load', async () => {
    const controller = new ThemeController(new FakeThemeStore());
    await controller.load();
    expect([controller.scheme.value, controller.mode.value]).toEqual(['gold', 'light']);
  });

  it('keeps the defaults and writes a debug line when loading fails', async () => {
    const store = new FakeThemeStore();
    store.failLoad = true;
    const log = vi.fn();
    const controller = new ThemeController(store, log);
    // A failed load must still resolve; a rejection here would fail the test before the defaults
    // are checked.
    await controller.load();
    expect([controller.scheme.value, controller.mode.value]).toEqual(['blue', 'system']);
    expect(log).toHaveBeenCalledExactlyOnceWith('读取主题设置失败：Error: locked');
  });

  it('saves the changed value with the current other one, and nothing for an unchanged value', async () => {
    const store = new FakeThemeStore();
    const controller = new ThemeController(store);
    // These two calls repeat the starting values, system and blue, so nothing may reach the store.
    await controller.setMode('system');
    await controller.setScheme('blue');
    expect(store.saved).toEqual([]);
    await controller.setMode('dark');
    await controller.setScheme('sakura');
    expect(store.saved).toEqual([
      { scheme: 'blue', mode: 'dark' },
      { scheme: 'sakura', mode: 'dark' },
    ]);
  });

  it.each([
    ['scheme', (c: ThemeController) => c.setScheme('jungle'), (c: ThemeController) => c.scheme.value, 'blue'],
    ['mode', (c: ThemeController) => c.setMode('light'), (c: ThemeController) => c.mode.value, 'system'],
  ] as const)('flips the %s and back when saving fails, logging once', async (_, change, read, old) => {
    const store = new FakeThemeStore();
    store.failSaves = true;
    const log = vi.fn();
    const controller = new ThemeController(store, log);
    const seen: string[] = [];
    // Left unawaited so the value can be read while the save is pending: the choice must show at
    // once and be undone only after the failure.
    const pending = change(controller);
    seen.push(read(controller));
    await pending;
    seen.push(read(controller));
    // The first item is compared with itself, so this line checks just the restored value; the
    // next one proves that the flip took place.
    expect(seen).toEqual([seen[0], old]);
    expect(seen[0]).not.toBe(old);
    expect(log).toHaveBeenCalledExactlyOnceWith('保存主题设置失败：Error: disk full');
  });

  it('does not undo a newer choice when an earlier save fails', async () => {
    // Replaced by the real reject function once the first save starts.
    let rejectFirst: (error: Error) => void = () => undefined;
    const store: ThemeStore = {
      load: async () => ({ scheme: 'blue', mode: 'system' }),
      save: vi
        .fn()
        .mockImplementationOnce(() => new Promise<void>((_, reject) => (rejectFirst = reject)))
        .mockResolvedValue(undefined),
    };
    const controller = new ThemeController(store, () => undefined);
    // Neither call is awaited, so red's save is still open when green is chosen. This also
    // requires `setScheme` to call the store before it first yields; otherwise `rejectFirst` would
    // still be the placeholder and the first save would never settle.
    const first = controller.setScheme('red');
    const second = controller.setScheme('green');
    rejectFirst(new Error('busy'));
    await Promise.all([first, second]);
    // Undoing red's failure blindly would bring back blue over the newer choice.
    expect(controller.scheme.value).toBe('green');
  });

  it('leaves the mode and every other column alone when the scheme changes', async () => {
    const database = await freshDatabase();
    await database.upsertSettingsRow({
      id: 1,
      rootUri: 'tree:9',
      themeMode: 'dark',
      textFontSize: 18,
      updatedAt: new Date(),
    });
    const before = await database.readSettingsRow();
    const controller = new ThemeController(new SqlThemeStore(database));
    // Needed before the change: a save writes both theme values, so an unloaded controller would
    // write its default "system" over the stored "dark".
    await controller.load();
    await controller.setScheme('espresso');
    const after = await database.readSettingsRow();
    // The save stamps a new `updatedAt`, so it is blanked on both sides; the scheme is the one
    // other difference allowed.
    expect({ ...after, updatedAt: null }).toEqual({ ...before, themeScheme: 'espresso', updatedAt: null });
  });
});
