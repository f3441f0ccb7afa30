import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

export interface ChipChoice<T> {
  readonly value: T;
  readonly label: string;
  /** Outlined while not chosen, to show a choice that holds a change. */
  readonly marked?: boolean;
}

/** One choice among a sideways-scrolling row of chips, read out as a radio group. */
export function ChipChoices<T extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
}: {
  label: string;
  choices: readonly ChipChoice<T>[];
  chosen: T;
  onChoose: (value: T) => void;
}) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', pb: 0.5 }}>
      {choices.map((choice) => (
        <Chip
          key={choice.value}
          role="radio"
          aria-checked={chosen === choice.value}
          label={choice.label}
          color={chosen === choice.value ? 'primary' : 'default'}
          variant={choice.marked === true && chosen !== choice.value ? 'outlined' : 'filled'}
          onClick={() => onChoose(choice.value)}
        />
      ))}
    </Box>
  );
}
