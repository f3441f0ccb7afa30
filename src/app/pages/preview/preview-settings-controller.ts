import { type Signal, signal } from '@preact/signals-core';
import type { VaultPreferences } from '../../models/vault-preferences';
import type { VaultStore } from '../../services/vault-store';

const minFontSize = 10.0;
const maxFontSize = 32.0;

/** The six text settings shared by the previews, the editor and the settings screens. */
export class PreviewSettingsController {
  readonly fontSize: Signal<number> = signal(14.0);
  readonly wrap: Signal<boolean> = signal(true);
  readonly markdownMode: Signal<string> = signal('read');
  readonly showLineNumbers: Signal<boolean> = signal(true);
  readonly tabWidth: Signal<number> = signal(4);
  readonly autoIndent: Signal<boolean> = signal(true);

  constructor(readonly store: VaultStore) {}

  /** Stored values are taken as they are; a failed read keeps what is shown. */
  async load(): Promise<void> {
    try {
      const stored = await this.store.loadPreferences();
      this.fontSize.value = stored.textFontSize;
      this.wrap.value = stored.textWrap;
      this.markdownMode.value = stored.markdownMode;
      this.showLineNumbers.value = stored.showLineNumbers;
      this.tabWidth.value = stored.editorTabWidth;
      this.autoIndent.value = stored.editorAutoIndent;
    } catch {}
  }

  setFontSize(size: number): Promise<void> {
    const clamped = Math.min(maxFontSize, Math.max(minFontSize, size));
    return this.change(this.fontSize, clamped, (p) => p.copyWith({ textFontSize: clamped }));
  }

  changeFontSize(difference: number): Promise<void> {
    return this.setFontSize(this.fontSize.peek() + difference);
  }

  setWrap(wrap: boolean): Promise<void> {
    return this.change(this.wrap, wrap, (p) => p.copyWith({ textWrap: wrap }));
  }

  setMarkdownMode(mode: string): Promise<void> {
    return this.change(this.markdownMode, mode, (p) => p.copyWith({ markdownMode: mode }));
  }

  setLineNumbers(show: boolean): Promise<void> {
    return this.change(this.showLineNumbers, show, (p) => p.copyWith({ showLineNumbers: show }));
  }

  setTabWidth(width: number): Promise<void> {
    return this.change(this.tabWidth, width, (p) => p.copyWith({ editorTabWidth: width }));
  }

  setAutoIndent(autoIndent: boolean): Promise<void> {
    return this.change(this.autoIndent, autoIndent, (p) => p.copyWith({ editorAutoIndent: autoIndent }));
  }

  private async change<T>(
    value: Signal<T>,
    next: T,
    update: (preferences: VaultPreferences) => VaultPreferences,
  ): Promise<void> {
    if (value.peek() === next) return;
    value.value = next;
    await this.persist(update);
  }

  // The store queues settings writes, so two setters saving at once both keep their change.
  // A failed save keeps the new value for this run.
  private async persist(update: (preferences: VaultPreferences) => VaultPreferences): Promise<void> {
    try {
      await this.store.updatePreferences(update);
    } catch {}
  }
}
