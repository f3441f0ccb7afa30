/*
 * Adds a pull gesture to a scrolling element owned by the parent and shows a spinner that follows
 * the finger. Touch listeners on that element measure the drag and keep it in a ref, and state
 * mirrors it for drawing. Lifting the finger past the threshold runs the callback, and no new pull
 * can start until its promise settles.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { type ReactNode, useEffect, useRef, useState } from 'react';

const trigger = 64;
const maxPull = 96;

/**
 * Pulling down at the top of a scrolled list runs `onRefresh`; the indicator stays until it ends.
 * Only touches pull: a desktop has the Refresh action instead.
 */
export function PullToRefresh({
  scrollElement,
  enabled,
  onRefresh,
  children,
}: {
  scrollElement: HTMLElement | null;
  enabled: boolean;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners read and write this ref, so they see current values without being attached again
  // on every move.
  const state = useRef({ startY: null as number | null, pull: 0, refreshing: false });
  const latest = useRef({ enabled, onRefresh });
  latest.current = { enabled, onRefresh };

  useEffect(() => {
    const element = scrollElement;
    if (element === null) return;
    const onStart = (event: TouchEvent) => {
      const s = state.current;
      // A null startY marks a touch that may not pull; it is decided once, when the touch begins.
      s.startY =
        latest.current.enabled && !s.refreshing && element.scrollTop <= 0 ? event.touches[0].clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      const s = state.current;
      if (s.startY === null) return;
      const distance = event.touches[0].clientY - s.startY;
      // An upward drag or a scrolled list is left to native scrolling. startY stays, so dragging
      // down again resumes the pull.
      if (distance <= 0 || element.scrollTop > 0) {
        s.pull = 0;
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      // The indicator moves half as far as the finger, so its 96 px limit is reached after 192 px.
      s.pull = Math.min(maxPull, distance / 2);
      setPull(s.pull);
    };
    const onEnd = () => {
      const s = state.current;
      // The threshold is 64 / 2 + 8 = 40 px of pull, or 80 px of finger travel.
      const armed = s.pull >= trigger / 2 + 8;
      s.startY = null;
      s.pull = 0;
      setPull(0);
      if (!armed) return;
      s.refreshing = true;
      setRefreshing(true);
      // finally clears the spinner and allows pulling again even when the refresh fails.
      latest.current.onRefresh().finally(() => {
        s.refreshing = false;
        setRefreshing(false);
      });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the browser would ignore the preventDefault that holds back its own
    // scrolling.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollElement]);

  const offset = refreshing ? 24 : pull;
  return (
    <>
      {(offset > 0 || refreshing) && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
            transform: `translateY(${offset - 20}px)`,
            transition: pull > 0 ? 'none' : 'transform 150ms',
          }}
        >
          <Paper elevation={3} sx={{ borderRadius: '50%', p: 1, display: 'flex' }}>
            <CircularProgress
              size={24}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / (trigger / 2 + 8)) * 100)}
            />
          </Paper>
        </Box>
      )}
      {children}
    </>
  );
}
