/*
 * Fits the edited frame into the free area and stacks the player's own element, the colour and
 * blur look, the drawn layers and the pointer surface of the open tool in one box. A render reads
 * the edit signals and derives one frame, box and scale from them, which the children share so
 * that their drawing lines up. After React has committed the markup, a layout effect moves the
 * player's element into its holder and styles it directly. Zoom and dragging are local state and
 * do not reach the edits.
 */
import Box from '@mui/material/Box';
import { IconTrash } from '@tabler/icons-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import { isIdentity } from '../../../edit-kit/colour-matrix';
import { type FrameShape, outputSize, type Size, wholeFrame } from '../../picture/crop-geometry';
import { svgMatrixValues } from '../../picture/svg-colour-matrix';
import type { VideoEditorController } from '../../video-editor-controller';
import type { VideoEdits } from '../video-edits';
import { CropBox } from './crop-box';
import { EffectsView } from './effects-view';
import { LayersView } from './layers-view';
import { PaintCapture } from './paint-capture';
import { videoPlacement } from './video-placement';
import { type StageView, ViewCapture, wholeView } from './view-capture';

/**
 * The SVG filter in the markup and the `url(#...)` in the CSS filter must name the same id, or the
 * colours are not applied.
 */
const colourFilterId = 'video-editor-colour';

/**
 * Takes the smaller of the two ratios, so the frame keeps its proportions and touches the area on
 * at least one axis. A small frame is enlarged too. For 640 by 360 in an area of 320 by 320 the
 * ratios are 0.5 and 0.89, which gives 320 by 180.
 */
function fitInside(frame: Size, area: Size): Size {
  // An empty frame or area gives an empty box instead of a division by zero. PaintCapture ignores
  // presses while the box has no width.
  if (frame.width <= 0 || frame.height <= 0 || area.width <= 0 || area.height <= 0)
    return { width: 0, height: 0 };
  const scale = Math.min(area.width / frame.width, area.height / frame.height);
  return { width: frame.width * scale, height: frame.height * scale };
}

/** The player's element laid out so that the kept part, mirrored and turned, fills the box. */
function placeVideo(view: HTMLElement, shape: FrameShape, source: Size, scale: number, look: string): void {
  // The shift brings the centre of the kept part to the centre of the box: a crop with x 0.5 and
  // width 0.5 has its centre at 0.75, so a video shown 320 pixels wide moves by -0.25 * 320 = -80
  // pixels.
  const place = videoPlacement(shape, source, scale);
  // The negative half margins put the element's centre on the box's centre. CSS applies a
  // transform list from right to left, so the shift comes first, then the mirror, then the turn;
  // in another order the shift would itself be mirrored or turned.
  Object.assign(view.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `${place.width}px`,
    height: `${place.height}px`,
    marginLeft: `${-place.width / 2}px`,
    marginTop: `${-place.height / 2}px`,
    objectFit: 'fill',
    transform: `rotate(${place.degrees}deg) scale(${place.scaleX}, ${place.scaleY}) translate(${place.dx}px, ${place.dy}px)`,
    filter: look,
  });
}

/**
 * The preview: the player's own element cut, mirrored, turned, coloured and blurred as the output
 * will be, with the drawn layers over it. The crop tool shows the whole frame with its crop box.
 */
export function PreviewStage({
  controller,
  edits,
  area,
  removeLabel,
}: {
  controller: VideoEditorController;
  edits: VideoEdits;
  area: Size;
  removeLabel: string;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const removeArea = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  const shape = useSignalValue(edits.shape);
  const tool = useSignalValue(edits.tool);
  const paintTool = useSignalValue(edits.paintTool);
  // Kept here rather than in ViewCapture, which unmounts when another paint tool is picked, so one
  // can zoom in and then draw at that zoom.
  const [view, setView] = useState<StageView>(wholeView);
  const matrix = useSignalValue(edits.colourMatrix);
  const blur = useSignalValue(edits.blur);
  const cropping = tool === 'crop';
  // While cropping, the crop is replaced by the whole frame but the turn and mirror stay, so the
  // parts already cut away can be brought back.
  const shown = cropping ? { ...shape, crop: wholeFrame } : shape;
  const frame = outputSize(shown, controller.resolution);
  const box = fitInside(frame, area);
  // Screen pixels per output pixel. The box keeps the frame's proportions, so the width alone
  // serves both axes; an empty frame gives 0 rather than NaN.
  const scale = frame.width > 0 ? box.width / frame.width : 0;
  const coloured = !isIdentity(matrix);
  // The blur is a percentage of the box's shorter side, so it looks alike at different preview
  // sizes: 2 on a box of 320 by 180 is 0.02 * 180 = 3.6 pixels.
  const blurPx = (blur / 100) * Math.min(box.width, box.height);
  // CSS runs filters in the order listed, so the picture is coloured before it is blurred. With
  // neither set the result is an empty string, which the layout effect turns into `none`.
  const look = [coloured ? `url(#${colourFilterId})` : '', blurPx > 0 ? `blur(${blurPx}px)` : '']
    .join(' ')
    .trim();
  const player = controller.playerView;
  // Scaling is applied before the shift, so x and y stay in screen pixels and match the pointer
  // distances that ViewCapture adds up.
  const zoomed = view.scale === 1 ? undefined : `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;

  // Has no dependency list on purpose of placement: it runs after each render and before the
  // browser paints, so the element is not seen at an old size or turn.
  useLayoutEffect(() => {
    const target = holder.current;
    if (target === null || !(player instanceof HTMLElement)) return;
    // Appending a node that is already in place would take it out and put it back on each render,
    // so it moves only when it sits elsewhere.
    if (player.parentElement !== target) target.appendChild(player);
    placeVideo(player, shown, controller.resolution, scale, look || 'none');
  });

  // The remove area is a sibling of the zoomed box, not a child, so zooming neither enlarges it
  // nor cuts it off.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={colourFilterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={svgMatrixValues(matrix)} />
        </filter>
      </svg>
      <Box
        data-testid="video-preview"
        sx={{
          position: 'relative',
          width: box.width,
          height: box.height,
          overflow: 'hidden',
          flexShrink: 0,
          transform: zoomed,
        }}
      >
        <Box ref={holder} sx={{ position: 'absolute', inset: 0 }} />
        {!cropping && (
          <EffectsView
            edits={edits}
            box={box}
            shape={shown}
            source={controller.resolution}
            scale={scale}
            look={look}
            video={player}
          />
        )}
        {cropping ? (
          <CropBox edits={edits} source={controller.resolution} box={box} />
        ) : (
          <LayersView
            edits={edits}
            box={box}
            movable={tool !== 'paint'}
            zoom={view.scale}
            onDragging={setDragging}
            overRemoveArea={(x, y) => {
              // Compares viewport coordinates, edges included. The remove area is mounted only
              // while a layer is dragged; without it there is no rectangle and the answer is
              // false.
              const rect = removeArea.current?.getBoundingClientRect();
              return (
                rect !== undefined && x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom
              );
            }}
          />
        )}
        {tool === 'paint' &&
          (paintTool === 'moveZoom' ? (
            <ViewCapture view={view} onView={setView} />
          ) : (
            <PaintCapture edits={edits} box={box} tool={paintTool} />
          ))}
      </Box>
      {dragging && (
        <Box
          ref={removeArea}
          role="img"
          aria-label={removeLabel}
          sx={{
            position: 'absolute',
            top: 12,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: 'rgba(0,0,0,0.6)',
            border: '2px solid rgba(255,255,255,0.8)',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <IconTrash />
        </Box>
      )}
    </Box>
  );
}
