/*
 * Shows the controller's folder path as a row of buttons that scrolls sideways. A tap hands the
 * crumb's position to `navigateTo`, and when the path signal changes, the strip is drawn again and
 * an effect scrolls it to its end.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { IconChevronRight } from '@tabler/icons-react';
import { Fragment, memo, useEffect, useRef } from 'react';
import { useComputedValue } from '../../../../platform/signals/use-signal-value';
import type { HomeController } from '../home-controller';
import { nameLine } from '../name-text';

/** The folder stack as crumbs; the strip keeps the current folder in view. */
export const HomeBreadcrumbs = memo(function HomeBreadcrumbs({ controller }: { controller: HomeController }) {
  const path = useComputedValue(() => controller.path.value);
  const busy = useComputedValue(() => controller.busy.value);
  const strip = useRef<HTMLElement>(null);

  // Runs after the new crumbs are in the page, so `scrollWidth` already counts them. The browser
  // clamps the value: a 900 px strip in a 360 px view ends at 540. Depending on `path` alone
  // leaves the user's own scrolling untouched when just `busy` changes.
  useEffect(() => {
    const element = strip.current;
    if (element !== null && path.length > 0) element.scrollLeft = element.scrollWidth;
  }, [path]);

  return (
    <Box
      ref={strip}
      component="nav"
      aria-label="breadcrumbs"
      sx={{
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        px: { xs: 1, sm: 2 },
        minHeight: 44,
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {path.map((folder, index) => {
        // With three folders, index 2 is the last: it is bold and marked as the current location,
        // yet stays a working button. Crumbs are keyed by `documentId`, so a folder must not occur
        // twice in one path.
        const last = index === path.length - 1;
        return (
          <Fragment key={folder.documentId}>
            {index > 0 && (
              <Box component="span" sx={{ display: 'flex', color: 'text.disabled', flexShrink: 0 }}>
                <IconChevronRight size={16} aria-hidden />
              </Box>
            )}
            <Button
              size="small"
              disabled={busy}
              aria-current={last ? 'location' : undefined}
              onClick={() => void controller.navigateTo(index)}
              sx={{
                minWidth: 0,
                flexShrink: 0,
                textTransform: 'none',
                fontWeight: last ? 600 : 400,
                color: last ? 'text.primary' : 'primary.main',
                borderRadius: 4,
              }}
            >
              <Box
                component="span"
                sx={{ maxWidth: 180, overflow: 'hidden', textOverflow: 'ellipsis', ...nameLine }}
              >
                {folder.name}
              </Box>
            </Button>
          </Fragment>
        );
      })}
    </Box>
  );
});
