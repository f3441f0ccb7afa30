/*
 * Lays a dark cover over the nearest positioned ancestor, with a spinner, a caption and a cancel
 * button. It keeps no state: the parent mounts it, passes progress in and acts on onCancel.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';

/** Covers the editor while a copy is rendered: the share done, and a Cancel that stops it. */
export function ExportingLayer({ progress, onCancel }: { progress: number | null; onCancel: () => void }) {
  const l10n = useAppLocalizations();
  // Rounded down, so 0.999 shows 99% and 100% waits for a progress of 1. Null means the share is
  // not known: the spinner then just turns and no figure is drawn. Zero is a real value and shows
  // 0%, which is why the checks below compare with null.
  const percent = progress === null ? null : Math.floor(progress * 100);
  return (
    <Box
      data-testid="exporting-layer"
      sx={{
        position: 'absolute',
        inset: 0,
        // Over the editor's own sheets, under the dialog that asks before leaving.
        zIndex: (theme) => theme.zIndex.modal - 1,
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        sx={{ color: '#fff' }}
        variant={percent === null ? 'indeterminate' : 'determinate'}
        value={percent ?? undefined}
        aria-label={l10n.videoEditorExporting}
      />
      <Typography sx={{ color: '#fff' }}>{l10n.videoEditorExporting}</Typography>
      {percent !== null && (
        <Typography role="status" sx={{ color: '#fff', fontVariantNumeric: 'tabular-nums' }}>
          {`${percent}%`}
        </Typography>
      )}
      <Button variant="outlined" onClick={onCancel} sx={{ color: '#fff', borderColor: '#fff' }}>
        {l10n.videoEditorCancelExport}
      </Button>
    </Box>
  );
}
