import {
  argbFromHex,
  DynamicScheme,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  TonalPalette,
  Variant,
} from '@material/material-color-utilities';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { MaterialRoles } from './material-roles';
import { type SchemeBaseColors, schemeDataOf } from './scheme-data';
import { slidingProgress } from './sliding-progress';
import type { ThemeScheme } from './theme-scheme';

type Role =
  | Exclude<keyof MaterialRoles, 'appBar'>
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'error'
  | 'background'
  | 'onBackground';

const roleColors: Record<Role, (typeof MaterialDynamicColors)['primary']> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  background: MaterialDynamicColors.background,
  onBackground: MaterialDynamicColors.onBackground,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceDim: MaterialDynamicColors.surfaceDim,
  surfaceBright: MaterialDynamicColors.surfaceBright,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
};

/** Tonal palettes from the scheme's own primary, secondary and tertiary; neutrals lean to the primary hue. */
function dynamicSchemeOf(base: SchemeBaseColors, isDark: boolean): DynamicScheme {
  const source = Hct.fromInt(argbFromHex(base.primary));
  return new DynamicScheme({
    sourceColorHct: source,
    variant: Variant.TONAL_SPOT,
    contrastLevel: 0,
    isDark,
    primaryPalette: TonalPalette.fromInt(argbFromHex(base.primary)),
    secondaryPalette: TonalPalette.fromInt(argbFromHex(base.secondary)),
    tertiaryPalette: TonalPalette.fromInt(argbFromHex(base.tertiary)),
    neutralPalette: TonalPalette.fromHueAndChroma(source.hue, 6),
    neutralVariantPalette: TonalPalette.fromHueAndChroma(source.hue, 8),
    errorPalette: TonalPalette.fromInt(argbFromHex(base.error)),
  });
}

function themeOptionsFor(scheme: ThemeScheme, isDark: boolean): ThemeOptions {
  const data = schemeDataOf(scheme);
  const base = isDark ? data.dark : data.light;
  const dynamic = dynamicSchemeOf(base, isDark);
  const roles = Object.fromEntries(
    Object.entries(roleColors).map(([role, color]) => [role, hexFromArgb(color.getArgb(dynamic))]),
  ) as Record<Role, string>;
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
      appBar: base.appBarColor,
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
