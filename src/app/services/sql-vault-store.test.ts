/*
 * Runs SqlVaultStore against an in-memory database, so the SQL and the column mapping are tested
 * along with the store. Tests that need storage open their own through freshStore, which keeps
 * rows from leaking between them. Several reach below the store, through the database or the raw
 * connection, to seed a row, read a column or count calls. The copyWith test needs no storage and
 * checks the preferences model alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../database/app-database';
import { openMemoryDatabaseConnection } from '../database/memory-database-connection';
import { defaultVaultPreferences, VaultPreferences } from '../models/vault-preferences';
import { SqlVaultStore } from './sql-vault-store';

/**
 * The three layers share one connection, so a row written through the database is visible to the
 * store and the reverse.
 */
async function freshStore() {
  const connection = await openMemoryDatabaseConnection();
  const database = new AppDatabase(async () => connection);
  return { connection, database, store: new SqlVaultStore(database) };
}

describe('preferences', () => {
  it('load the defaults when there is no settings row', async () => {
    const { store } = await freshStore();
    const loaded = await store.loadPreferences();
    expect(loaded).toEqual(defaultVaultPreferences);
    // The literal pins the default values themselves; the comparison above would still pass if a
    // default were changed.
    expect(loaded).toEqual(
      new VaultPreferences({
        rootUri: null,
        sort: 'modified',
        descending: true,
        textFontSize: 14.0,
        textWrap: true,
        markdownMode: 'read',
        showLineNumbers: true,
        editorTabWidth: 4,
        editorAutoIndent: true,
        locale: 'system',
      }),
    );
  });

  // Sort names are matched with case, so 'Created' is as unknown as 'date' and both fall back to
  // 'modified'.
  it.each([
    ['created', 'created'],
    ['name', 'name'],
    ['Created', 'modified'],
    ['date', 'modified'],
  ])('load a stored sort field %s as %s', async (stored, expected) => {
    const { database, store } = await freshStore();
    await database.upsertSettingsRow({ id: 1, sortField: stored, updatedAt: new Date() });
    expect((await store.loadPreferences()).sort).toBe(expected);
  });

  it('round-trip every field, and a missing root is written as NULL', async () => {
    const { connection, store } = await freshStore();
    // Each value differs from its default, so a field left out of the write or the read would come
    // back as the default and fail the comparison.
    const full = new VaultPreferences({
      rootUri: 'tree:1',
      sort: 'size',
      descending: false,
      textFontSize: 17.5,
      textWrap: false,
      markdownMode: 'source',
      showLineNumbers: false,
      editorTabWidth: 2,
      editorAutoIndent: false,
      locale: 'en',
    });
    await store.savePreferences(full);
    expect(await store.loadPreferences()).toEqual(full);
    await store.savePreferences(new VaultPreferences({ sort: 'name' }));
    // Read with plain SQL to see the column itself. The earlier 'tree:1' must have been
    // overwritten, not kept because the new root is null.
    const { rows } = await connection.execute('SELECT root_uri FROM app_settings WHERE id = 1');
    expect(rows).toEqual([{ root_uri: null }]);
  });

  it('never touch the theme columns', async () => {
    const { database, store } = await freshStore();
    const loaded = await store.loadPreferences();
    // Written after the preferences were loaded, so the save below starts from an object that
    // knows nothing of the theme.
    await database.upsertSettingsRow({
      id: 1,
      themeScheme: 'sepia',
      themeMode: 'dark',
      updatedAt: new Date(),
    });
    await store.savePreferences(loaded.copyWith({ sort: 'name' }));
    expect(await database.readSettingsRow()).toMatchObject({
      themeScheme: 'sepia',
      themeMode: 'dark',
      sortField: 'name',
    });
  });

  it('keep both of two overlapping updates and the root beside them', async () => {
    const { store } = await freshStore();
    await store.savePreferences(new VaultPreferences({ rootUri: 'tree:keep' }));
    // The updates start without waiting for each other. If all three read the row before any
    // wrote, the last write would undo the other two.
    await Promise.all([
      store.updatePreferences((p) => p.copyWith({ textFontSize: 20 })),
      store.updatePreferences((p) => p.copyWith({ locale: 'zh' })),
      store.updatePreferences((p) => p.copyWith({ sort: 'size', descending: false })),
    ]);
    expect(await store.loadPreferences()).toMatchObject({
      rootUri: 'tree:keep',
      textFontSize: 20,
      locale: 'zh',
      sort: 'size',
      descending: false,
    });
  });

  it('run an update after a save queued before it', async () => {
    const { store } = await freshStore();
    // Deliberately not awaited: the update has to be queued while the save is still pending, and
    // must then read 'tree:new' and not the defaults.
    const save = store.savePreferences(new VaultPreferences({ rootUri: 'tree:new', sort: 'name' }));
    const update = store.updatePreferences((p) => p.copyWith({ markdownMode: 'source' }));
    await Promise.all([save, update]);
    expect(await store.loadPreferences()).toMatchObject({
      rootUri: 'tree:new',
      sort: 'name',
      markdownMode: 'source',
    });
  });

  it('let a failing change reject without blocking later writes', async () => {
    const { store } = await freshStore();
    const failing = store.updatePreferences(() => {
      throw new Error('bad change');
    });
    // Queued before the failure is awaited, so it shows that the queue moves on after a rejected
    // task.
    const next = store.updatePreferences((p) => p.copyWith({ editorTabWidth: 8 }));
    await expect(failing).rejects.toThrow('bad change');
    expect((await next).editorTabWidth).toBe(8);
  });
});

describe('copyWith', () => {
  it('replaces given fields and keeps the rest, and cannot clear the root', () => {
    const base = new VaultPreferences({ rootUri: 'tree:1', locale: 'en' });
    // A null root counts as not given, so 'tree:1' stays, while false is a real value and replaces
    // true.
    const changed = base.copyWith({ rootUri: null, textWrap: false, descending: false });
    expect(changed).toEqual(
      new VaultPreferences({ rootUri: 'tree:1', locale: 'en', textWrap: false, descending: false }),
    );
    expect(base.textWrap).toBe(true);
  });
});

describe('creation times', () => {
  it('look up distinct URIs and return only those with a row', async () => {
    const { store } = await freshStore();
    // The 750 milliseconds are expected to be gone on reading, since creation times come back in
    // whole seconds. 'b' has no row and must be absent from the map.
    await store.recordCreatedAt('a', new Date(2024, 0, 2, 12, 0, 0, 750));
    const found = await store.createdAtFor(['a', 'a', 'b']);
    expect([...found]).toEqual([['a', new Date(2024, 0, 2, 12, 0, 0, 0)]]);
  });

  it('issue no statement for an empty list', async () => {
    const { database, store } = await freshStore();
    const select = vi.spyOn(database, 'selectEntryMetadata');
    expect(await store.createdAtFor([])).toEqual(new Map());
    expect(select).not.toHaveBeenCalled();
  });

  it('look up a folder of any size in one statement, past the bound-parameter limit', async () => {
    const { database, store } = await freshStore();
    // Names with quotes, a backslash and non-Latin letters must come back exactly as sent.
    const uris = Array.from({ length: 40_000 }, (_, i) => `/files/r/d/"x\\y" 相片 ${i}.jpg`);
    // Rows exist for the first, a middle and the last URI, so a lookup that stopped early would
    // lose at least one of them.
    for (const uri of [uris[0], uris[20_000], uris.at(-1)!]) await store.recordCreatedAt(uri, new Date(5000));
    const select = vi.spyOn(database, 'selectEntryMetadata');
    const found = await store.createdAtFor(uris);
    // Both sides are sorted because the order of the returned rows is not part of the promise.
    expect([...found.keys()].sort()).toEqual([uris[0], uris[20_000], uris.at(-1)].sort());
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('let a later record replace the earlier time', async () => {
    const { store } = await freshStore();
    // Both times are whole seconds, so the loss of milliseconds cannot blur the comparison.
    await store.recordCreatedAt('a', new Date(1000_000));
    await store.recordCreatedAt('a', new Date(2000_000));
    expect((await store.createdAtFor(['a'])).get('a')).toEqual(new Date(2000_000));
  });
});

describe('playback', () => {
  it('store whole milliseconds and return none for an unknown URI', async () => {
    const { store } = await freshStore();
    // The position comes to about 1999.5 and 1999 is expected: the fraction is dropped, not
    // rounded up to 2000.
    await store.savePlaybackProgress('m', 1.9995 * 1000, 60_000.4);
    expect(await store.playbackPosition('m')).toBe(1999);
    expect(await store.playbackPosition('never')).toBeNull();
  });
});
