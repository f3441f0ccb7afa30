/*
 * Renders the fallback page for a storage entry without a preview: icon, name, a short table of
 * facts, and buttons that hand the file to something else. The page is built from the entry's
 * metadata, so its contents are not read here. The view works out the file's category for the
 * icon, while the card below it turns type, size and time into localized rows. The buttons are the
 * way out: opening elsewhere is offered in each case, sharing only when the app has a gateway for
 * it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { IconExternalLink, IconShare } from '@tabler/icons-react';
import { serviceLocator } from '../../di/service-locator';
import { categoryIconColor } from '../../file-type/category-icon-color';
import { categoryLabel } from '../../file-type/category-label';
import { fileCategoryFor } from '../../file-type/file-category';
import { FileCategoryIcon } from '../../file-type/file-category-icon';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import { formatSize } from '../../models/format-size';
import type { StorageEntry } from '../../models/storage-entry';
import { ArchiveGateway } from '../../services/archive-gateway';
import { formatEntryTime } from '../home/list/format-entry-time';
import { themeRole } from '../shared/theme-role';
import { openWithAnotherApp } from './shared/open-with-another-app';
import { PreviewScreen } from './shared/preview-screen';
import { PreviewTopBar } from './shared/preview-top-bar';

/**
 * The label column is 72 px wide and may not shrink, so the values of stacked rows line up. The
 * value takes the remaining width; minWidth 0 together with overflowWrap lets a long unbroken
 * value wrap instead of widening the card.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.75 }}>
      <Typography
        variant="body2"
        sx={{ width: 72, flexShrink: 0, color: themeRole('onSurfaceVariant', 'text.secondary') }}
      >
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A null lastModified means the time is not known, so it gets its own text and never reaches
 * formatEntryTime.
 */
function InfoCard({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  const category = fileCategoryFor(entry.name, { isDirectory: entry.isDirectory, mimeType: entry.mimeType });
  return (
    <Card variant="outlined" sx={{ px: 2, py: 1, alignSelf: 'stretch' }}>
      <InfoRow label={l10n.previewInfoType} value={categoryLabel(category, l10n)} />
      <InfoRow label={l10n.previewInfoSize} value={formatSize(entry.size, l10n)} />
      <InfoRow
        label={l10n.previewInfoModified}
        value={entry.lastModified === null ? l10n.previewTimeUnknown : formatEntryTime(entry.lastModified)}
      />
    </Card>
  );
}

/** A file the app cannot show: what it is, and the ways to open or share it elsewhere. */
export function UnsupportedPreviewView({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // InfoCard derives the category again from the same arguments. Change both calls together, or
  // the icon and the type label can disagree.
  const category = fileCategoryFor(entry.name, { isDirectory: entry.isDirectory, mimeType: entry.mimeType });
  // The gateway is optional: the registry is asked first, and null leaves the Share button out.
  const archive = serviceLocator.isRegistered(ArchiveGateway) ? serviceLocator.get(ArchiveGateway) : null;
  // The auto margin centres the column while it fits and falls to zero when it is taller than the
  // screen, so the top stays reachable by scrolling. Share passes the entry as a one-item list,
  // and the empty catch keeps a rejected share from becoming an unhandled rejection.
  return (
    <PreviewScreen bar={<PreviewTopBar entry={entry} />}>
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex' }}>
        <Box
          sx={{
            m: 'auto',
            p: 3,
            width: '100%',
            maxWidth: 480,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <FileCategoryIcon
            category={category}
            size={64}
            strokeWidth={1.8}
            color={categoryIconColor(theme, category)}
          />
          <Typography
            variant="subtitle1"
            component="p"
            sx={{ mt: 2, fontWeight: 500, overflowWrap: 'anywhere' }}
          >
            {entry.name}
          </Typography>
          <Typography variant="body2" sx={{ mt: 1, color: themeRole('onSurfaceVariant', 'text.secondary') }}>
            {l10n.previewUnsupported}
          </Typography>
          <Box sx={{ mt: 2, alignSelf: 'stretch', textAlign: 'start' }}>
            <InfoCard entry={entry} />
          </Box>
          <Button
            variant="contained"
            sx={{ mt: 2.5 }}
            startIcon={<IconExternalLink size={18} />}
            onClick={() => openWithAnotherApp(entry)}
          >
            {l10n.previewOpenWithOtherApp}
          </Button>
          {archive !== null && (
            <Button
              variant="outlined"
              sx={{ mt: 1 }}
              startIcon={<IconShare size={18} />}
              onClick={() => void archive.share([entry]).catch(() => {})}
            >
              {l10n.previewShare}
            </Button>
          )}
        </Box>
      </Box>
    </PreviewScreen>
  );
}
