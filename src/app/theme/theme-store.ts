/*
 * The storage contract for the theme: both values travel together, and a rejected promise signals
 * failure.
 */
import type { ThemePreferences } from './theme-preferences';

export interface ThemeStore {
  load(): Promise<ThemePreferences>;
  save(preferences: ThemePreferences): Promise<void>;
}
