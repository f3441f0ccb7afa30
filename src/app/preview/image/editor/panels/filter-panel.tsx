/*
 * Renders every filter look on a small copy of the photo and shows the results as a radio group. A
 * tap commits the look's name to the document, with no preview step, and the ring follows the
 * session's `shown` signal.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditSession } from '../../../edit-kit/edit-session';
import { filterLooks } from '../../../edit-kit/filter-looks';
import { changedCopy, scaledCopy } from '../picture-copies';

/**
 * The edge of a thumbnail on screen, in CSS pixels.
 */
const side = 64;

/** The filter tool: every look on a small copy of the photo, under its name. */
export function FilterPanel({ session, source }: { session: EditSession; source: HTMLCanvasElement }) {
  const shown = useSignalValue(session.shown);
  // Worked out again when `source` changes, not when a filter is picked. The copy is limited to
  // 128 by 128, twice the shown edge, to look sharp on dense screens. A radius of 0 leaves the
  // blur out. The results are in the order of `filterLooks`, which lets the rendering below find
  // them by index.
  const previews = useMemo(() => {
    const small = scaledCopy(source, { width: side * 2, height: side * 2 });
    return filterLooks.map((look) => changedCopy(small, look.matrix, 0).toDataURL());
  }, [source]);
  return (
    <Box
      role="radiogroup"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 1,
        py: 1,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        flexShrink: 0,
      }}
    >
      {filterLooks.map((look, index) => (
        <ButtonBase
          key={look.name}
          role="radio"
          aria-checked={shown.filter === look.name}
          onClick={() => session.commit({ ...session.document.peek(), filter: look.name })}
          sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 0.5, width: side }}
        >
          <Box
            component="img"
            src={previews[index]}
            alt=""
            sx={{
              width: side,
              height: side,
              objectFit: 'cover',
              borderRadius: 1,
              outline: shown.filter === look.name ? '2px solid' : 'none',
              outlineColor: 'primary.main',
            }}
          />
          <Typography variant="caption" noWrap sx={{ fontSize: 11, maxWidth: side }}>
            {look.name}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
