/*
 * Renders a scrollable column of sample lines in one font, from the display name through a large
 * "Aa" and the alphabet to a localised closing line. It only refers to the family by name and
 * loads nothing, so registerFont must have added the face under that same family for the samples
 * to show it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';

/** The fixed samples, every line set in the registered family (the page's fonts fill in missing glyphs). */
export function FontSampleSheet({ family, name }: { family: string; name: string }) {
  const l10n = useAppLocalizations();
  // The quotes make CSS read the value as one literal family name, even with spaces or a leading
  // digit in it.
  const fontFamily = `"${family}"`;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Box
        sx={{
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 2,
          '& > *': { overflowWrap: 'anywhere', maxWidth: '100%' },
        }}
      >
        <Typography sx={{ fontFamily, fontSize: 22 }}>{name}</Typography>
        <Typography sx={{ fontFamily, fontSize: 84, lineHeight: 1.2 }}>Aa</Typography>
        <Typography sx={{ fontFamily, fontSize: 20, lineHeight: 1.6, whiteSpace: 'pre-line' }}>
          {'ABCDEFGHIJKLMNOPQRSTUVWXYZ\nabcdefghijklmnopqrstuvwxyz\n0123456789 !@#$%&*()'}
        </Typography>
        <Typography sx={{ fontFamily, fontSize: 18, lineHeight: 1.6 }}>
          The quick brown fox jumps over the lazy dog.
        </Typography>
        <Typography sx={{ fontFamily, fontSize: 18, lineHeight: 1.8 }}>{l10n.fontSampleLast}</Typography>
      </Box>
    </Box>
  );
}
