/*
 * Guards the stored role table against drifting from the colour calculation, by recomputing each
 * listed scheme in both brightnesses.
 */
import { describe, expect, it } from 'vitest';
import { schemeRolesOf } from './app-theme';
import { computeSchemeRoles } from './scheme-roles';
import { availableSchemes } from './theme-scheme';

describe('the scheme role table', () => {
  // When a scheme or the colour maths changes: npx tsx scripts/write-scheme-role-table.ts
  it.each(
    availableSchemes.flatMap((scheme) => [
      { scheme, isDark: false },
      { scheme, isDark: true },
    ]),
  )('holds what the colour maths gives $scheme (dark: $isDark)', ({ scheme, isDark }) => {
    // Strings are compared exactly, letter case included, and a shifted position in the packed row
    // shows up as wrong colours.
    expect(schemeRolesOf(scheme, isDark)).toEqual(computeSchemeRoles(scheme, isDark));
  });
});
