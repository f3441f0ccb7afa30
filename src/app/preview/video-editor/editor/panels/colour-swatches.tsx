/*
 * Shows the fixed colours as a group of radio buttons over a signal that the caller passes in. The
 * component takes the signal itself, not its value, so it can both follow and set the choice. The
 * paint and text panels pass the same signal, so a colour picked in one is also the choice in the
 * other.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Signal } from '@preact/signals-core';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import { paintColours } from '../../picture/overlay-layers';

/** The colours to paint and write in; the chosen one is ringed. */
export function ColourSwatches({ colour, label }: { colour: Signal<string>; label: string }) {
  const chosen = useSignalValue(colour);
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      {paintColours.map((value) => (
        <ButtonBase
          key={value}
          role="radio"
          aria-checked={chosen === value}
          aria-label={value}
          onClick={() => {
            colour.value = value;
          }}
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: value,
            border: '2px solid',
            borderColor: chosen === value ? 'primary.main' : 'rgba(255,255,255,0.4)',
            outline: chosen === value ? '2px solid #fff' : 'none',
          }}
        />
      ))}
    </Box>
  );
}
