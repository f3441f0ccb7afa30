/*
 * Teaches MUI's theme types about extra colour roles, so that components can read them from the
 * palette with type checking. One interface lists the roles, and the module declaration merges it
 * into both the finished palette and the options that build it. It adds types alone; the values
 * come from the theme factories.
 */
import type { PaletteColor, PaletteColorOptions } from '@mui/material/styles';

/** The Material 3 colour roles that MUI's palette has no slot for. */
export interface MaterialRoles {
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  /**
   * Not a Material dynamic colour: it is taken straight from the scheme's base colours.
   */
  appBar: string;
}

declare module '@mui/material/styles' {
  interface Palette extends MaterialRoles {
    tertiary: PaletteColor;
  }

  // Optional here, required in the finished palette: a theme made without these options still
  // compiles, but reads them as undefined.
  interface PaletteOptions extends Partial<MaterialRoles> {
    tertiary?: PaletteColorOptions;
  }
}
