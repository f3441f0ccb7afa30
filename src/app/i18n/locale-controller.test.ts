import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import type { EntrySort } from '../models/entry-sort';
import { VaultPreferences } from '../models/vault-preferences';
import { VaultStore } from '../services/vault-store';
import { AppL10n } from './app-l10n';
import { LocaleController } from './locale-controller';

class FakeStore extends VaultStore {
  saved: VaultPreferences[] = [];
  failLoad = false;
  failSave = false;

  constructor(public row: VaultPreferences) {
    super();
  }

  async loadPreferences(): Promise<VaultPreferences> {
    if (this.failLoad) throw new Error('disk gone');
    return this.row;
  }

  async savePreferences(preferences: VaultPreferences): Promise<void> {
    if (this.failSave) throw new Error('read-only');
    this.saved.push(preferences);
    this.row = preferences;
  }

  async updatePreferences(
    change: (current: VaultPreferences) => VaultPreferences,
  ): Promise<VaultPreferences> {
    const next = change(await this.loadPreferences());
    await this.savePreferences(next);
    return next;
  }

  createdAtFor(): Promise<Map<string, Date>> {
    throw new Error('not used');
  }

  recordCreatedAt(): Promise<void> {
    throw new Error('not used');
  }

  savePlaybackProgress(): Promise<void> {
    throw new Error('not used');
  }

  playbackPosition(): Promise<number | null> {
    throw new Error('not used');
  }
}

const stored = (locale: string, sort: EntrySort = 'modified') => new VaultPreferences({ locale, sort });

let device: readonly string[] = [];
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  AppL10n.current = new AppLocalizationsZh();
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
  it.each<[string, readonly string[], string | null, typeof AppLocalizationsZh | typeof AppLocalizationsEn]>([
    ['system', ['fr-FR', 'de'], null, AppLocalizationsZh],
    ['system', ['fr', 'en', 'zh'], null, AppLocalizationsEn],
    ['en', ['zh-CN'], 'en', AppLocalizationsEn],
    ['zh', ['en-US'], 'zh', AppLocalizationsZh],
  ])('loads %s on a device preferring %j', async (code, preferred, locale, catalogue) => {
    device = preferred;
    const controller = new LocaleController(new FakeStore(stored(code)));
    await controller.load();
    expect(controller.code.value).toBe(code);
    expect(controller.locale.value?.toString() ?? null).toBe(locale);
    expect(AppL10n.current).toBeInstanceOf(catalogue);
  });

  it('keeps "system" and still follows the device when the settings cannot be read', async () => {
    device = ['en-GB'];
    const store = new FakeStore(stored('zh'));
    store.failLoad = true;
    const controller = new LocaleController(store);
    await controller.load();
    expect(controller.code.value).toBe('system');
    expect(AppL10n.current).toBeInstanceOf(AppLocalizationsEn);
    expect(debug).toHaveBeenCalledWith('读取语言设置失败：Error: disk gone');
  });

  it('switches screens and services at once and stores only the language', async () => {
    const store = new FakeStore(stored('system', 'size'));
    const controller = new LocaleController(store);
    await controller.load();
    const saving = controller.setLocale('en');
    expect(controller.locale.value?.language).toBe('en');
    expect(AppL10n.current).toBeInstanceOf(AppLocalizationsEn);
    await saving;
    expect(store.saved).toEqual([stored('en', 'size')]);
  });

  it('saves nothing for the current code', async () => {
    const store = new FakeStore(stored('en'));
    const controller = new LocaleController(store);
    await controller.load();
    await controller.setLocale('en');
    expect(store.saved).toEqual([]);
  });

  it('flips back to the old language when saving fails', async () => {
    const store = new FakeStore(stored('zh'));
    const controller = new LocaleController(store);
    await controller.load();
    store.failSave = true;
    const seen: string[] = [];
    const stop = controller.code.subscribe((code) => seen.push(code));
    await controller.setLocale('en');
    stop();
    expect(seen).toEqual(['zh', 'en', 'zh']);
    expect(AppL10n.current).toBeInstanceOf(AppLocalizationsZh);
    expect(store.row.locale).toBe('zh');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('保存语言设置失败：Error: read-only');
  });
});
