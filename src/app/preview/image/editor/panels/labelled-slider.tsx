/*
 * Wraps a slider between its name and an optional written value. It is controlled: the thumb
 * stands at `value`, so a caller must feed `onChange` back into it or the thumb will not move. The
 * values are cast to a number because Material UI reports an array just for sliders with several
 * thumbs.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';

/** A slider with its name beside it; `onCommit` runs when the thumb is let go. */
export function LabelledSlider({
  label,
  value,
  min,
  max,
  step = 1,
  onChange,
  onCommit,
  shown,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  /**
   * Runs repeatedly during a drag, so it suits previews; `onCommit` is the place for a step that
   * should be recorded once.
   */
  onChange: (value: number) => void;
  onCommit: (value: number) => void;
  /** The value as written beside the slider. */
  shown?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, minHeight: 40 }}>
      <Typography variant="body2" noWrap sx={{ flexShrink: 0, maxWidth: '35%' }}>
        {label}
      </Typography>
      <Slider
        size="small"
        aria-label={label}
        value={value}
        min={min}
        max={max}
        step={step}
        onChange={(_, next) => onChange(next as number)}
        onChangeCommitted={(_, next) => onCommit(next as number)}
      />
      {shown !== undefined && (
        <Typography variant="body2" sx={{ width: 40, textAlign: 'right', flexShrink: 0 }}>
          {shown}
        </Typography>
      )}
    </Box>
  );
}
