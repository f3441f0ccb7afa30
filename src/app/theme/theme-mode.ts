export const themeModes = ['system', 'light', 'dark'] as const;

export type ThemeMode = (typeof themeModes)[number];

/** Anything but "light" or "dark" follows the system. */
export function themeModeByName(name: string): ThemeMode {
  return name === 'light' || name === 'dark' ? name : 'system';
}
