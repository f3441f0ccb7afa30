/*
 * Holds the theme choice in two signals and keeps it in step with a store. Loading writes the
 * signals directly, so it triggers no save. A setter changes its signal first, so subscribers
 * react at once, then saves both values and takes the change back if the save fails. Failures
 * reach the debug log and are not thrown to the caller.
 */
import { signal } from '@preact/signals-core';
import type { ThemeMode } from './theme-mode';
import { defaultScheme, type ThemeScheme } from './theme-scheme';
import type { ThemeStore } from './theme-store';

export type DebugLog = (line: string) => void;

/** The chosen scheme and mode; the root screen re-themes from these signals. */
export class ThemeController {
  readonly scheme = signal<ThemeScheme>(defaultScheme);
  readonly mode = signal<ThemeMode>('system');

  constructor(
    readonly store: ThemeStore,
    private readonly debugLog: DebugLog = (line) => console.debug(line),
  ) {}

  async load(): Promise<void> {
    try {
      const stored = await this.store.load();
      // Both signals are set only after the read has succeeded, so a failed load leaves the values
      // they already hold.
      this.scheme.value = stored.scheme;
      this.mode.value = stored.mode;
    } catch (error) {
      this.debugLog(`读取主题设置失败：${error}`);
    }
  }

  async setScheme(scheme: ThemeScheme): Promise<void> {
    if (scheme === this.scheme.value) return;
    const previous = this.scheme.value;
    this.scheme.value = scheme;
    try {
      await this.store.save({ scheme, mode: this.mode.value });
    } catch (error) {
      // A later choice made while this save was pending stays.
      if (this.scheme.value === scheme) this.scheme.value = previous;
      this.debugLog(`保存主题设置失败：${error}`);
    }
  }

  async setMode(mode: ThemeMode): Promise<void> {
    // Choosing the current mode again writes nothing.
    if (mode === this.mode.value) return;
    const previous = this.mode.value;
    this.mode.value = mode;
    try {
      await this.store.save({ scheme: this.scheme.value, mode });
    } catch (error) {
      // From 'light' to 'dark' with a failed save, the mode returns to 'light'; if 'system' was
      // picked meanwhile, it stays.
      if (this.mode.value === mode) this.mode.value = previous;
      this.debugLog(`保存主题设置失败：${error}`);
    }
  }
}
