/*
 * Calculates the full set of colour roles for a scheme and brightness from a handful of base
 * colours. The base colours become tonal palettes inside a dynamic scheme, and each role then
 * picks its tone from that scheme and is written as a hex text. The app bar colour skips this and
 * is copied from the base. Themes read the stored table instead, which a test compares with these
 * results.
 */
import {
  argbFromHex,
  DynamicScheme,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  TonalPalette,
  Variant,
} from '@material/material-color-utilities';
import { type SchemeBaseColors, schemeDataOf } from './scheme-data';
import type { SchemeRole } from './scheme-role-names';
import type { ThemeScheme } from './theme-scheme';

/**
 * The record type demands one entry for each role except `appBar`, so adding a role name without a
 * colour here fails to compile.
 */
const roleColors: Record<Exclude<SchemeRole, 'appBar'>, (typeof MaterialDynamicColors)['primary']> = {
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
  // Kept apart because its hue also tints the two neutral palettes below.
  const source = Hct.fromInt(argbFromHex(base.primary));
  // The six palettes are given outright, so base colours supply hue and chroma while the role and
  // `isDark` settle the tone. A computed `primary` therefore need not equal `base.primary`. The
  // neutrals take the primary hue at chroma 6 and 8, close to grey, with the variant slightly more
  // tinted. Contrast level 0 is the standard contrast.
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

/** Works a scheme's roles out from its base colours; the role table holds the results. */
export function computeSchemeRoles(scheme: ThemeScheme, isDark: boolean): Record<SchemeRole, string> {
  const data = schemeDataOf(scheme);
  // Brightness counts twice: it selects the base colours here and the tones inside the dynamic
  // scheme, so both must be given the same flag.
  const base = isDark ? data.dark : data.light;
  const dynamic = dynamicSchemeOf(base, isDark);
  // `getArgb` resolves a role against this one scheme, and the result becomes "#rrggbb" text, the
  // form the table reader also returns.
  const roles = Object.fromEntries(
    Object.entries(roleColors).map(([role, color]) => [role, hexFromArgb(color.getArgb(dynamic))]),
  ) as Record<Exclude<SchemeRole, 'appBar'>, string>;
  // Added last because `roleColors` has no entry for it; its text keeps the letter case of the
  // base data.
  return { ...roles, appBar: base.appBarColor };
}
