/*
 * Draws a tooltip's label in a popper attached to the given anchor, holding no state of its own:
 * the caller's props decide everything. Popper finds the position and hands transition props to
 * Grow, which animates the label. When `open` turns false the popper stays mounted until Grow has
 * finished shrinking, so the caller should keep rendering this component while it closes.
 */
import Grow from '@mui/material/Grow';
import Popper from '@mui/material/Popper';
import { styled, useTheme } from '@mui/material/styles';

export type TooltipPlacement = 'bottom' | 'left';

export interface ActionTooltipPopupProps {
  title: string;
  anchor: HTMLElement;
  open: boolean;
  /** Opened by a long press: drawn larger, as for a finger. */
  touch: boolean;
  /**
   * The preferred side only: Popper may flip to the opposite one when space is short, hence the
   * styles for right and top.
   */
  placement: TooltipPlacement;
}

// The toolkit tooltip's own look, under its class names.
const TipPopper = styled(Popper)(({ theme }) => ({
  zIndex: theme.zIndex.tooltip,
  pointerEvents: 'none',
}));

/**
 * The side rules follow the placement Popper actually chose, so the label grows from the edge
 * facing its button. They read the gap from `--_spacing`, so the touch rule widens it from 14px to
 * 24px by changing one variable.
 */
const Tip = styled('div')(({ theme }) => ({
  backgroundColor: theme.alpha(theme.palette.grey[700], 0.92),
  borderRadius: theme.shape.borderRadius,
  color: theme.palette.common.white,
  fontFamily: theme.typography.fontFamily,
  padding: '4px 8px',
  fontSize: theme.typography.pxToRem(11),
  maxWidth: 300,
  margin: 2,
  wordWrap: 'break-word',
  fontWeight: theme.typography.fontWeightMedium,
  '--_spacing': '14px',
  '.MuiTooltip-popper[data-popper-placement*="left"] &': {
    transformOrigin: 'right center',
    marginInlineEnd: 'var(--_spacing)',
  },
  '.MuiTooltip-popper[data-popper-placement*="right"] &': {
    transformOrigin: 'left center',
    marginInlineStart: 'var(--_spacing)',
  },
  '.MuiTooltip-popper[data-popper-placement*="top"] &': {
    transformOrigin: 'center bottom',
    marginBottom: 'var(--_spacing)',
  },
  '.MuiTooltip-popper[data-popper-placement*="bottom"] &': {
    transformOrigin: 'center top',
    marginTop: 'var(--_spacing)',
  },
  '&.MuiTooltip-touch': {
    '--_spacing': '24px',
    padding: '8px 16px',
    fontSize: theme.typography.pxToRem(14),
    lineHeight: `${Math.round((16 / 14) * 1e5) / 1e5}em`,
    fontWeight: theme.typography.fontWeightRegular,
  },
}));

/** The shown tooltip: a label beside its button that grows in and out. */
export function ActionTooltipPopup({ title, anchor, open, touch, placement }: ActionTooltipPopupProps) {
  const theme = useTheme();
  const placed = placement === 'left' ? 'Left' : 'Bottom';
  return (
    <TipPopper
      className={open ? 'MuiTooltip-popper' : 'MuiTooltip-popper MuiTooltip-popperClose'}
      anchorEl={anchor}
      open={open}
      placement={placement}
      transition
    >
      {({ TransitionProps }) => (
        <Grow {...TransitionProps} timeout={theme.transitions.duration.shorter}>
          <Tip
            className={`MuiTooltip-tooltip MuiTooltip-tooltipPlacement${placed}${touch ? ' MuiTooltip-touch' : ''}`}
          >
            {title}
          </Tip>
        </Grow>
      )}
    </TipPopper>
  );
}
