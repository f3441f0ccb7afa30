/*
 * Pairs a scheme with a mode, the unit in which the theme is loaded and saved.
 */
import type { ThemeMode } from './theme-mode';
import type { ThemeScheme } from './theme-scheme';

export interface ThemePreferences {
  scheme: ThemeScheme;
  mode: ThemeMode;
}
