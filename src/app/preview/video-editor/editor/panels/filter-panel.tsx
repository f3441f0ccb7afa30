import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import { filterLooks } from '../../../edit-kit/filter-looks';
import type { EditorTexts } from '../../../image/editor/texts/editor-texts';
import type { VideoEditorTexts } from '../../texts/video-editor-texts';
import type { VideoEdits } from '../video-edits';
import { PanelFrame } from './panel-frame';

export function FilterPanel({
  edits,
  texts,
  video,
}: {
  edits: VideoEdits;
  texts: EditorTexts;
  video: VideoEditorTexts;
}) {
  const chosen = useSignalValue(edits.filter);
  return (
    <PanelFrame
      title={texts.tools.filter}
      doneLabel={video.general.done}
      onDone={() => (edits.tool.value = null)}
    >
      <Box
        role="radiogroup"
        aria-label={texts.tools.filter}
        sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', pb: 0.5 }}
      >
        {filterLooks.map((filter, index) => (
          <Chip
            key={filter.name}
            role="radio"
            aria-checked={chosen === index}
            label={filter.name}
            color={chosen === index ? 'primary' : 'default'}
            onClick={() => {
              edits.filter.value = index;
              edits.endGesture();
            }}
          />
        ))}
      </Box>
    </PanelFrame>
  );
}
