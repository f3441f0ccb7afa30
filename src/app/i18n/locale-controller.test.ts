/*
 * Exercises the language setting from loading to saving, against a fake store and a stubbed device
 * language list. Each choice has two visible effects, checked together: the controller's own
 * signals, which screens follow, and the global AppL10n.current, used by code without a screen.
 * Because that global outlives a test, it is reset before each one. The later tests cover the
 * order of events around a save: the switch comes first, the write second, and a failed write may
 * or may not undo the switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import type { EntrySort } from '../models/entry-sort';
import { VaultPreferences } from '../models/vault-preferences';
import { AppL10n } from './app-l10n';
import { LocaleController } from './locale-controller';
import { FakeVaultStore } from './testing/fake-vault-store';

const stored = (locale: string, sort: EntrySort = 'modified') => new VaultPreferences({ locale, sort });

/**
 * Read through the getter stubbed below, so a test can assign a new list at any point before the
 * controller asks for it.
 */
let device: readonly string[] = [];
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  AppL10n.current = new AppLocalizationsZh();
  // Silences the expected failure messages and records them for the assertions.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  device = ['zh-CN'];
  vi.stubGlobal('navigator', {
    get languages() {
      return device;
    },
  });
});

afterEach(() => {
  debug.mockRestore();
  vi.unstubAllGlobals();
});

describe('LocaleController', () => {
  // The third column is the locale signal, which stays null for "system" even though a catalogue
  // has been chosen. With fr, en, zh the device's first supported language is English; with fr-FR
  // and de there is none, and Chinese is the fallback.
  it.each<[string, readonly string[], string | null, typeof AppLocalizationsZh | typeof AppLocalizationsEn]>([
    ['system', ['fr-FR', 'de'], null, AppLocalizationsZh],
    ['system', ['fr', 'en', 'zh'], null, AppLocalizationsEn],
    ['en', ['zh-CN'], 'en', AppLocalizationsEn],
    ['zh', ['en-US'], 'zh', AppLocalizationsZh],
  ])('loads %s on a device preferring %j', async (code, preferred, locale, catalogue) => {
    device = preferred;
    const controller = new LocaleController(new FakeVaultStore(stored(code)));
    await controller.load();
    expect(controller.code.value).toBe(code);
    expect(controller.locale.value?.toString() ?? null).toBe(locale);
    expect(AppL10n.current).toBeInstanceOf(catalogue);
  });

  it('keeps "system" and still follows the device when the settings cannot be read', async () => {
    device = ['en-GB'];
    const store = new FakeVaultStore(stored('zh'));
    // The stored 'zh' never arrives, so the code keeps its default. The catalogue still changes to
    // English because load syncs it after the catch, not inside the try.
    store.failLoad = true;
    const controller = new LocaleController(store);
    await controller.load();
    expect(controller.code.value).toBe('system');
    expect(AppL10n.current).toBeInstanceOf(AppLocalizationsEn);
    expect(debug).toHaveBeenCalledWith('读取语言设置失败：Error: disk gone');
  });

  it('switches screens and services at once and stores only the language', async () => {
    const store = new FakeVaultStore(stored('system', 'size'));
    const controller = new LocaleController(store);
    await controller.load();
    // Deliberately not awaited: setLocale runs synchronously up to its first await, so both
    // effects must already be visible while the save is pending.
    const saving = controller.setLocale('en');
    expect(controller.locale.value?.language).toBe('en');
    expect(AppL10n.current).toBeInstanceOf(AppLocalizationsEn);
    await saving;
    // The sort order 'size' survives, which shows that the save copies the stored preferences and
    // replaces the locale alone.
    expect(store.saved).toEqual([stored('en', 'size')]);
  });

  it('saves nothing for the current code', async () => {
    const store = new FakeVaultStore(stored('en'));
    const controller = new LocaleController(store);
    await controller.load();
    await controller.setLocale('en');
    expect(store.saved).toEqual([]);
  });

  it('flips back to the old language when saving fails', async () => {
    const store = new FakeVaultStore(stored('zh'));
    const controller = new LocaleController(store);
    await controller.load();
    store.failSave = true;
    const seen: string[] = [];
    // subscribe calls back at once with the current value, which accounts for the first 'zh' in
    // the list. The 'en' and the second 'zh' are the switch and its rollback.
    const stop = controller.code.subscribe((code) => seen.push(code));
    await controller.setLocale('en');
    stop();
    expect(seen).toEqual(['zh', 'en', 'zh']);
    expect(AppL10n.current).toBeInstanceOf(AppLocalizationsZh);
    expect(store.row.locale).toBe('zh');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('保存语言设置失败：Error: read-only');
  });

  it('keeps a later choice when an earlier save fails', async () => {
    const store = new FakeVaultStore(stored('zh'));
    const controller = new LocaleController(store);
    await controller.load();
    let failFirst: (error: Error) => void = () => {};
    // Bound before the spy replaces the method; taken afterwards, it would be the mock calling
    // itself.
    const update = store.updatePreferences.bind(store);
    // The first save hangs until the test rejects it, and later ones go through to the fake store.
    // The promise executor runs synchronously, so failFirst is set by the time setLocale returns.
    vi.spyOn(store, 'updatePreferences')
      .mockImplementationOnce(() => new Promise((_, reject) => (failFirst = reject)))
      .mockImplementation(update);
    const first = controller.setLocale('en');
    await controller.setLocale('system');
    // The first save now fails after 'system' has been chosen and stored. Since the code is no
    // longer 'en', the rollback is skipped; restoring 'zh' here would throw away the newer choice.
    failFirst(new Error('busy disk'));
    await first;
    expect(controller.code.value).toBe('system');
    expect(store.row.locale).toBe('system');
  });
});
