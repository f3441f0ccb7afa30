import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { IconPlus } from '@tabler/icons-react';
import { type KeyboardEvent, type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { afterFirstFrame } from '../../../platform/frames';
import { useBackLayer } from '../../../platform/navigation/use-back-action';
import { ActionTooltip } from '../shared/action-tooltip';
import { themeRole } from '../shared/theme-role';

/** One labelled action of the unfolding menu. */
export interface FabAction {
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}

/**
 * Milliseconds, shared by the icon's turn and the column's fade so that both end together.
 */
const duration = 180;

function MiniAction({
  action,
  visible,
  enabled,
  onPress,
}: {
  action: FabAction;
  visible: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const press = () => {
    if (visible && enabled) onPress();
  };
  return (
    <Box
      aria-hidden={!visible}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: '10px',
        mb: '10px',
        pr: '4px',
        cursor: enabled ? 'pointer' : 'default',
        pointerEvents: visible ? 'auto' : 'none',
        opacity: visible ? 1 : 0,
        transform: visible ? 'none' : 'translateY(30%)',
        visibility: visible ? 'visible' : 'hidden',
        transition: `opacity ${duration}ms, transform ${duration}ms, visibility 0s linear ${visible ? 0 : duration}ms`,
      }}
      onClick={press}
    >
      <Paper elevation={2} sx={{ borderRadius: 2, px: 1.5, py: 1 }}>
        <Typography variant="body2" sx={{ fontWeight: 500, whiteSpace: 'nowrap' }}>
          {action.label}
        </Typography>
      </Paper>
      <ActionTooltip title={action.label} placement="left">
        <Fab
          size="small"
          sx={{
            bgcolor: themeRole('secondaryContainer'),
            color: themeRole('onSecondaryContainer'),
            '&:hover': { bgcolor: themeRole('secondaryContainer') },
          }}
          aria-label={action.label}
          disabled={!enabled}
          tabIndex={visible ? 0 : -1}
          onClick={(event) => {
            event.stopPropagation();
            press();
          }}
        >
          {action.icon}
        </Fab>
      </ActionTooltip>
    </Box>
  );
}

/**
 * The screen's floating plus button, unfolding a column of labelled small buttons above it. The
 * column floats over the page, so while folded it takes no room and lets every touch through.
 */
export function ExpandableActionFab({
  actions,
  enabled,
  tooltip,
}: {
  actions: readonly FabAction[];
  enabled: boolean;
  tooltip: string;
}) {
  const [open, setOpen] = useState(false);
  // The folded actions are hidden, so they are built once the button has been drawn, in a render
  // that gives way to anything more urgent: the rows of the folder that is opening are drawn first.
  const [built, setBuilt] = useState(false);
  useEffect(() => afterFirstFrame(() => startTransition(() => setBuilt(true))), []);
  const main = useRef<HTMLButtonElement>(null);
  useBackLayer(() => setOpen(false), open);
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !open) return;
    event.stopPropagation();
    setOpen(false);
    main.current?.focus();
  };
  return (
    // Only an open menu listens for taps elsewhere: the listener reads the page's size at every tap,
    // which makes the browser lay the page out before it can handle the tap.
    <ClickAwayListener
      mouseEvent={open ? 'onClick' : false}
      touchEvent={open ? 'onTouchEnd' : false}
      onClickAway={() => setOpen(false)}
    >
      <Box sx={{ position: 'relative', display: 'flex' }} onKeyDown={closeOnEscape}>
        <ActionTooltip title={tooltip} placement="left">
          <span>
            <Fab
              ref={main}
              color="primary"
              sx={{
                bgcolor: themeRole('primaryContainer'),
                color: themeRole('onPrimaryContainer'),
                '&:hover': { bgcolor: themeRole('primaryContainer') },
              }}
              aria-label={tooltip}
              aria-expanded={open}
              disabled={!enabled}
              onClick={() => enabled && setOpen((value) => !value)}
            >
              <Box
                component="span"
                sx={{
                  display: 'flex',
                  transform: open ? 'rotate(45deg)' : 'none',
                  transition: `transform ${duration}ms`,
                }}
              >
                <IconPlus size={24} />
              </Box>
            </Fab>
          </span>
        </ActionTooltip>
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            pointerEvents: open ? 'auto' : 'none',
          }}
        >
          {(built || open) &&
            actions.map((action) => (
              <MiniAction
                key={action.label}
                action={action}
                visible={open}
                enabled={enabled}
                onPress={() => {
                  setOpen(false);
                  // The folded action can hold no focus, so what it opens hands it back to the plus button.
                  main.current?.focus();
                  action.onPressed();
                }}
              />
            ))}
        </Box>
      </Box>
    </ClickAwayListener>
  );
}
