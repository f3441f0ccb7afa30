/*
 * Shows the document's blur as a slider from 0 to 100. Dragging previews a changed document and
 * letting go commits it, and the slider's position comes back from the session's `shown` signal.
 */
import Box from '@mui/material/Box';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditSession } from '../../../edit-kit/edit-session';
import { LabelledSlider } from './labelled-slider';

/** The blur tool: how strongly the whole photo is blurred. */
export function BlurPanel({ session, label }: { session: EditSession; label: string }) {
  const shown = useSignalValue(session.shown);
  // The document holds a fraction: 35 on the slider is stored as 0.35. Both calls start from the
  // committed document.
  const blurred = (amount: number) => ({ ...session.document.peek(), blur: amount / 100 });
  // Rounded because 0.29 * 100 is slightly under 29 in floating point.
  const value = Math.round(shown.blur * 100);
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', flexShrink: 0, py: 1 }}>
      <LabelledSlider
        label={label}
        value={value}
        min={0}
        max={100}
        onChange={(amount) => session.preview(blurred(amount))}
        onCommit={(amount) => session.commit(blurred(amount))}
        shown={String(value)}
      />
    </Box>
  );
}
