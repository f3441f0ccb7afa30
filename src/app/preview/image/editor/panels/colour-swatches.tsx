/*
 * Offers a fixed row of colours as a radio group. It keeps no state: the caller passes the chosen
 * colour in `value` and gets a tapped one through `onChange`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

/**
 * A colour counts as chosen when its string equals `value` exactly, so `#FF3B30` would not ring
 * `#ff3b30`. The strings are React keys as well and must differ from each other.
 */
export const swatchColours = [
  '#ffffff',
  '#000000',
  '#ff3b30',
  '#ff9500',
  '#ffcc00',
  '#34c759',
  '#00c7be',
  '#007aff',
  '#5856d6',
  '#ff2d55',
];

/** The colours a stroke or a text can take; the chosen one is ringed. */
export function ColourSwatches({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * A colour outside the list is allowed and leaves every swatch without a ring.
   */
  value: string;
  onChange: (colour: string) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', py: 0.5, px: 1 }}
    >
      {swatchColours.map((colour) => (
        <ButtonBase
          key={colour}
          role="radio"
          aria-checked={colour === value}
          aria-label={`${label} ${colour}`}
          onClick={() => onChange(colour)}
          sx={{
            flexShrink: 0,
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: colour,
            border: 2,
            borderColor: colour === value ? 'primary.main' : 'divider',
            outline: colour === value ? '2px solid' : 'none',
            outlineColor: 'primary.main',
            outlineOffset: 1,
          }}
        />
      ))}
    </Box>
  );
}
