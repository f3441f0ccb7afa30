/*
 * Ties one slider to whichever adjustment the strip has chosen. Dragging sends a changed document
 * to `session.preview` and releasing sends it to `session.commit`; the slider's position is read
 * back from `session.shown`.
 */
import Box from '@mui/material/Box';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditSession } from '../../../edit-kit/edit-session';
import { tuneAdjustments } from '../../../edit-kit/tune';
import type { EditorTexts } from '../texts/editor-texts';
import { LabelledSlider } from './labelled-slider';
import { ToolStrip } from './tool-strip';

/** The tune tool: its adjustments in order, and a slider from -100 to 100 for the chosen one. */
export function TunePanel({ session, texts }: { session: EditSession; texts: EditorTexts['tune'] }) {
  const chosen = useSignalValue(session.tuneAdjustment);
  const shown = useSignalValue(session.shown);
  // Starts from `document`, not from `shown`, and replaces only the chosen adjustment. The
  // document holds fractions: a slider amount of 25 is stored as 0.25.
  const tuned = (amount: number) => {
    const document = session.document.peek();
    return { ...document, tune: { ...document.tune, [chosen]: amount / 100 } };
  };
  // Rounding hides floating-point residue: 0.29 * 100 is 28.999999999999996 and must show as 29.
  const value = Math.round(shown.tune[chosen] * 100);
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', flexShrink: 0 }}>
      <LabelledSlider
        label={texts.adjustments[chosen]}
        value={value}
        min={-100}
        max={100}
        onChange={(amount) => session.preview(tuned(amount))}
        onCommit={(amount) => session.commit(tuned(amount))}
        shown={String(value)}
      />
      <ToolStrip
        items={tuneAdjustments.map((name) => ({
          key: name,
          label: texts.adjustments[name],
          pressed: name === chosen,
          // Only switches which adjustment the slider edits; the document is left alone.
          onClick: () => {
            session.tuneAdjustment.value = name;
          },
        }))}
      />
    </Box>
  );
}
