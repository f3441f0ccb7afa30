import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { IconArrowLeft, IconExternalLink } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { useOverlayClearance } from '../../../../platform/messenger/use-overlay-clearance';
import { useRouter } from '../../../../platform/navigation/router-view';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { BarAction } from '../../shared/bar-action';
import { openWithAnotherApp } from './open-with-another-app';

/** A bar's file name: the page's heading, on two lines at most, however long the name. */
export function PreviewTitle({ title }: { title: string }) {
  return (
    <Typography
      variant="h6"
      component="h1"
      title={title}
      sx={{
        flex: 1,
        minWidth: 0,
        fontSize: '1.125rem',
        lineHeight: 1.3,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {title}
    </Typography>
  );
}

export function OpenWithAction({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  return (
    <BarAction tooltip={l10n.previewOpenWithOtherApp} onClick={() => openWithAnotherApp(entry)}>
      <IconExternalLink size={22} />
    </BarAction>
  );
}

/**
 * The entry's name (or the view's own title) in at most two lines, Back, and the view's actions;
 * `dark` is white on black.
 */
export function PreviewTopBar({
  entry,
  title = entry.name,
  actions,
  dark = false,
}: {
  entry: StorageEntry;
  title?: string;
  actions?: ReactNode;
  dark?: boolean;
}) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const clearance = useOverlayClearance();
  const colours = dark
    ? { bgcolor: '#000', color: '#fff' }
    : { bgcolor: 'background.default', color: 'text.primary' };
  return (
    <AppBar ref={clearance.top} position="static" elevation={0} sx={colours}>
      <Toolbar sx={{ gap: 0.5 }}>
        {router.canPop && (
          <BarAction tooltip={l10n.routeBack} onClick={() => void router.maybePop()}>
            <IconArrowLeft size={22} />
          </BarAction>
        )}
        <PreviewTitle title={title} />
        {actions}
      </Toolbar>
    </AppBar>
  );
}
