import {
  cropPixels,
  type FrameShape,
  framePlacement,
  frameSize,
  type Size,
  wholeFrame,
} from '../../../edit-kit/frame-shape';

// Room around the whole frame for the crop box's handles, which sit on its edges.
const handleRoom = 14;

/**
 * Where the stage shows the picture: the kept part fitted to the free area, or the whole frame
 * with room for the crop box's handles while it is being moved. `layer` places the picture's
 * pixels on the stage; `pad` is where the frame begins.
 */
export function stageLayout(shape: FrameShape, picture: Size, area: Size, wholeFrameShown: boolean) {
  const shown = wholeFrameShown ? { ...shape, crop: wholeFrame } : shape;
  const kept = cropPixels(shown, picture);
  const pad = wholeFrameShown ? handleRoom : 0;
  const scale = Math.max(
    1e-3,
    Math.min((area.width - 2 * pad) / kept.width, (area.height - 2 * pad) / kept.height),
  );
  const p = framePlacement(shape, picture);
  return {
    width: Math.max(1, Math.round(kept.width * scale) + 2 * pad),
    height: Math.max(1, Math.round(kept.height * scale) + 2 * pad),
    /** Stage pixels per pixel of the frame. */
    scale,
    pad,
    frame: frameSize(shape, picture),
    layer: {
      x: (p.x - kept.x) * scale + pad,
      y: (p.y - kept.y) * scale + pad,
      offsetX: p.offsetX,
      offsetY: p.offsetY,
      rotation: p.rotation,
      scaleX: p.scaleX * scale,
      scaleY: p.scaleY * scale,
    },
  };
}

export type StageLayout = ReturnType<typeof stageLayout>;
