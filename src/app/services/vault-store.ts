import type { VaultPreferences } from '../models/vault-preferences';

/** Preferences, recorded creation times and playback positions. */
export abstract class VaultStore {
  abstract loadPreferences(): Promise<VaultPreferences>;

  /** Writes all ten preference columns from `preferences`; the later of two saves wins. */
  abstract savePreferences(preferences: VaultPreferences): Promise<void>;

  /**
   * Reads the row afresh, applies `change` and writes the result, queued behind every
   * other settings write, so concurrent savers each keep their own change.
   */
  abstract updatePreferences(
    change: (current: VaultPreferences) => VaultPreferences,
  ): Promise<VaultPreferences>;

  /** URIs without a recorded time have no entry. */
  abstract createdAtFor(uris: Iterable<string>): Promise<Map<string, Date>>;

  abstract recordCreatedAt(uri: string, createdAt: Date): Promise<void>;

  /** Position and duration in milliseconds; fractions are dropped. */
  abstract savePlaybackProgress(uri: string, positionMs: number, durationMs: number): Promise<void>;

  /** Milliseconds, or null when the URI was never saved. */
  abstract playbackPosition(uri: string): Promise<number | null>;
}
