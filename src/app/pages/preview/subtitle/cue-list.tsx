/*
 * Draws a long list of subtitle cues while keeping just the rows near the scroll position in the
 * document. A tall inner box stands for the full length of the list, and each built row is moved
 * to its offset inside it. Row heights start as an estimate and are corrected once a row is
 * measured, which shifts the offsets after it.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { formatCueTime } from '../../../preview/subtitle/cue-time';
import type { SubtitleCue } from '../../../preview/subtitle/subtitle-cue';
import { themeRole } from '../../shared/theme-role';

/**
 * Line breaks inside a cue are kept by pre-line, and a cue without text gets a placeholder so that
 * its row is not blank.
 */
function CueRow({ cue }: { cue: SubtitleCue }) {
  const l10n = useAppLocalizations();
  return (
    <ListItem dense component="div" sx={{ alignItems: 'center', gap: 2 }}>
      <Box
        sx={{
          fontSize: 11,
          lineHeight: 1.4,
          flexShrink: 0,
          fontVariantNumeric: 'tabular-nums',
          color: themeRole('onSurfaceVariant', 'text.secondary'),
        }}
      >
        <div>{formatCueTime(cue.start)}</div>
        <div>{formatCueTime(cue.end)}</div>
      </Box>
      <ListItemText
        primary={cue.text === '' ? l10n.subtitleEmptyCue : cue.text}
        sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      />
    </ListItem>
  );
}

/** Every cue in file order, built only where the list is scrolled to. */
export function CueList({ cues, label }: { cues: readonly SubtitleCue[]; label: string }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Before the scroller is measured, the initial rectangle decides what is built: 844 pixels at 57
  // a row show 15 rows, and the overscan adds 8 below. For 1000 cues the inner box starts 57,000
  // pixels high.
  const virtualizer = useVirtualizer({
    count: cues.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 57,
    overscan: 8,
    initialRect: { width: 390, height: 844 },
  });
  // The tab index lets the keyboard focus and scroll the list. On each row, measureElement reads
  // data-index to know which cue's height it has measured.
  return (
    <Box ref={scroller} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', outline: 'none' }}>
      <Box
        role="list"
        aria-label={label}
        sx={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
              borderTop: item.index > 0 ? 1 : 0,
              borderColor: 'divider',
            }}
          >
            <CueRow cue={cues[item.index]} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
