/*
 * Draws a row of toggle buttons for the editing tools and keeps no state of its own. The open tool
 * lives in the `edits.tool` signal: the row reads it to mark the pressed button, and a press
 * writes a tool or null back. That write renders the row again, and other readers of the signal
 * see the same choice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import {
  IconAdjustmentsHorizontal,
  IconBlur,
  IconBrush,
  IconColorFilter,
  IconCrop,
  IconMoodSmile,
  IconMovie,
  IconTypography,
} from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import type { EditorPanelProps } from './panels/editor-panel-props';
import type { EditorTool } from './video-edits';

/** The editor's tools in the app's order: clips, paint, text, crop and rotate, tune, filter, blur, emoji. */
export function MainTools({ edits, texts, video }: EditorPanelProps) {
  const open = useSignalValue(edits.tool);
  // Array order is screen order, and `tool` is also the React key, so no tool may appear twice.
  // The type rejects an unknown tool but does not notice one left out.
  const tools: readonly { tool: EditorTool; label: string; icon: ReactNode }[] = [
    { tool: 'clips', label: video.clips.title, icon: <IconMovie /> },
    { tool: 'paint', label: texts.tools.paint, icon: <IconBrush /> },
    { tool: 'text', label: texts.tools.text, icon: <IconTypography /> },
    { tool: 'crop', label: texts.tools.cropRotate, icon: <IconCrop /> },
    { tool: 'tune', label: texts.tools.tune, icon: <IconAdjustmentsHorizontal /> },
    { tool: 'filter', label: texts.tools.filter, icon: <IconColorFilter /> },
    { tool: 'blur', label: texts.tools.blur, icon: <IconBlur /> },
    { tool: 'emoji', label: texts.tools.emoji, icon: <IconMoodSmile /> },
  ];
  // Not shrinking keeps the bar at full height when a column around it runs short of room; too
  // much width scrolls sideways instead.
  return (
    <Box
      role="toolbar"
      sx={{
        display: 'flex',
        overflowX: 'auto',
        borderTop: 1,
        borderColor: 'rgba(255,255,255,0.12)',
        flexShrink: 0,
      }}
    >
      {tools.map(({ tool, label, icon }) => (
        <ButtonBase
          key={tool}
          aria-pressed={open === tool}
          onClick={() => {
            // With crop open, pressing crop writes null and closes it, while pressing paint
            // replaces it, so one tool at most is open.
            edits.tool.value = open === tool ? null : tool;
          }}
          sx={{
            // Each tool is as wide as its label on one line; the bar scrolls when they do not fit.
            flex: '1 0 auto',
            minWidth: 40,
            px: 0.25,
            py: 0.75,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.25,
            color: open === tool ? 'primary.light' : 'inherit',
          }}
        >
          {icon}
          <Typography
            variant="caption"
            sx={{ fontSize: 11, lineHeight: 1.15, textAlign: 'center', whiteSpace: 'nowrap' }}
          >
            {label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
