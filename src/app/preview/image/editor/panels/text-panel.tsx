/*
 * Edits the text draft held in the session's `textDraft` signal. The panel keeps no state of its
 * own: each control hands `session.setText` just the field it changes, and the controls show
 * whatever the signal then holds. The slider writes the same field while it is dragged and when it
 * is released, and the two strip buttons each step through a list, one value per click.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { IconAlignCenter, IconAlignLeft, IconAlignRight, IconBackground } from '@tabler/icons-react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import { type TextAlign, textAligns, textBackgrounds } from '../../../edit-kit/edit-document';
import type { EditSession } from '../../../edit-kit/edit-session';
import type { EditorTexts } from '../texts/editor-texts';
import { ColourSwatches } from './colour-swatches';
import { LabelledSlider } from './labelled-slider';
import { ToolStrip } from './tool-strip';

/**
 * Typed as a full Record, so a new `TextAlign` value does not compile until it has an icon here.
 */
const alignIcons: Record<TextAlign, React.ReactNode> = {
  left: <IconAlignLeft />,
  center: <IconAlignCenter />,
  right: <IconAlignRight />,
};

/**
 * Steps to the following value and wraps at the end: in a list of three, index 2 gives (2 + 1) % 3
 * = 0. A value not in the list has index -1 and so gives the first one; the list must not be
 * empty.
 */
const next = <T,>(list: readonly T[], value: T) => list[(list.indexOf(value) + 1) % list.length];

/** The text tool: what is written, its colour, alignment, size and background. */
export function TextPanel({
  session,
  texts,
  colourLabel,
}: {
  session: EditSession;
  texts: EditorTexts['text'];
  colourLabel: string;
}) {
  const draft = useSignalValue(session.textDraft);
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', flexShrink: 0, pt: 1 }}>
      <Box sx={{ px: 2 }}>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={4}
          size="small"
          placeholder={texts.enterText}
          value={draft.text}
          onChange={(event) => session.setText({ text: event.target.value })}
          slotProps={{ htmlInput: { 'aria-label': texts.enterText } }}
        />
      </Box>
      <ColourSwatches
        label={colourLabel}
        value={draft.colour}
        onChange={(colour) => session.setText({ colour })}
      />
      <LabelledSlider
        label={texts.fontScale}
        value={draft.fontScale}
        min={0.5}
        max={4}
        step={0.1}
        onChange={(fontScale) => session.setText({ fontScale })}
        onCommit={(fontScale) => session.setText({ fontScale })}
        shown={`${draft.fontScale.toFixed(1)}×`}
      />
      <ToolStrip
        items={[
          {
            key: 'align',
            label: texts.alignText,
            icon: alignIcons[draft.align],
            onClick: () => session.setText({ align: next(textAligns, draft.align) }),
          },
          {
            key: 'background',
            label: texts.backgroundMode,
            icon: <IconBackground />,
            pressed: draft.background !== 'none',
            // One button steps through several modes, so its pressed look only tells 'none' from
            // the rest.
            onClick: () => session.setText({ background: next(textBackgrounds, draft.background) }),
          },
        ]}
      />
    </Box>
  );
}
