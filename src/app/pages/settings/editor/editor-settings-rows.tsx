/*
 * Provides the pieces of a settings list: a group title, a switch row and a font size slider row.
 * The two input rows are controlled: the value comes in as a prop and a change goes out through
 * onChange, so the display follows only once the parent passes the new value back. Each ties its
 * input to the visible title through a generated id.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { roundHalfAwayFromZero } from '../../../models/round-half-away-from-zero';
import { RowIcon } from '../settings-row';

/** A group's title in the primary colour. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      variant="subtitle2"
      color="primary"
      sx={{ px: 2, pt: 2, pb: 0.5, fontWeight: 500 }}
    >
      {title}
    </Typography>
  );
}

/** The whole row is the switch's label, so a tap anywhere on it toggles. */
export function SwitchRow({
  icon,
  title,
  subtitle,
  checked,
  onChange,
}: {
  icon: ReactNode;
  title: string;
  /**
   * When undefined, both the second line and the aria-describedby that would point to it are left
   * out.
   */
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const titleId = useId();
  const subtitleId = useId();
  // The label element forwards clicks to the input inside it. aria-labelledby narrows the
  // accessible name to the title, leaving the subtitle as description. Keyboard focus is outlined
  // on the whole row, with a negative offset so the ring stays inside its edges.
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          py: 1,
          gap: 1,
          cursor: 'pointer',
          '&:hover': { bgcolor: 'action.hover' },
          '&:has(input:focus-visible)': {
            outline: '2px solid',
            outlineColor: 'primary.main',
            outlineOffset: -2,
          },
        }}
      >
        <RowIcon>{icon}</RowIcon>
        <Box sx={{ flex: 1, minWidth: 0, my: 0.25 }}>
          <Typography id={titleId}>{title}</Typography>
          {subtitle !== undefined && (
            <Typography id={subtitleId} variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        <Switch
          edge="end"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{
            input: {
              role: 'switch',
              'aria-labelledby': titleId,
              'aria-describedby': subtitle === undefined ? undefined : subtitleId,
            },
          }}
        />
      </Box>
    </ListItem>
  );
}

/** The text size on a slider of whole numbers from 10 to 32; every movement is handed on. */
export function FontSizeRow({
  icon,
  title,
  size,
  onChange,
}: {
  icon: ReactNode;
  title: string;
  size: number;
  onChange: (size: number) => void;
}) {
  const titleId = useId();
  // The size may be fractional: 14.6 is written as 15, while the slider itself still receives
  // 14.6.
  const shown = roundHalfAwayFromZero(size);
  // The visible number is hidden from assistive technology because the slider announces the same
  // rounded value. With a single value the slider reports a number, not an array, which the cast
  // relies on. Rounding before onChange means the parent only receives whole sizes.
  return (
    <ListItem sx={{ px: 2, py: 1, gap: 1, alignItems: 'flex-start' }}>
      <RowIcon>{icon}</RowIcon>
      <Box sx={{ flex: 1, minWidth: 0, my: 0.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography id={titleId} sx={{ flex: 1 }}>
            {title}
          </Typography>
          <Typography color="text.secondary" aria-hidden>
            {shown}
          </Typography>
        </Box>
        <Slider
          min={10}
          max={32}
          step={1}
          marks={false}
          value={size}
          valueLabelDisplay="auto"
          valueLabelFormat={roundHalfAwayFromZero}
          getAriaValueText={(value) => String(roundHalfAwayFromZero(value))}
          onChange={(_, value) => onChange(roundHalfAwayFromZero(value as number))}
          slotProps={{ input: { 'aria-labelledby': titleId } }}
          sx={{ display: 'block', mx: 0.5, width: 'calc(100% - 8px)' }}
        />
      </Box>
    </ListItem>
  );
}
