import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { IconArrowLeft } from '@tabler/icons-react';
import { useOverlayClearance } from '../../../platform/messenger/use-overlay-clearance';
import { useRouter } from '../../../platform/navigation/router-view';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import { BarAction } from '../shared/bar-action';

/**
 * The title and Back. A settings screen can be the first page (the page was reloaded on it); Back
 * then opens the file browser, so the screen is never a dead end.
 */
export function SettingsTopBar({ title }: { title: string }) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const clearance = useOverlayClearance();
  const back = () => {
    if (router.canPop) void router.maybePop();
    else router.go('/home');
  };
  return (
    <AppBar
      ref={clearance.top}
      position="static"
      elevation={0}
      sx={{ bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Toolbar sx={{ gap: 0.5 }}>
        <BarAction tooltip={l10n.routeBack} onClick={back}>
          <IconArrowLeft size={22} />
        </BarAction>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: '1.125rem' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
