import Box from '@mui/material/Box';
import type { SchemeBaseColors } from '../../../theme/scheme-data';
import { schemeDataOf } from '../../../theme/scheme-data';
import type { ThemeScheme } from '../../../theme/theme-scheme';
import { themeRole } from '../../shared/theme-role';

/** One brightness of a scheme: primary over the upper three fifths, secondary and tertiary side by side below. */
function ModePreview({ colours }: { colours: SchemeBaseColors }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 3, bgcolor: colours.primary }} />
      <Box sx={{ flex: 2, display: 'flex' }}>
        <Box sx={{ flex: 1, bgcolor: colours.secondary }} />
        <Box sx={{ flex: 1, bgcolor: colours.tertiary }} />
      </Box>
    </Box>
  );
}

/** A scheme's light colours on the left and its dark colours on the right. */
export function SchemeSwatch({ scheme }: { scheme: ThemeScheme }) {
  const data = schemeDataOf(scheme);
  return (
    <Box
      aria-hidden
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        boxSizing: 'border-box',
        display: 'flex',
        borderRadius: '10px',
        border: '1px solid',
        borderColor: themeRole('outlineVariant', 'divider'),
        overflow: 'hidden',
      }}
    >
      <ModePreview colours={data.light} />
      <ModePreview colours={data.dark} />
    </Box>
  );
}
