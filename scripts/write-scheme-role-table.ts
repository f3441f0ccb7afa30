/*
 * Generates the source of the theme's colour table by running the colour calculation for every
 * available scheme, once for light and once for dark. Run it again after changing the schemes, the
 * role names or the colour maths, since the written table doesn't follow them by itself.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { schemeRoleNames } from '../src/app/theme/scheme-role-names';
import { computeSchemeRoles } from '../src/app/theme/scheme-roles';
import { availableSchemes } from '../src/app/theme/theme-scheme';

/** The role table's source text, from the colour maths. */
function schemeRoleTableSource(): string {
  const packed = (scheme: (typeof availableSchemes)[number], isDark: boolean) => {
    const roles = computeSchemeRoles(scheme, isDark);
    // The colours are joined without a separator, so position is all that identifies a role: with
    // six digits each, the role at index 2 takes characters 12 to 17.
    return schemeRoleNames.map((role) => roles[role].replace(/^#/, '')).join('');
  };
  const rows = availableSchemes.map(
    (scheme) => `  ${scheme}: [\n    '${packed(scheme, false)}',\n    '${packed(scheme, true)}',\n  ],`,
  );
  return `// Written by write-scheme-role-table.ts (npx tsx scripts/write-scheme-role-table.ts).
import type { ThemeScheme } from './theme-scheme';

/**
 * Every scheme's colour roles for light and for dark, six hex digits a role in the order of
 * \`schemeRoleNames\`, worked out ahead so that start-up does no colour maths.
 */
export const schemeRoleTable: Record<ThemeScheme, readonly [light: string, dark: string]> = {
${rows.join('\n')}
};
`;
}

// Writes only when this module is the script being run; importing it leaves the table file alone.
if (process.argv[1] === import.meta.filename)
  writeFileSync(
    path.join(import.meta.dirname, '../src/app/theme/scheme-role-table.ts'),
    schemeRoleTableSource(),
  );
