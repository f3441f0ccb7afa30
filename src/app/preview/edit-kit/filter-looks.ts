/*
 * Builds the filter tool's looks as ready colour matrices and finds one by name. Each look chains
 * basic steps with `inTurn`, whose first argument acts first, so reordering the steps in an entry
 * generally changes its colours. The products are worked out once, when the module loads, and
 * applying a look then costs one matrix per pixel however many steps it has. Nothing is clamped
 * between the steps. The list's first entry also serves as the default filter of a blank document
 * and as the fallback of the lookup.
 */
import {
  type ColourMatrix,
  gains,
  identityMatrix,
  inTurn,
  lighten,
  saturate,
  sepia,
  spread,
  turnHue,
} from './colour-matrix';

/** A filter of the filter tool: its name, the same in every language, and its colour change. */
export interface FilterLook {
  /**
   * Also the key a document stores for its filter, so it has to be unique in the list and stay the
   * same.
   */
  readonly name: string;
  /**
   * Read-only and shared by everyone who looks it up; combining it with another matrix makes a new
   * one.
   */
  readonly matrix: ColourMatrix;
}

/**
 * Green is left alone while red and blue move in opposite directions: 0.5 gives gains of 1.1, 1
 * and 0.9. A negative amount cools, so -0.1 gives 0.98, 1 and 1.02.
 */
const warm = (amount: number) => gains(1 + amount * 0.2, 1, 1 - amount * 0.2);
/**
 * Lowers green and lifts the other two by half as much: 0.3 gives gains of 1.03, 0.94 and 1.03.
 */
const magenta = (amount: number) => gains(1 + amount * 0.1, 1 - amount * 0.2, 1 + amount * 0.1);
/**
 * Lowers contrast around the middle grey. An amount of 0.2 is a gain of 0.93 with an offset of
 * 8.925, so black rises to about 9 and white falls to about 246.
 */
const fade = (amount: number) => spread(1 - amount * 0.35);
/**
 * All three rows become the same luminance weights, so the channels come out equal. They stay
 * equal through `spread`, `lighten` and `fade`, which treat the colours alike, but a later `sepia`
 * or `warm` tints the grey, as in Willow.
 */
const grey = saturate(0);

/** The filter tool's looks in the order it lists them; the first leaves the picture unfiltered. */
export const filterLooks: readonly FilterLook[] = [
  { name: 'No Filter', matrix: identityMatrix },
  { name: 'AddictiveBlue', matrix: inTurn(gains(0.85, 0.95, 1.25), spread(1.1)) },
  { name: 'AddictiveRed', matrix: inTurn(gains(1.25, 0.9, 0.9), spread(1.1)) },
  { name: 'Aden', matrix: inTurn(saturate(0.85), turnHue(-20), lighten(0.05), fade(0.2)) },
  { name: 'Amaro', matrix: inTurn(saturate(1.3), spread(1.1), lighten(0.08), warm(-0.1)) },
  { name: 'Ashby', matrix: inTurn(sepia(0.2), saturate(0.9), lighten(0.05), fade(0.1)) },
  { name: 'Brannan', matrix: inTurn(sepia(0.4), spread(1.25), gains(1.05, 1, 0.9)) },
  { name: 'Brooklyn', matrix: inTurn(fade(0.15), gains(0.95, 1.05, 1), lighten(0.05)) },
  { name: 'Charmes', matrix: inTurn(warm(0.25), saturate(1.1), spread(1.1)) },
  { name: 'Clarendon', matrix: inTurn(spread(1.2), saturate(1.35), gains(0.95, 1, 1.05)) },
  { name: 'Crema', matrix: inTurn(saturate(0.8), fade(0.15), warm(0.1)) },
  { name: 'Dogpatch', matrix: inTurn(spread(1.3), saturate(0.85), lighten(0.05)) },
  { name: 'Earlybird', matrix: inTurn(sepia(0.25), spread(0.9), fade(0.15), warm(0.15)) },
  { name: '1977', matrix: inTurn(magenta(0.3), fade(0.15), lighten(0.1), saturate(1.2)) },
  { name: 'Gingham', matrix: inTurn(saturate(0.7), fade(0.25), lighten(0.05)) },
  { name: 'Ginza', matrix: inTurn(sepia(0.1), lighten(0.1), saturate(1.2), spread(0.95)) },
  { name: 'Hefe', matrix: inTurn(spread(1.3), saturate(1.2), warm(0.15)) },
  { name: 'Helena', matrix: inTurn(sepia(0.1), spread(1.1), warm(0.2), gains(1, 1.02, 0.95)) },
  { name: 'Hudson', matrix: inTurn(warm(-0.25), lighten(0.1), spread(1.1), saturate(0.9)) },
  { name: 'Inkwell', matrix: inTurn(grey, spread(1.1), lighten(0.05)) },
  { name: 'Juno', matrix: inTurn(saturate(1.35), spread(1.15), warm(0.1)) },
  { name: 'Kelvin', matrix: inTurn(warm(0.5), saturate(1.3), lighten(0.05)) },
  { name: 'Lark', matrix: inTurn(saturate(0.8), lighten(0.1), warm(-0.1), spread(0.95)) },
  { name: 'Lo-Fi', matrix: inTurn(saturate(1.5), spread(1.35)) },
  { name: 'Ludwig', matrix: inTurn(saturate(0.9), spread(1.1), lighten(0.05), warm(0.05)) },
  { name: 'Maven', matrix: inTurn(sepia(0.25), saturate(1.4), spread(1.05), turnHue(-10)) },
  { name: 'Mayfair', matrix: inTurn(warm(0.15), magenta(0.1), spread(1.1), saturate(1.1)) },
  { name: 'Moon', matrix: inTurn(grey, spread(1.1), lighten(0.1), fade(0.1)) },
  { name: 'Nashville', matrix: inTurn(sepia(0.2), magenta(0.15), spread(1.2), lighten(0.05), warm(0.1)) },
  { name: 'Perpetua', matrix: inTurn(gains(0.95, 1.05, 1.05), fade(0.1), saturate(1.1)) },
  { name: 'Reyes', matrix: inTurn(sepia(0.22), lighten(0.1), spread(0.85), saturate(0.75)) },
  { name: 'Rise', matrix: inTurn(lighten(0.05), warm(0.2), fade(0.1), saturate(0.9)) },
  { name: 'Sierra', matrix: inTurn(sepia(0.25), spread(0.85), fade(0.2)) },
  { name: 'Skyline', matrix: inTurn(saturate(1.35), lighten(0.1), warm(-0.1)) },
  { name: 'Slumber', matrix: inTurn(saturate(0.65), lighten(0.05), warm(0.1), fade(0.15)) },
  { name: 'Stinson', matrix: inTurn(fade(0.2), lighten(0.1), saturate(0.85)) },
  { name: 'Sutro', matrix: inTurn(sepia(0.4), saturate(0.8), spread(1.2), lighten(-0.1), turnHue(-10)) },
  { name: 'Toaster', matrix: inTurn(sepia(0.1), warm(0.35), spread(1.3), lighten(-0.05)) },
  { name: 'Valencia', matrix: inTurn(sepia(0.08), warm(0.15), spread(1.08), lighten(0.08)) },
  { name: 'Vesper', matrix: inTurn(sepia(0.15), spread(1.2), saturate(1.1), warm(-0.05)) },
  { name: 'Walden', matrix: inTurn(sepia(0.3), lighten(0.1), turnHue(-10), saturate(1.6)) },
  { name: 'Willow', matrix: inTurn(grey, sepia(0.1), fade(0.2), lighten(0.1)) },
  { name: 'X-Pro II', matrix: inTurn(sepia(0.3), spread(1.35), saturate(1.3), lighten(-0.05)) },
];

export function filterLookNamed(name: string): FilterLook {
  // The match is exact, including case and punctuation. A name not in the list gives the
  // unfiltered look, so callers get a usable matrix without checking for a missing one.
  return filterLooks.find((look) => look.name === name) ?? filterLooks[0];
}
