/*
 * Serves tests as a settings store in memory. A save replaces `row` and also appends to `saved`,
 * so a test can check both the current settings and the writes that led there. An update goes
 * through the same load and save, so either failure flag makes it reject as well.
 */
import { VaultPreferences } from '../../models/vault-preferences';
import { VaultStore } from '../../services/vault-store';

/** Keeps the settings row in memory; loads and saves can be made to fail. */
export class FakeVaultStore extends VaultStore {
  saved: VaultPreferences[] = [];
  failLoad = false;
  failSave = false;

  constructor(public row: VaultPreferences = new VaultPreferences()) {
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
    // With `failLoad` set, `change` is not run; with `failSave` set it has run, but its result is
    // not kept.
    const next = change(await this.loadPreferences());
    await this.savePreferences(next);
    return next;
  }

  createdAtFor(): Promise<Map<string, Date>> {
    // Not `async`, so this throws at the call itself instead of returning a rejected promise.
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
