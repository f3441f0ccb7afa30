/*
 * Shows a notice in the app's language that a screen is unavailable, with a back button only while
 * the router has a page to pop, so a page opened first offers no dead button.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRouter } from '../../platform/navigation/router-view';
import { useAppLocalizations } from '../i18n/app-localizations-context';

/** Stands in for a screen this build does not have yet. */
export function ScreenUnavailablePage() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
      <Typography variant="h6" component="h1">
        {l10n.routeScreenUnavailable}
      </Typography>
      {router.canPop && (
        <Button variant="outlined" onClick={() => router.pop()}>
          {l10n.routeBack}
        </Button>
      )}
    </Box>
  );
}
