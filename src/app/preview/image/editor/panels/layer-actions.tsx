/*
 * Offers the actions for the selected layer as a tool strip. Removing goes to the session, editing
 * is left to the caller, and turning and scaling is a mode held in the session's `transforming`
 * signal.
 */
import { IconEdit, IconResize, IconTrash } from '@tabler/icons-react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditLayer } from '../../../edit-kit/edit-document';
import type { EditSession } from '../../../edit-kit/edit-session';
import type { EditorTexts } from '../texts/editor-texts';
import { ToolStrip } from './tool-strip';

/** What can be done to the chosen layer: remove it, edit it, turn and scale it. */
export function LayerActions({
  session,
  layer,
  texts,
  onEdit,
}: {
  session: EditSession;
  /**
   * Its kind decides whether the edit button works: a picture layer has no text or emoji to
   * change.
   */
  layer: EditLayer;
  texts: EditorTexts['layerActions'];
  onEdit: () => void;
}) {
  const transforming = useSignalValue(session.transforming);
  return (
    <ToolStrip
      items={[
        { key: 'remove', label: texts.remove, icon: <IconTrash />, onClick: () => session.removeSelected() },
        {
          key: 'edit',
          label: texts.edit,
          icon: <IconEdit />,
          disabled: layer.kind === 'picture',
          onClick: onEdit,
        },
        {
          key: 'rotate-scale',
          label: texts.rotateScale,
          icon: <IconResize />,
          pressed: transforming,
          // A switch: the button shows as pressed while the mode is on, and another tap turns it
          // off. The new value reaches this panel again through the signal.
          onClick: () => {
            session.transforming.value = !transforming;
          },
        },
      ]}
    />
  );
}
