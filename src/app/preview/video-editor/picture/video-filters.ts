/*
 * Builds the editor's fixed list of colour filters, each one reduced to a single matrix when the
 * module loads. The steps in a chain run from left to right, and reordering them can change the
 * look. The edit state picks a filter by its index and treats index 0 as no change, so the
 * identity entry has to stay first. The chosen matrix is then applied ahead of the user's tuning.
 */
import {
  brightness,
  type ColourMatrix,
  chain,
  contrast,
  fade,
  identityMatrix,
  saturation,
  sepia,
  temperature,
  tint,
} from './colour-matrix';

/** A filter of the editor: its name, the same in both languages, and its matrix. */
export interface VideoFilter {
  readonly name: string;
  readonly matrix: ColourMatrix;
}

/**
 * At −1 each output row becomes the same luminance weights, so all three channels come out equal:
 * (100, 100, 0) gives 21.26 + 71.52 = 92.78 in each.
 */
const grey = saturation(-1);

/** The editor's filters; the first is none. */
export const videoFilters: readonly VideoFilter[] = [
  { name: 'No Filter', matrix: identityMatrix },
  { name: '1977', matrix: chain(saturation(0.3), contrast(0.1), tint(0.3), brightness(0.05)) },
  { name: 'Aden', matrix: chain(saturation(-0.15), fade(0.3), temperature(-0.2), tint(0.2)) },
  { name: 'Clarendon', matrix: chain(contrast(0.2), saturation(0.35), temperature(-0.15)) },
  { name: 'Gingham', matrix: chain(sepia(0.05), fade(0.35), brightness(0.05)) },
  { name: 'Hudson', matrix: chain(contrast(0.1), saturation(0.1), temperature(-0.35), brightness(0.05)) },
  { name: 'Inkwell', matrix: chain(sepia(0.3), grey, contrast(0.1), brightness(0.05)) },
  { name: 'Juno', matrix: chain(saturation(0.35), contrast(0.15), temperature(0.25)) },
  { name: 'Lark', matrix: chain(contrast(-0.1), saturation(-0.1), brightness(0.08), temperature(-0.1)) },
  { name: 'Moon', matrix: chain(grey, contrast(0.1), brightness(0.05)) },
  { name: 'Reyes', matrix: chain(sepia(0.22), fade(0.3), saturation(-0.25), brightness(0.05)) },
  { name: 'Valencia', matrix: chain(sepia(0.08), contrast(0.08), temperature(0.3), brightness(0.03)) },
  { name: 'Willow', matrix: chain(grey, fade(0.15), temperature(0.1), contrast(-0.05)) },
  { name: 'X-Pro II', matrix: chain(sepia(0.3), contrast(0.3), saturation(0.4), temperature(0.2)) },
];
