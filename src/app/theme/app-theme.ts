import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { type SchemeRole, schemeRoleNames } from './scheme-role-names';
import { schemeRoleTable } from './scheme-role-table';
import { slidingProgress } from './sliding-progress';
import type { ThemeScheme } from './theme-scheme';

/** A scheme's roles for one brightness, read from the role table. */
export function schemeRolesOf(scheme: ThemeScheme, isDark: boolean): Record<SchemeRole, string> {
  const packed = schemeRoleTable[scheme][isDark ? 1 : 0];
  return Object.fromEntries(
    schemeRoleNames.map((role, index) => [role, `#${packed.slice(index * 6, index * 6 + 6)}`]),
  ) as Record<SchemeRole, string>;
}

function themeOptionsFor(scheme: ThemeScheme, isDark: boolean): ThemeOptions {
  const roles = schemeRolesOf(scheme, isDark);
  const { primary, secondary, tertiary, error, background, onBackground, ...extra } = roles;
  return {
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: primary, contrastText: roles.onPrimary },
      secondary: { main: secondary, contrastText: roles.onSecondary },
      tertiary: { main: tertiary, contrastText: roles.onTertiary },
      error: { main: error, contrastText: roles.onError },
      background: { default: background, paper: roles.surfaceContainerLow },
      text: { primary: onBackground, secondary: roles.onSurfaceVariant },
      divider: roles.outlineVariant,
      ...extra,
    },
    // Material 3 writes labels in sentence case.
    typography: { button: { textTransform: 'none' } },
    components: {
      // Every control and row shows where the keyboard is; drawn inside, so scrolling strips never clip it.
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${primary}`, outlineOffset: -2 } },
        },
      },
      MuiLinearProgress: slidingProgress,
      // A dialog, sheet or menu that is fading out no longer takes the taps meant for what it uncovers.
      MuiModal: {
        styleOverrides: { root: ({ ownerState }) => (ownerState.open ? {} : { pointerEvents: 'none' }) },
      },
    },
  };
}

/** `extra` (a locale pack, for example) is merged over the generated theme. */
export function lightThemeFor(scheme: ThemeScheme, ...extra: object[]): Theme {
  return createTheme(themeOptionsFor(scheme, false), ...extra);
}

export function darkThemeFor(scheme: ThemeScheme, ...extra: object[]): Theme {
  return createTheme(themeOptionsFor(scheme, true), ...extra);
}
