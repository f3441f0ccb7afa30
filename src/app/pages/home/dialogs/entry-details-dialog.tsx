/*
 * Shows a modal with the facts of one storage entry as label and value rows. What the entry
 * already carries (name, type, size, modification time) is drawn at once. For an entry whose
 * category is video, an effect also asks the controller for metadata, and videoFactsOf turns that
 * untyped record into two display strings held in state. Until the answer lands, or if it fails or
 * lacks a number, those two rows read as unknown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { entryTypeLabel } from '../../../file-type/entry-type-label';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { formatSize } from '../../../models/format-size';
import type { StorageEntry } from '../../../models/storage-entry';
import { themeRole } from '../../shared/theme-role';
import { categoryOf } from '../list/entry-display';
import { formatClipDuration, formatDetailsTime } from '../list/format-entry-time';
import { nameLines } from '../name-text';

/** What the dialog needs of the home controller. */
export interface VideoDetailsSource {
  /**
   * The record is untyped, so no key or value type may be relied on; videoFactsOf reads
   * durationMs, width and height and checks each one.
   */
  videoDetails(entry: StorageEntry): Promise<Record<string, unknown>>;
}

/**
 * Holds text ready to show. Null means not known, whether still loading, failed or missing, and
 * the dialog puts its unknown label there.
 */
interface VideoFacts {
  duration: string | null;
  dimensions: string | null;
}

/**
 * Lets through finite numbers alone: a string such as "1920", a missing key, NaN and Infinity all
 * become null, so none of them can reach the screen as text.
 */
function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Each fact stands by itself, so a missing height still leaves the duration usable. Width and
 * height count as a pair: 640 without a height gives null rather than half a size. A duration of
 * 65400.7 is cut to 65400 before formatting and reads 01:05.
 */
export function videoFactsOf(details: Record<string, unknown>): VideoFacts {
  const duration = numberOf(details.durationMs);
  const width = numberOf(details.width);
  const height = numberOf(details.height);
  return {
    duration: duration === null ? null : formatClipDuration(Math.trunc(duration)),
    dimensions: width === null || height === null ? null : `${width} × ${height}`,
  };
}

/**
 * The label column keeps its 72 pixels because it may not shrink. The value has a minimum width of
 * 0, which lets a flex child become narrower than its text, so a long unbroken name wraps instead
 * of widening the dialog.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, py: 0.75 }}>
      <Typography variant="body2" sx={{ width: 72, flexShrink: 0, color: themeRole('onSurfaceVariant') }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ userSelect: 'text', wordBreak: 'break-word', minWidth: 0, ...nameLines }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The facts of one entry, with a video's duration and dimensions once the host has read them. */
export function EntryDetailsDialog({
  controller,
  entry,
  location,
  onClose,
}: {
  controller: VideoDetailsSource;
  entry: StorageEntry;
  location: string;
  onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  const isVideo = categoryOf(entry) === 'video';
  const [facts, setFacts] = useState<VideoFacts>({ duration: null, dimensions: null });

  // Runs again when the controller or the entry changes. Each run has its own shown flag, so an
  // answer belonging to an earlier run cannot overwrite the facts of a later one.
  useEffect(() => {
    if (!isVideo) return;
    let shown = true;
    // The second handler swallows a rejection on purpose of the fallback: state stays as it was
    // and the rows keep their unknown text. Without it a failed read would surface as an unhandled
    // rejection.
    controller.videoDetails(entry).then(
      (details) => shown && setFacts(videoFactsOf(details)),
      () => undefined,
    );
    // The request itself goes on after this; just its result is ignored.
    return () => {
      shown = false;
    };
  }, [controller, entry, isVideo]);

  const unknown = l10n.detailsUnknown;
  useBackLayer(onClose);
  return (
    <Dialog open onClose={onClose} maxWidth={false}>
      <DialogTitle>{l10n.detailsTitle}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 360, maxWidth: '100%' }}>
          <Row label={l10n.detailsName} value={entry.name} />
          <Row label={l10n.detailsLocation} value={location} />
          <Row label={l10n.detailsType} value={entryTypeLabel(entry, l10n)} />
          <Row label={l10n.detailsSize} value={entry.isDirectory ? '—' : formatSize(entry.size, l10n)} />
          <Row
            label={l10n.detailsModified}
            value={entry.lastModified === null ? unknown : formatDetailsTime(entry.lastModified)}
          />
          {isVideo && (
            <>
              <Row label={l10n.detailsDuration} value={facts.duration ?? unknown} />
              <Row label={l10n.detailsDimensions} value={facts.dimensions ?? unknown} />
            </>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.dialogClose}</Button>
      </DialogActions>
    </Dialog>
  );
}
