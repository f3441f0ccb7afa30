/*
 * Draws tool buttons from plain item objects and keeps no state: what is pressed or disabled is
 * decided by the caller, which passes new items to change it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface StripItem {
  readonly key: string;
  readonly label: string;
  readonly icon?: ReactNode;
  /**
   * Left undefined for a plain action: `aria-pressed` is then omitted, and the button is not
   * announced as a toggle. When an item is both pressed and disabled, the pressed colour wins.
   */
  readonly pressed?: boolean;
  readonly disabled?: boolean;
  /**
   * Gets the button itself, even when the click lands on the icon or the label inside it, so a
   * caller can use it as an anchor.
   */
  readonly onClick: (target: HTMLElement) => void;
}

/**
 * A row of labelled tool buttons that scrolls sideways when it does not fit; labels stay on one
 * line, so a narrow screen never breaks a name in two.
 */
export function ToolStrip({ items, label }: { items: readonly StripItem[]; label?: string }) {
  return (
    <Box
      role="toolbar"
      aria-label={label}
      sx={{ display: 'flex', overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'thin' }}
    >
      {items.map((item) => (
        <ButtonBase
          key={item.key}
          aria-pressed={item.pressed}
          disabled={item.disabled}
          onClick={(event) => item.onClick(event.currentTarget)}
          sx={{
            flex: '1 0 auto',
            minWidth: 40,
            px: 0.5,
            py: 0.75,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.25,
            color: item.pressed ? 'primary.main' : item.disabled ? 'text.disabled' : 'text.primary',
          }}
        >
          {item.icon}
          <Typography
            variant="caption"
            sx={{
              fontSize: 11,
              lineHeight: 1.15,
              whiteSpace: 'nowrap',
              fontWeight: item.pressed ? 600 : 400,
            }}
          >
            {item.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
