/*
 * Shows the paint tools and, below them, the settings that suit the chosen one. Every control
 * writes through `setPaint` with just the field it changes, and the `paint` signal brings the new
 * settings back. The document is not touched here, so nothing in this panel calls `commit`.
 */
import Box from '@mui/material/Box';
import {
  IconArrowUpRight,
  IconBlur,
  IconBucketDroplet,
  IconCircle,
  IconEraser,
  IconGrid4x4,
  IconHandMove,
  IconHexagon,
  IconLine,
  IconLineDashed,
  IconLineDotted,
  IconPolygon,
  IconScribble,
  IconSquare,
} from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditSession } from '../../../edit-kit/edit-session';
import { type ArrowEnds, type PaintToolId, paintTool, paintTools } from '../../../edit-kit/paint-tools';
import type { EditorTexts } from '../texts/editor-texts';
import { paintToolLabel } from '../texts/paint-tool-label';
import { ColourSwatches } from './colour-swatches';
import { LabelledSlider } from './labelled-slider';
import { ToolStrip } from './tool-strip';

/**
 * Typed as a full record, so a tool id without an icon does not compile. The order on screen comes
 * from `paintTools`, not from here.
 */
const toolIcons: Record<PaintToolId, ReactNode> = {
  moveZoom: <IconHandMove />,
  freestyle: <IconScribble />,
  arrow: <IconArrowUpRight />,
  line: <IconLine />,
  rectangle: <IconSquare />,
  circle: <IconCircle />,
  dashLine: <IconLineDashed />,
  dashDotLine: <IconLineDotted />,
  hexagon: <IconHexagon />,
  polygon: <IconPolygon />,
  pixelate: <IconGrid4x4 />,
  blur: <IconBlur />,
  eraser: <IconEraser />,
};

/** The paint tool: its tools in order, and the settings of the one chosen. */
export function PaintPanel({ session, texts }: { session: EditSession; texts: EditorTexts['paint'] }) {
  const settings = useSignalValue(session.paint);
  // The settings hold the tool's id; this looks up its description, whose `gesture` and `fillable`
  // decide which controls appear.
  const tool = paintTool(settings.tool);
  // Shown for the freestyle tool alone. The first entry, without arrowheads, has the plain
  // freestyle label.
  const arrowVariants: readonly [ArrowEnds, string][] = [
    ['none', texts.freestyle],
    ['start', texts.freestyleArrowStart],
    ['end', texts.freestyleArrowEnd],
    ['both', texts.freestyleArrowStartEnd],
  ];
  // Moving the view, pixelating or blurring, and erasing use no colour, so the swatches and the
  // opacity slider are left out for them. The width slider stays for the effects and the eraser
  // and is missing for the view tool alone.
  const coloured = tool.gesture !== 'view' && tool.gesture !== 'effect' && tool.gesture !== 'eraser';
  // Keeps the slider and its number within the minimum: a stored width of 0.4 is shown as 1, and
  // the stored value stays as it is until the slider is moved.
  const width = Math.max(1, settings.width);
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', flexShrink: 0 }}>
      <ToolStrip
        items={paintTools.map(({ id }) => ({
          key: id,
          label: paintToolLabel(texts, id),
          icon: toolIcons[id],
          pressed: id === settings.tool,
          // Changes the tool and passes no other setting, so colour, width and opacity are not set
          // anew here.
          onClick: () => session.setPaint({ tool: id }),
        }))}
      />
      {settings.tool === 'freestyle' && (
        <ToolStrip
          items={arrowVariants.map(([ends, label]) => ({
            key: ends,
            label,
            pressed: settings.arrowEnds === ends,
            onClick: () => session.setPaint({ arrowEnds: ends }),
          }))}
        />
      )}
      {coloured && (
        <ColourSwatches
          label={texts.color}
          value={settings.colour}
          onChange={(colour) => session.setPaint({ colour })}
        />
      )}
      {tool.gesture !== 'view' && (
        <LabelledSlider
          label={tool.fillable ? texts.strokeWidth : texts.lineWidth}
          value={width}
          min={1}
          max={120}
          onChange={(next) => session.setPaint({ width: next })}
          onCommit={(next) => session.setPaint({ width: next })}
          shown={String(width)}
        />
      )}
      {coloured && (
        <LabelledSlider
          label={texts.opacity}
          value={Math.round(settings.opacity * 100)}
          min={5}
          max={100}
          onChange={(next) => session.setPaint({ opacity: next / 100 })}
          onCommit={(next) => session.setPaint({ opacity: next / 100 })}
          shown={`${Math.round(settings.opacity * 100)}%`}
        />
      )}
      {tool.fillable && (
        <ToolStrip
          items={[
            {
              key: 'fill',
              label: texts.toggleFill,
              icon: <IconBucketDroplet />,
              pressed: settings.fill,
              // Offered for tools marked as fillable, whose width slider is also labelled as a
              // stroke width instead of a line width.
              onClick: () => session.setPaint({ fill: !settings.fill }),
            },
          ]}
        />
      )}
    </Box>
  );
}
