import type { Theme } from '@mui/material/styles';
import type { MaterialRoles } from '../../theme/material-roles';

/** A Material 3 colour role for `sx`; without the app's theme (tests) it falls back to `fallback`. */
export function themeRole(name: keyof MaterialRoles, fallback?: string) {
  return (theme: Theme): string | undefined => theme.palette[name] ?? fallback;
}
