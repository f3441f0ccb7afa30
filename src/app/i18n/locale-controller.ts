import { computed, type ReadonlySignal, type Signal, signal } from '@preact/signals-core';
import type { VaultStore } from '../services/vault-store';
import { AppL10n } from './app-l10n';
import { resolveAppLocale } from './resolve-app-locale';

// A stored code that is no locale tag at all is treated like "system" rather than failing every render.
function parseLocale(code: string): Intl.Locale | null {
  try {
    return new Intl.Locale(code);
  } catch {
    return null;
  }
}

/** The language setting: "system", "zh" or "en". */
export class LocaleController {
  readonly code: Signal<string>;
  /** Null for "system", where screens follow the device. */
  readonly locale: ReadonlySignal<Intl.Locale | null>;

  constructor(
    readonly store: VaultStore,
    code = 'system',
  ) {
    this.code = signal(code);
    this.locale = computed(() => (this.code.value === 'system' ? null : parseLocale(this.code.value)));
  }

  async load(): Promise<void> {
    try {
      const preferences = await this.store.loadPreferences();
      this.code.value = preferences.locale;
    } catch (error) {
      console.debug(`读取语言设置失败：${String(error)}`);
    }
    this.syncAppL10n();
  }

  async setLocale(code: string): Promise<void> {
    if (code === this.code.value) return;
    const old = this.code.value;
    this.code.value = code;
    this.syncAppL10n();
    try {
      // Queued behind other settings writes, so a concurrent saver's change is not lost.
      await this.store.updatePreferences((preferences) => preferences.copyWith({ locale: code }));
    } catch (error) {
      // A later choice made while this save was pending has its own save; it stays.
      if (this.code.value === code) {
        this.code.value = old;
        this.syncAppL10n();
      }
      console.debug(`保存语言设置失败：${String(error)}`);
    }
  }

  syncAppL10n(): void {
    AppL10n.switchTo(resolveAppLocale(this.code.value));
  }
}
