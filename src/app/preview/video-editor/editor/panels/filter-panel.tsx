/*
 * Offers the filter looks as chips and stores the chosen one as its index in that list, so the
 * order of the list gives the stored number its meaning. Each tap writes the index and closes the
 * gesture at once.
 */
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import { filterLooks } from '../../../edit-kit/filter-looks';
import { ChipChoices } from './chip-choices';
import type { EditorPanelProps } from './editor-panel-props';
import { PanelFrame } from './panel-frame';

export function FilterPanel({ edits, texts, video }: EditorPanelProps) {
  const chosen = useSignalValue(edits.filter);
  return (
    <PanelFrame
      title={texts.tools.filter}
      doneLabel={video.general.done}
      onDone={() => (edits.tool.value = null)}
    >
      <ChipChoices
        label={texts.tools.filter}
        choices={filterLooks.map((filter, index) => ({ value: index, label: filter.name }))}
        chosen={chosen}
        onChoose={(index) => {
          edits.filter.value = index;
          edits.endGesture();
        }}
      />
    </PanelFrame>
  );
}
