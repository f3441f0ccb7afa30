/*
 * Checks the list of colour schemes, the lookup by stored name, and the themes built for each
 * listed scheme. The last group runs once per scheme, so a gap in the role data shows up under the
 * name of the scheme that has it.
 */
import { describe, expect, it } from 'vitest';
import { darkThemeFor, lightThemeFor } from './app-theme';
import { schemeDataOf } from './scheme-data';
import { availableSchemes, schemeByName } from './theme-scheme';

/**
 * Expects "#rrggbb"; the offsets 1, 3 and 5 skip the "#". The channels are weighted as they stand,
 * so "#ff0000" gives 0.2126, which is enough to order a dark and a light background.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('schemes', () => {
  it('lists 67 schemes without "custom", in the stored order', () => {
    expect(availableSchemes).toHaveLength(67);
    // Equal counts for the set and the list show that no name occurs twice.
    expect(new Set(availableSchemes).size).toBe(67);
    expect([availableSchemes[0], availableSchemes[2], availableSchemes[37], availableSchemes[66]]).toEqual([
      'material',
      'blue',
      'materialBaseline',
      'shadZinc',
    ]);
    expect(availableSchemes).not.toContain('custom');
  });

  // The lookup is case-sensitive, and a name outside the list, including "custom" and the empty
  // text, gives blue.
  it.each([
    ['greenM3', 'greenM3'],
    ['custom', 'blue'],
    ['GreenM3', 'blue'],
    ['', 'blue'],
  ])('finds %j as %s', (name, expected) => {
    expect(schemeByName(name)).toBe(expected);
  });

  it('describes blue and the Material 3 baseline', () => {
    expect(schemeDataOf('blue')).toMatchObject({
      name: 'Blue delight',
      description: 'Blue color theme, based on Material blue and light blue colors',
    });
    expect(schemeDataOf('materialBaseline')).toMatchObject({
      name: 'Material 3 purple',
      description: 'Material 3 guide and default purple theme',
    });
  });
});

describe.each(availableSchemes)('themes of %s', (scheme) => {
  it('give a light and a dark palette with every extra role', () => {
    const light = lightThemeFor(scheme).palette;
    const dark = darkThemeFor(scheme).palette;
    expect([light.mode, dark.mode]).toEqual(['light', 'dark']);
    for (const palette of [light, dark]) {
      // These roles are typed as present, but their values are cut from a packed string at run
      // time, so the compiler cannot vouch for them. A row that is too short would give "#" with
      // fewer than six digits and fail the pattern.
      for (const role of [
        palette.surfaceContainerHighest,
        palette.surfaceContainer,
        palette.outline,
        palette.outlineVariant,
        palette.onSurfaceVariant,
        palette.tertiary.main,
        palette.tertiaryContainer,
        palette.primaryContainer,
        palette.onPrimaryContainer,
        palette.secondaryContainer,
        palette.error.main,
      ]) {
        expect(role).toMatch(/^#[0-9a-f]{6}$/i);
      }
    }
    expect(luminance(dark.background.default)).toBeLessThan(luminance(light.background.default));
    // Base colours must be written in upper case, whereas the palette check above accepts either
    // case.
    expect(schemeDataOf(scheme).light.primary).toMatch(/^#[0-9A-F]{6}$/);
  });
});
