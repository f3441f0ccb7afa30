/*
 * Changes the shape part of the document: tilt by a slider, the rest by buttons and two small
 * menus. Functions from the frame-shape module turn an old shape into a new one, and this panel
 * puts the result into a copy of the committed document. Tilting is previewed during the drag and
 * committed at the end, while the other actions commit at once.
 */
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { IconAspectRatio, IconFlipVertical, IconRestore, IconRotate2 } from '@tabler/icons-react';
import { useState } from 'react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditSession } from '../../../edit-kit/edit-session';
import {
  cropRatios,
  flip,
  plainShape,
  type Size,
  tiltLimit,
  turnLeft,
  withRatio,
  withTilt,
} from '../../../edit-kit/frame-shape';
import type { EditorTexts } from '../texts/editor-texts';
import { LabelledSlider } from './labelled-slider';
import { ToolStrip } from './tool-strip';

/** The crop and rotate tool: turn left, mirror, tilt, ratio and reset; the crop box is on the stage. */
export function CropRotatePanel({
  session,
  texts,
  picture,
}: {
  session: EditSession;
  texts: EditorTexts['cropRotate'];
  picture: Size;
}) {
  const shown = useSignalValue(session.shown);
  // One state and one `Menu` serve both lists: `kind` picks the items, `anchor` is the button the
  // menu hangs from, and null means closed.
  const [menu, setMenu] = useState<{ kind: 'flip' | 'ratio'; anchor: HTMLElement } | null>(null);
  const [ratioLabel, setRatioLabel] = useState('Free');
  // Read afresh at each call. During a drag it is still the shape from before the drag, so going
  // over 5 to 10 degrees gives a tilt of 10 on that shape, not 5 and 10 added up.
  const document = () => session.document.peek();
  // Commits the document with its shape replaced; filter, layers and the other parts are carried
  // over. `make` has to return a new shape and leave the old one as it is.
  const change = (make: (shape: typeof plainShape) => typeof plainShape) =>
    session.commit({ ...document(), shape: make(document().shape) });
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', flexShrink: 0 }}>
      <LabelledSlider
        label={texts.tilt}
        value={shown.shape.tilt}
        min={-tiltLimit}
        max={tiltLimit}
        onChange={(degrees) => session.preview({ ...document(), shape: withTilt(document().shape, degrees) })}
        onCommit={(degrees) => change((shape) => withTilt(shape, degrees))}
        shown={`${shown.shape.tilt}°`}
      />
      <ToolStrip
        items={[
          { key: 'rotate', label: texts.turn, icon: <IconRotate2 />, onClick: () => change(turnLeft) },
          {
            key: 'flip',
            label: texts.flip,
            icon: <IconFlipVertical />,
            onClick: (anchor) => setMenu({ kind: 'flip', anchor }),
          },
          {
            key: 'ratio',
            label: texts.ratio,
            icon: <IconAspectRatio />,
            pressed: shown.shape.ratio !== null,
            onClick: (anchor) => setMenu({ kind: 'ratio', anchor }),
          },
          {
            key: 'reset',
            label: texts.reset,
            icon: <IconRestore />,
            disabled: shown.shape === plainShape,
            // The committed shape has to be `plainShape` itself, not an equal copy, because the
            // button is disabled by comparing object identity. The ratio's label is separate state
            // and is put back along with it.
            onClick: () => {
              setRatioLabel('Free');
              change(() => plainShape);
            },
          },
        ]}
      />
      <Menu open={menu !== null} anchorEl={menu?.anchor} onClose={() => setMenu(null)}>
        {menu?.kind === 'flip' &&
          (['horizontal', 'vertical'] as const).map((axis) => (
            <MenuItem
              key={axis}
              onClick={() => {
                setMenu(null);
                change((shape) => flip(shape, axis));
              }}
            >
              {texts[axis]}
            </MenuItem>
          ))}
        {menu?.kind === 'ratio' &&
          cropRatios.map(({ label, ratio }) => (
            <MenuItem
              key={label}
              selected={label === ratioLabel}
              onClick={() => {
                // The menu closes, the label is remembered for marking the item next time, and the
                // crop is fitted. `withRatio` also gets the picture's size, since a ratio of sides
                // can't be turned into a crop from the shape alone.
                setMenu(null);
                setRatioLabel(label);
                change((shape) => withRatio(shape, ratio, picture));
              }}
            >
              {label}
            </MenuItem>
          ))}
      </Menu>
    </Box>
  );
}
