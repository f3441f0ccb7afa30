import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { ActionTooltip } from './action-tooltip';

/** An icon button whose tooltip is also its accessible name; `pressed` makes it a toggle. */
export function BarAction({
  tooltip,
  onClick,
  disabled = false,
  pressed,
  children,
}: {
  tooltip: string;
  onClick: (target: HTMLElement) => void;
  disabled?: boolean;
  pressed?: boolean;
  children: ReactNode;
}) {
  const button = (
    <IconButton
      aria-label={tooltip}
      aria-pressed={pressed}
      color="inherit"
      disabled={disabled}
      onClick={(event) => onClick(event.currentTarget)}
    >
      {children}
    </IconButton>
  );
  // A disabled button takes no pointer events, so its tooltip listens on a wrapper.
  return <ActionTooltip title={tooltip}>{disabled ? <span>{button}</span> : button}</ActionTooltip>;
}
