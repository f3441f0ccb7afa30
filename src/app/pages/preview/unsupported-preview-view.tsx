/*
 * Builds the screen for an entry that has no preview: a large icon, the name, a note, a card of
 * facts and buttons that hand the entry on. The category is worked out from the entry and decides
 * the icon, its colour and the type shown in the card. UnsupportedPreviewStyles is rendered along
 * with the content, because the elements carry just class names and get their look from its global
 * rules. Sharing is offered only when an ArchiveGateway is registered.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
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
import { openWithAnotherApp } from './shared/open-with-another-app';
import { PreviewScreen } from './shared/preview-screen';
import { PreviewTopBar } from './shared/preview-top-bar';
import { UnsupportedPreviewStyles, unsupportedClass } from './unsupported-preview-styles';

/**
 * Relies on the global rules being mounted: the label has a fixed width, so the values of stacked
 * rows line up, and a long value wraps within its own column.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={unsupportedClass.row}>
      <p className={unsupportedClass.label}>{label}</p>
      <p className={unsupportedClass.value}>{value}</p>
    </div>
  );
}

/**
 * Shows type, size and time of change; an entry whose lastModified is null gets a text saying so
 * instead of a date.
 */
function InfoCard({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  // Takes the same arguments as the call in the view, so the type named here agrees with the icon
  // above it. Change both together.
  const category = fileCategoryFor(entry.name, { isDirectory: entry.isDirectory, mimeType: entry.mimeType });
  return (
    <div className={unsupportedClass.card}>
      <InfoRow label={l10n.previewInfoType} value={categoryLabel(category, l10n)} />
      <InfoRow label={l10n.previewInfoSize} value={formatSize(entry.size, l10n)} />
      <InfoRow
        label={l10n.previewInfoModified}
        value={entry.lastModified === null ? l10n.previewTimeUnknown : formatEntryTime(entry.lastModified)}
      />
    </div>
  );
}

/** A file the app cannot show: what it is, and the ways to open or share it elsewhere. */
export function UnsupportedPreviewView({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const category = fileCategoryFor(entry.name, { isDirectory: entry.isDirectory, mimeType: entry.mimeType });
  // Asked for first, so that an app without this gateway still shows the page; null then leaves
  // the Share button out.
  const archive = serviceLocator.isRegistered(ArchiveGateway) ? serviceLocator.get(ArchiveGateway) : null;
  return (
    <PreviewScreen bar={<PreviewTopBar entry={entry} />}>
      <UnsupportedPreviewStyles />
      <div className={unsupportedClass.scroller}>
        <div className={unsupportedClass.column}>
          <FileCategoryIcon
            category={category}
            size={64}
            strokeWidth={1.8}
            color={categoryIconColor(theme, category)}
          />
          <p className={unsupportedClass.name}>{entry.name}</p>
          <p className={unsupportedClass.note}>{l10n.previewUnsupported}</p>
          <InfoCard entry={entry} />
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
        </div>
      </div>
    </PreviewScreen>
  );
}
