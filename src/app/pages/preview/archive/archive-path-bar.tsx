/*
 * One row with a button that calls onUp and the current archive path beside it. It holds no state,
 * so the parent supplies the path and decides when the bar is shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { IconArrowUp } from '@tabler/icons-react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { themeRole } from '../../shared/theme-role';

/** Where in the archive the list is, and the way one folder up. */
export function ArchivePathBar({ prefix, onUp }: { prefix: string; onUp: () => void }) {
  const l10n = useAppLocalizations();
  // The button keeps its width, while minWidth 0 lets the path shrink and break even inside a long
  // name; past two lines the rest is clipped.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 0.5,
        bgcolor: themeRole('surfaceContainerHigh', 'action.hover'),
      }}
    >
      <Button size="small" startIcon={<IconArrowUp size={18} />} onClick={onUp} sx={{ flexShrink: 0 }}>
        {l10n.archivePreviewUp}
      </Button>
      <Typography
        variant="body2"
        sx={{
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {prefix}
      </Typography>
    </Box>
  );
}
