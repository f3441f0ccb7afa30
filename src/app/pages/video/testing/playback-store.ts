import type { VaultPreferences } from '../../../models/vault-preferences';
import { VaultStore } from '../../../services/vault-store';

/** Playback positions in memory, in whole milliseconds as the database keeps them. */
export class PlaybackStore extends VaultStore {
  readonly positions = new Map<string, number>();
  /** Each write as it reached the store: uri, position and duration. */
  readonly applied: Array<[string, number, number]> = [];
  failReads = false;
  failWrites = false;
  /** How long the write with each index takes, so a later one could finish first. */
  writeDelaysMs: number[] = [];
  private issued = 0;

  async savePlaybackProgress(uri: string, positionMs: number, durationMs: number): Promise<void> {
    const delay = this.writeDelaysMs[this.issued++] ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failWrites) throw new Error('disk full');
    this.positions.set(uri, Math.floor(positionMs));
    this.applied.push([uri, Math.floor(positionMs), Math.floor(durationMs)]);
  }

  async playbackPosition(uri: string): Promise<number | null> {
    if (this.failReads) throw new Error('database gone');
    return this.positions.get(uri) ?? null;
  }

  loadPreferences(): Promise<VaultPreferences> {
    throw new Error('not used');
  }

  savePreferences(): Promise<void> {
    throw new Error('not used');
  }

  updatePreferences(): Promise<VaultPreferences> {
    throw new Error('not used');
  }

  createdAtFor(): Promise<Map<string, Date>> {
    throw new Error('not used');
  }

  recordCreatedAt(): Promise<void> {
    throw new Error('not used');
  }
}
